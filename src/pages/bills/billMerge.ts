// The merge step at the end of an import: the server's pairs of hand-entered and imported twins, shown in
// the merge sheet when there are any. A failed call or no pairs shows nothing; the import goes on after.
import { loadModule } from '../../lib/moduleLoad';
import { logDebug } from '../../lib/log';
import { getImportTaskMergeBillPairs } from '../../net/api/billMerge';

export async function showMergeSheetAfterImport(task: { importId: number }): Promise<void> {
  const reply = await getImportTaskMergeBillPairs(task.importId);
  const pairs = reply.ok ? (reply.data ?? []) : [];
  if (pairs.length === 0) {
    if (!reply.ok) logDebug(`merge pairs of import ${task.importId}: ${reply.message}`);
    return;
  }
  const { showBillMergeSheet } = await loadModule(() => import('./BillMergeSheet'));
  await showBillMergeSheet(pairs);
}
