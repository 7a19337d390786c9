// The first-import alert settings: loaded once per run, dropped after a finished import and at login.
import { getFirstImportAlertConfig, type ImportAlertConfig } from '../net/api/import';
import { logError } from '../lib/log';
import { SingleFlight } from '../lib/singleFlight';

let cached: ImportAlertConfig | undefined;
const flight = new SingleFlight<ImportAlertConfig | undefined>();

/** The settings; callers that come while they load share the one request. */
export function getImportAlertConfig(): Promise<ImportAlertConfig | undefined> {
  if (cached) return Promise.resolve(cached);
  return flight.run(async (current) => {
    try {
      const result = await getFirstImportAlertConfig();
      if (result.ok && result.data && current()) cached = result.data;
    } catch (err) {
      logError('getImportAlertConfig:', err);
    }
    return cached;
  });
}

export function invalidateImportAlertConfig(): void {
  cached = undefined;
  flight.invalidate();
}
