// Opens the bill-scan card without waiting for its code: the handle answers at once, and a close asked
// for while the card still loads keeps it from showing at all.
import { loadModule } from '../lib/moduleLoad';
import { logError } from '../lib/log';

export interface ScanDialogCloser {
  close(): void;
}

export function openBillScanDialog(): ScanDialogCloser {
  let closed = false;
  let shown: ScanDialogCloser | undefined;
  loadModule(() => import('./BillScanDialog'))
    .then((m) => {
      if (!closed) shown = m.showBillScanDialog();
    })
    .catch((err: unknown) => logError('bill scan dialog:', err));
  return {
    close() {
      closed = true;
      shown?.close();
    },
  };
}
