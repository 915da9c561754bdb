import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { QivColors } from '@/config/theme';

/** What `QivToast.show` talks to: the snack-bar host of the surrounding screen tree. */
export interface QivToastHostHandle {
  show: (message: string) => void;
}

const ToastHostContext = createContext<QivToastHostHandle | null>(null);

/** The nearest toast host, or null outside any. */
export function useQivToastHost(): QivToastHostHandle | null {
  return useContext(ToastHostContext);
}

// The snack bar's own exit animation lasts 100 ms; the next message waits for it.
const exitMs = 120;

interface Shown {
  id: number;
  message: string;
  visible: boolean;
}

/** Hosts one red snack bar for everything under it; mount it once around the app's screens. */
export function QivToastHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ id: 0, message: '', visible: false });
  const visibleRef = useRef(false);
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);

  const present = useCallback((message: string) => {
    visibleRef.current = true;
    setShown({ id: nextId.current++, message, visible: true });
  }, []);

  const show = useCallback(
    (message: string) => {
      if (waiting.current) clearTimeout(waiting.current);
      waiting.current = null;
      if (!visibleRef.current) return present(message);
      visibleRef.current = false;
      setShown((s) => ({ ...s, visible: false }));
      waiting.current = setTimeout(() => {
        waiting.current = null;
        present(message);
      }, exitMs);
    },
    [present],
  );

  useEffect(
    () => () => {
      if (waiting.current) clearTimeout(waiting.current);
    },
    [],
  );

  const onDismiss = useCallback(() => {
    visibleRef.current = false;
    setShown((s) => ({ ...s, visible: false }));
  }, []);

  const handle = useMemo(() => ({ show }), [show]);

  return (
    <ToastHostContext.Provider value={handle}>
      <View style={styles.fill}>
        {children}
        <Snackbar
          key={shown.id}
          visible={shown.visible}
          onDismiss={onDismiss}
          style={styles.bar}
          theme={{ colors: { inverseOnSurface: QivColors.white } }}
        >
          {shown.message}
        </Snackbar>
      </View>
    </ToastHostContext.Provider>
  );
}

/** A red floating message; a new one replaces the one on screen. */
export const QivToast = {
  /** Shows `message` through `host` (from `useQivToastHost`); does nothing without a host. */
  show(host: QivToastHostHandle | null, message: string): void {
    host?.show(message);
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: QivColors.alertRed },
});
