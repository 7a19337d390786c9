// The two-button question of the import dialogs: true for the confirm button, false for the cancel button
// and for a dialog dismissed without an answer.
import type { ReactNode } from 'react';
import { showTextInputDialog } from './textInputDialog';

export interface ConfirmQuestion {
  title: string;
  content: ReactNode;
  confirmText: string;
  cancelText: string;
}

export function askConfirm(question: ConfirmQuestion): Promise<boolean> {
  return showTextInputDialog({ ...question, barrierDismissible: true });
}
