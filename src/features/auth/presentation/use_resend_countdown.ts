import { useCallback, useEffect, useRef, useState } from 'react';

import { RESEND_COOLDOWN_SECONDS, nextCountdown } from './customer_otp_rules';

export interface ResendCountdown {
  /** Seconds left before another code may be sent; 0 when it may. */
  countdown: number;
  start(): void;
  clear(): void;
}

/** The resend cooldown: ticks once a second down to 0 and stops when the screen goes away. */
export function useResendCountdown(): ResendCountdown {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Going away clears the interval, so no tick lands after the screen has gone.
  useEffect(() => stop, [stop]);

  const start = () => {
    stop();
    setCountdown(RESEND_COOLDOWN_SECONDS);
    timer.current = setInterval(() => {
      setCountdown((left) => {
        const next = nextCountdown(left);
        if (next === 0) stop();
        return next;
      });
    }, 1000);
  };

  const clear = () => {
    stop();
    setCountdown(0);
  };

  return { countdown, start, clear };
}
