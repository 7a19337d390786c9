// The app's two-button dialog, callable from controllers: a title, any content (a sentence, or the field of
// a name dialog), an optional cancel button and the confirm button. It answers true only when the user
// confirmed (and the optional confirm check let the dialog close).
import { Dialog, type DialogShowProps } from 'antd-mobile';
import type { ReactNode } from 'react';
import { pushOverlayBack } from '../lib/overlayBack';
import styles from './textInputDialog.module.css';

type Action = Extract<NonNullable<DialogShowProps['actions']>[number], { key: unknown }>;

export interface TextInputDialogOptions {
  content: ReactNode;
  confirmText: string;
  title: string;
  /** No cancel button when absent. */
  cancelText?: string | undefined;
  /** Runs before the dialog closes on confirm; false keeps it open. */
  onConfirm?: (() => Promise<boolean | undefined> | boolean | undefined) | undefined;
  /** A tap outside closes the dialog (answering false). */
  barrierDismissible?: boolean | undefined;
  /** What a dialog closed without a button answers; false when absent. */
  dismissedAnswer?: boolean | undefined;
}

export function showTextInputDialog(options: TextInputDialogOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    let checking = false;
    let handler: { close(): void } | undefined;
    const dismissible = options.barrierDismissible ?? true;
    // Back answers as a tap outside does; where the outside doesn't close the dialog, Back leaves it open.
    const dropBack = pushOverlayBack({
      back: () => {
        if (dismissible) finish(options.dismissedAnswer ?? false);
      },
    });
    const finish = (value: boolean) => {
      if (settled) return;
      settled = true;
      dropBack();
      handler?.close();
      resolve(value);
    };
    const confirm = async () => {
      // A second tap while the check runs must not run it twice.
      if (checking || settled) return;
      checking = true;
      try {
        const answer = options.onConfirm ? await options.onConfirm() : undefined;
        if (answer !== false) finish(true);
      } finally {
        checking = false;
      }
    };
    const row: Action[] = [];
    if (options.cancelText !== undefined) {
      row.push({
        key: 'cancel',
        text: options.cancelText,
        className: styles.cancel,
        onClick: () => finish(false),
      });
    }
    row.push({ key: 'confirm', text: options.confirmText, className: styles.confirm, onClick: confirm });
    handler = Dialog.show({
      title: options.title,
      bodyClassName: styles.body,
      content: options.content,
      actions: [row],
      closeOnAction: false,
      closeOnMaskClick: dismissible,
      onClose: () => finish(options.dismissedAnswer ?? false),
    });
  });
}
