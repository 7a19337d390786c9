// What the bill detail opens outside itself, loaded on first use: the app's dialogs, pickers, picture
// viewer, share picture and share sheet.
import { pictureAddress } from '../../model';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import type { ConfirmQuestion } from '../../ui/askConfirm';
import { showTextInputDialog } from '../../ui/textInputDialog';
import { userIconPath } from '../../ui/NetworkImage';
import { captureWidgetImage } from '../../ui/sharePicture';
import styles from './BillDetailPage.module.css';

export { appKeyboardPickers } from '../../ui/keyboard/keyboardPickers';
export { pickImageFromCameraOrAlbum } from '../../ui/mediaPicking';
export { openImmersivePage } from '../../ui/PictureViewerDialog';
export { showCategorySelectSheet } from '../../ui/pickers/openers';
export { afterNextFrame } from '../../ui/sharePicture';
export { showShareSheet } from '../../ui/shareSheet';
export { openSyncModifyDialog } from '../../ui/sheets/SyncModifyDialog';
export { showMatchFeedbackWizard } from './MatchFeedbackWizard';

/** The app's two-button question; `dismissed` is what closing it without a button answers. */
export function confirm(question: ConfirmQuestion, dismissed = false): Promise<boolean> {
  return showTextInputDialog({ ...question, barrierDismissible: true, dismissedAnswer: dismissed });
}

/** A dialog with one button; its text keeps its line breaks and leading spaces. */
export async function notice(title: string, text: string, button: string): Promise<void> {
  await showTextInputDialog({
    title,
    content: <div className={styles.noticeText}>{text}</div>,
    confirmText: button,
    barrierDismissible: true,
  });
}

/** The content under the capture key, framed with the signed-in user's name and avatar. */
export async function captureDetail(captureKey: string, title: string): Promise<Uint8Array | undefined> {
  const user = await currentUserIfLoggedIn();
  const who = user
    ? { nickname: user.username, avatarUrl: user.icon === '' ? '' : pictureAddress(userIconPath(user.icon)) }
    : undefined;
  return captureWidgetImage(captureKey, title, who);
}
