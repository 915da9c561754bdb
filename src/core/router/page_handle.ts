import { createContext, useContext, useState } from 'react';

import type { AppRouter } from './app_router';
import { useAppRouter } from './router_context';

/** The stack key of the page being drawn; set by the router view around each page. */
export const PageKeyContext = createContext<string | null>(null);

export interface PageHandle {
  /** Whether this page is still on the router's stack (the user may have left it). */
  isOpen(): boolean;
  /** Whether this page is the one on top. */
  isOnTop(): boolean;
  /** Closes this page when it is on top; a page the user already left stays left. */
  popIfOnTop(result?: unknown): void;
  /**
   * Leaves this page when it is on top: back to the page below, or home when it is the only one
   * (opened by its address or after a reload), so a finished form is never left offering itself.
   */
  leaveIfOnTop(result?: unknown): void;
}

/** What a screen needs to know of its own page after an await, instead of a mounted flag. */
export function usePageHandle(): PageHandle {
  const router = useAppRouter();
  const framed = useContext(PageKeyContext);
  const [handle] = useState(() => pageHandle(router, framed));
  return handle;
}

function pageHandle(router: AppRouter, framed: string | null): PageHandle {
  // Outside the router view (a screen drawn on its own), the page on top when first asked; but
  // when the page on top at the first draw has left by then, the screen went with it.
  const drawnOn = framed ?? router.current?.key ?? null;
  let captured: string | null = framed;
  const keyOf = () => {
    if (captured !== null) return captured;
    const left = drawnOn !== null && !router.stack.some((entry) => entry.key === drawnOn);
    captured = left ? drawnOn : (router.current?.key ?? null);
    return captured;
  };
  const isOpen = () => {
    const key = keyOf();
    return key !== null && router.stack.some((entry) => entry.key === key);
  };
  const isOnTop = () => {
    const key = keyOf();
    return key !== null && router.current?.key === key;
  };
  return {
    isOpen,
    isOnTop,
    popIfOnTop: (result?: unknown) => {
      if (isOnTop()) router.pop(result);
    },
    leaveIfOnTop: (result?: unknown) => {
      if (!isOnTop()) return;
      if (router.canPop()) router.pop(result);
      else void router.goHome();
    },
  };
}
