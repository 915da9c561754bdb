import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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

/**
 * Surfaces drawn over the page (sheets, dialogs: Android draws each modal in its own window)
 * open a layer; the snack bar is drawn in the topmost one, so no sheet ever covers it.
 */
export class ToastLayers {
  private _open: number[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  /** The topmost layer's id; 0 while no layer is open (the host draws). */
  get top(): number {
    return this._open[this._open.length - 1] ?? 0;
  }

  /** A fresh id for a layer to open with. */
  newId(): number {
    const id = this._nextId;
    this._nextId += 1;
    return id;
  }

  /** Puts layer `id` on top of the others; the returned function closes it. */
  open(id: number): () => void {
    this._open = [...this._open, id];
    this._notify();
    return () => {
      this._open = this._open.filter((open) => open !== id);
      this._notify();
    };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** One for the process: dialogs drawn through a portal sit outside the host's tree. */
export const toastLayers = new ToastLayers();

const MessengerContext = createContext<SnackBarMessenger>(appMessenger);

/** The messenger the surrounding host draws; read it before a portal leaves the host's tree. */
export function useToastMessenger(): SnackBarMessenger {
  return useContext(MessengerContext);
}

function useTopLayer(layers: ToastLayers): number {
  return useSyncExternalStore(
    (listener) => layers.subscribe(listener),
    () => layers.top,
  );
}

interface QivToastHostProps {
  children: ReactNode;
  /** The messenger drawn here; the app's one by default. */
  messenger?: SnackBarMessenger;
}

/** The app's snack-bar host: draws every snack bar, red toasts among them, over its children. */
export function QivToastHost({ children, messenger = appMessenger }: QivToastHostProps) {
  const top = useTopLayer(toastLayers);
  const handle = useMemo(
    () => ({ show: (message: string) => messenger.show(message, { tone: 'alert' }) }),
    [messenger],
  );

  return (
    <MessengerContext.Provider value={messenger}>
      <ToastHostContext.Provider value={handle}>
        <View style={styles.fill}>
          {children}
          {top === 0 ? <MessengerSnackbar messenger={messenger} /> : null}
        </View>
      </ToastHostContext.Provider>
    </MessengerContext.Provider>
  );
}

/**
 * Put last inside a sheet or dialog while it is shown: the snack bar is then drawn there,
 * above the sheet, until the sheet closes or another opens over it.
 */
export function QivToastLayer({ messenger }: { messenger?: SnackBarMessenger }) {
  const fromHost = useContext(MessengerContext);
  const [id] = useState(() => toastLayers.newId());
  const top = useTopLayer(toastLayers);
  useEffect(() => toastLayers.open(id), [id]);
  if (id !== top) return null;
  return <MessengerSnackbar messenger={messenger ?? fromHost} />;
}

function MessengerSnackbar({ messenger }: { messenger: SnackBarMessenger }) {
  const shown = useSyncExternalStore(
    (listener) => messenger.subscribe(listener),
    () => messenger.state,
  );
  return (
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
