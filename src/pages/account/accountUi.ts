// The dialogs, menus and overlays the account pages ask for. The toolkit's views load on first use, so the
// route table can import these controllers without the toolkit; tests put their own answers in.
import { loadModule } from '../../lib/moduleLoad';
import type { ReactNode } from 'react';
import { mediaService } from '../../platform/media';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly } from '../../store/lazyUi';
import { logError } from '../../lib/log';

export interface AccountQuestion {
  title: string;
  content: ReactNode;
  confirmText: string;
  cancelText: string;
}

export interface AccountMenuOption<T> {
  label: string;
  value: T;
}

export interface AccountUi {
  toast(message: string): Promise<unknown>;
  /** The overlay that swallows taps while a call runs. */
  showLoading(): void;
  hideLoading(): Promise<unknown>;
  /** The two-button dialog: true only on its confirm button. */
  confirm(question: AccountQuestion): Promise<boolean>;
  /** The chosen option's value, none when the menu was closed. */
  actionMenu<T>(options: readonly AccountMenuOption<T>[]): Promise<T | undefined>;
  /** The nickname dialog; `save` answering false keeps it open. True once a nickname was saved. */
  nicknameDialog(save: (nickname: string) => Promise<boolean>): Promise<boolean>;
  /** "是否使用语音验证码": true only for the voice code. */
  askVoiceCode(): Promise<boolean>;
  /** The picture permission, with its explanation banner while it is asked. */
  requestMediaPermission(): Promise<boolean>;
  /** One picture from the album; none when nothing was picked. */
  pickOnePicture(): Promise<Blob | undefined>;
  /** The crop screen at a 1 : 1 ratio, at most size × size; none when cancelled. */
  cropSquare(picture: Blob, size: number): Promise<Blob | undefined>;
}

export const VOICE_CODE_QUESTION: AccountQuestion = {
  title: '是否使用语音验证码',
  content: '如果多次无法接收到短信验证码，可以尝试语音验证码，验证码会以电话的形式为您播报，请您注意接听',
  confirmText: '语音验证码',
  cancelText: '使用短信',
};

const confirm = (question: AccountQuestion) =>
  loadModule(() => import('../../ui/askConfirm')).then((m) => m.askConfirm(question));

export const browserAccountUi: AccountUi = {
  toast: toastQuietly,
  showLoading: () => showLoadingQuietly(),
  hideLoading: hideLoadingQuietly,
  confirm,
  actionMenu: (options) =>
    loadModule(() => import('../../ui/ActionMenu')).then((m) =>
      m.showActionMenu({ options, horizontal: false }),
    ),
  nicknameDialog: (save) =>
    loadModule(() => import('../../ui/nameDialogs')).then((m) => m.showNicknameDialog(save)),
  askVoiceCode: () => confirm(VOICE_CODE_QUESTION),
  requestMediaPermission: () =>
    loadModule(() => import('../../ui/mediaPicking')).then((m) => m.requestMediaPermissionWithNotice()),
  async pickOnePicture() {
    const picked = await mediaService().pickPictures(1);
    const first = picked?.[0];
    // Only the file is needed: the picker's preview addresses are let go at once.
    for (const picture of picked ?? []) picture.release();
    return first?.file;
  },
  cropSquare: (picture, size) =>
    loadModule(() => import('../../ui/mediaPicking')).then((m) =>
      m.cropImage({ source: picture, maxWidth: size, maxHeight: size, ratio: { x: 1, y: 1 } }),
    ),
};

/** Runs the call under the loading overlay; a call that throws counts as refused with no message. */
export async function underLoading<T>(
  ui: AccountUi,
  what: string,
  call: () => Promise<{ ok: boolean; message: string; data?: T }>,
): Promise<{ ok: boolean; message: string; data?: T }> {
  ui.showLoading();
  try {
    return await call();
  } catch (err) {
    logError(`${what}:`, err);
    return { ok: false, message: '' };
  } finally {
    await ui.hideLoading();
  }
}
