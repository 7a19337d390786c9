// A picture shown in the middle of the screen with a close button. A tap on the picture closes the dialog
// with true and then runs its action; only the close button dismisses it otherwise.
import { Dialog } from 'antd-mobile';
import { navigation } from '../lib/navigationHook';
import type { WebPageArgs } from '../model/webPage';
import type { PictureDialogActionType, PictureDialogSourceType } from '../model/enums';
import { bundledPictureSrc } from './bundledPictures';
import { dialogPromise } from './dialogPromise';

export interface PictureDialogRequest {
  /** A picture shipped with the app, or one on the web. */
  source: PictureDialogSourceType;
  path: string;
  actionType: PictureDialogActionType;
  actionData?: string | undefined;
}

/** The add page opens on its import tab with this mode. */
export const IMPORT_ENTRY_MODE = 1;

function pictureSource(request: PictureDialogRequest): string {
  if (request.source === 'url') return request.path;
  return bundledPictureSrc(request.path);
}

/** Runs what a tap on the picture asks for. */
export function runPictureAction(request: PictureDialogRequest): void {
  if (request.actionType === 'openUrl') {
    if (!request.actionData) return;
    const args: WebPageArgs = { url: request.actionData };
    void navigation().push('/web', args);
  } else {
    void navigation().push('/add', IMPORT_ENTRY_MODE);
  }
}

/** True exactly when the user tapped the picture. */
export async function showPictureDialog(request: PictureDialogRequest): Promise<boolean> {
  const tapped = await dialogPromise<boolean>(
    (finish) => {
      const content = (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <button
            type="button"
            aria-label="打开"
            onClick={() => finish(true)}
            style={{ border: 0, padding: 0, background: 'none', width: '75vw' }}
          >
            <img src={pictureSource(request)} alt="" style={{ width: '100%', display: 'block' }} />
          </button>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => finish(false)}
            style={{
              width: 32,
              height: 32,
              borderRadius: 16,
              border: '2px solid #FFFFFF',
              background: 'transparent',
              color: '#FFFFFF',
              fontSize: 18,
              lineHeight: '26px',
            }}
          >
            ×
          </button>
        </div>
      );
      return Dialog.show({
        content,
        closeOnMaskClick: false,
        bodyStyle: { background: 'transparent', boxShadow: 'none' },
        onClose: () => finish(false),
      });
      // Back is the close button.
    },
    { answer: false },
  );
  if (tapped) runPictureAction(request);
  return tapped;
}
