// The views behind the store's toast, loading overlay and dialogs. They load on first use, which keeps
// the toolkit and its style sheets out of the start-up chunk and out of tests that show nothing.
import { loadModule, loadModuleQuietly, setModuleLoadReporter } from '../../lib/moduleLoad';
import { NETWORK_ERROR_MSG } from '../../net/transport';
import { configureAutoRecord } from '../../store/autoRecord';
import { installLazyUi, toastQuietly } from '../../store/lazyUi';
import { setReviewPromptPorts } from '../../store/reviewPrompt';
import { openBillScanDialog } from '../../ui/billScanOpener';

export function installUiLoaders(): void {
  installLazyUi({
    // Quiet: the failure of the toast itself can't be shown by a toast.
    toast: () => loadModuleQuietly(() => import('../../ui/toast')),
    loading: () => loadModuleQuietly(() => import('../../ui/loading')),
  });
  setModuleLoadReporter(() => void toastQuietly(NETWORK_ERROR_MSG));
  configureAutoRecord({
    openScanDialog: openBillScanDialog,
    showEmptyHelpDialog: () =>
      loadModule(() => import('../../ui/promptDialogs')).then((m) => m.showScreenCaptureHelpDialog()),
  });
  setReviewPromptPorts({
    askForReview: () =>
      loadModule(() => import('../../ui/promptDialogs')).then((m) => m.showReviewRequestDialog()),
  });
}
