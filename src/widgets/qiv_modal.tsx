/* eslint-disable no-restricted-imports -- the one place that wraps the raw modal surfaces */
import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { Portal } from 'react-native-paper';

import { QivToastLayer, useToastMessenger } from './qiv_toast';

export interface QivModalProps extends ModalProps {
  /** False when the content draws its own `QivToastLayer` where a message covers nothing. */
  drawsToast?: boolean;
}

/** React Native's modal with the snack bar drawn above its content while it is shown. */
export function QivModal({ visible = true, drawsToast = true, children, ...props }: QivModalProps) {
  return (
    <Modal visible={visible} {...props}>
      {children}
      {visible && drawsToast ? <QivToastLayer /> : null}
    </Modal>
  );
}

export interface QivDialogPortalProps {
  /** Whether the dialog inside is shown; the snack bar is drawn above it only then. */
  visible: boolean;
  children: ReactNode;
}

/** The portal a dialog is drawn through, with the snack bar above the dialog while it shows. */
export function QivDialogPortal({ visible, children }: QivDialogPortalProps) {
  const messenger = useToastMessenger();
  return (
    <Portal>
      {children}
      {visible ? <QivToastLayer messenger={messenger} /> : null}
    </Portal>
  );
}
