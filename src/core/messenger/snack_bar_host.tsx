/*
 * Connects the app-wide messenger to the Paper Snackbar: it subscribes for changes and sends a
 * dismissal back with the message's id. The id is also the key, so React mounts a fresh Snackbar
 * when it changes.
 */
import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { appMessenger } from './app_messenger';

/** Draws the app-wide snack bar; mounted once at the root. */
export function SnackBarHost() {
  const message = useSyncExternalStore(
    (listener) => appMessenger.subscribe(listener),
    () => appMessenger.current,
  );
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => message && appMessenger.dismiss(message.id)}
      action={message?.action}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
