import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { appMessenger, type SnackBarMessenger } from '@/core/messenger/app_messenger';

/** What `QivToast.show` talks to: the snack-bar host of the surrounding screen tree. */
export interface QivToastHostHandle {
  show: (message: string) => void;
}

const ToastHostContext = createContext<QivToastHostHandle | null>(null);

/** The nearest toast host, or null outside any. */
export function useQivToastHost(): QivToastHostHandle | null {
  return useContext(ToastHostContext);
}

interface QivToastHostProps {
  children: ReactNode;
  /** The messenger drawn here; the app's one by default. */
  messenger?: SnackBarMessenger;
}

/** The app's snack-bar host: draws every snack bar, red toasts among them, over its children. */
export function QivToastHost({ children, messenger = appMessenger }: QivToastHostProps) {
  const shown = useSyncExternalStore(
    (listener) => messenger.subscribe(listener),
    () => messenger.state,
  );
  const handle = useMemo(
    () => ({ show: (message: string) => messenger.show(message, { tone: 'alert' }) }),
    [messenger],
  );

  return (
    <ToastHostContext.Provider value={handle}>
      <View style={styles.fill}>
        {children}
        <Snackbar
          key={shown?.id ?? 0}
          visible={shown?.visible ?? false}
          onDismiss={() => shown && messenger.dismiss(shown.id)}
          duration={shown?.durationMs}
          action={shown?.action}
          style={shown?.tone === 'alert' ? styles.alert : undefined}
          theme={shown?.tone === 'alert' ? alertTheme : undefined}
        >
          {shown?.text ?? ''}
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

const alertTheme = { colors: { inverseOnSurface: QivColors.white } };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  alert: { backgroundColor: QivColors.alertRed },
});
