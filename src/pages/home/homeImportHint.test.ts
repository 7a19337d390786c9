/*
 * Checks that an accepted reply changes the import hint and a refused one leaves it alone, with a
 * fake server in place of the real requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_IMPORT_HINT, NO_IMPORT_HINT } from '../../store/homeAlerts';
import { fakeServer, resetFakeServer } from '../../test/serviceTestKit';
import { HomeImportHint } from './homeImportHint';

afterEach(() => resetFakeServer());

describe('import hint', () => {
  it.each([
    ['a reply replaces the first-import hint', { code: 1, data: { importTaskList: [] } }, NO_IMPORT_HINT],
    ['a refusal keeps the hint shown', { code: 0, msg: '忙' }, FIRST_IMPORT_HINT],
  ])('%s', async (_name, reply, shown) => {
    fakeServer((call) =>
      call.method === 'getAllPaymentAppLastImportTaskList' ? reply : { code: 0, msg: '暂无' },
    );
    const hint = new HomeImportHint();
    // Checked before the update, since the refusal case ends with this same text.
    expect(hint.state.importHint).toBe(FIRST_IMPORT_HINT);
    await hint.updateImportHint();
    expect(hint.state.importHint).toBe(shown);
  });
});
