// The views behind the store's toast, loading overlay and tag dialogs. They load on first use, which keeps
// the toolkit and its style sheets out of the start-up chunk and out of tests that show nothing.
import { configureAutoRecord } from '../../store/autoRecord';
import { installLazyUi } from '../../store/lazyUi';
import { setReviewPromptPorts } from '../../store/reviewPrompt';
import { installTagDialogLoader } from '../../store/tags';
import { openBillScanDialog } from '../../ui/billScanOpener';

export function installUiLoaders(): void {
  installLazyUi({
    toast: () => import('../../ui/toast'),
    loading: () => import('../../ui/loading'),
  });
  installTagDialogLoader(() => import('../../ui/tagDialogs').then((m) => m.loadedTagDialogs()));
  configureAutoRecord({
    openScanDialog: openBillScanDialog,
    showEmptyHelpDialog: () => import('../../ui/promptDialogs').then((m) => m.showScreenCaptureHelpDialog()),
  });
  setReviewPromptPorts({
    askForReview: () => import('../../ui/promptDialogs').then((m) => m.showReviewRequestDialog()),
  });
}
