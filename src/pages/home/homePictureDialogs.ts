// The picture dialogs the home page shows once at start: the first-import invitation when the import
// configuration asks for it, else (or when it is closed without a tap) the server's picture dialog.
import { loadModule } from '../../lib/moduleLoad';
import { logError } from '../../lib/log';
import { getPictureDialog } from '../../net/api/home';
import { getImportAlertConfig } from '../../store/importAlertConfig';
import { whenNoGuideShowing } from '../../ui/GuideController';
import type { PictureDialogRequest } from '../../ui/pictureDialog';

export const FIRST_IMPORT_PICTURE = 'assets/bg/alert/firstImport.png';

const pictureDialog = (request: PictureDialogRequest) =>
  loadModule(() => import('../../ui/pictureDialog')).then((m) => m.showPictureDialog(request));

export class HomePictureDialogs {
  constructor(private readonly page: { readonly closed: boolean }) {}

  private get closed(): boolean {
    return this.page.closed;
  }

  async showStartPictureDialog(): Promise<void> {
    const config = await getImportAlertConfig();
    if (!config?.showAlert) {
      await this.showServerPictureDialog();
      return;
    }
    const tapped = await this.showPictureDialog({
      source: 'assets',
      path: FIRST_IMPORT_PICTURE,
      actionType: 'addImport',
    });
    if (tapped !== true) await this.showServerPictureDialog();
  }

  async showServerPictureDialog(): Promise<void> {
    try {
      const result = await getPictureDialog();
      if (!result.ok || !result.data || this.closed) return;
      const { imgUrl, actionType, actionData } = result.data;
      await this.showPictureDialog({ source: 'url', path: imgUrl, actionType, actionData });
    } catch (err) {
      logError('showServerPictureDialog:', err);
    }
  }

  /** True when the user tapped the picture. */
  async showPictureDialog(request: PictureDialogRequest): Promise<boolean> {
    try {
      // A first-use tip pointing at the page goes first; the dialog would hide what it points at.
      await whenNoGuideShowing();
      if (this.closed) return false;
      return (await pictureDialog(request)) === true;
    } catch (err) {
      logError('showPictureDialog:', err);
      return false;
    }
  }
}
