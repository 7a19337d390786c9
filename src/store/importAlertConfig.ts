// The first-import alert settings: loaded once per run, dropped after a finished import and at login.
import { getFirstImportAlertConfig, type ImportAlertConfig } from '../net/api/import';
import { logError } from '../lib/log';

let cached: ImportAlertConfig | undefined;

export async function getImportAlertConfig(): Promise<ImportAlertConfig | undefined> {
  if (!cached) {
    try {
      const result = await getFirstImportAlertConfig();
      if (result.ok && result.data) cached = result.data;
    } catch (err) {
      logError('getImportAlertConfig:', err);
    }
  }
  return cached;
}

export function invalidateImportAlertConfig(): void {
  cached = undefined;
}
