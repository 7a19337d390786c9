/*
 * Drives checkForUpdate with canned server replies and records the dialogs and toasts it asks for.
 * Most cases store an already offered version, run the check, then compare what was shown with
 * what is still stored under 'appNewVersion'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../net/transport';
import { keyValueContainer } from '../platform/keyValue';
import { setUpdateCheckPorts, UP_TO_DATE_TOAST, checkForUpdate } from './updateCheck';

const client = vi.hoisted(() => vi.fn<(method: string, data?: unknown) => Promise<ApiResponse>>());
// Only the request is replaced; the module's other exports stay real, and so does the reading of
// the reply.
vi.mock('../net/modules', async (original) => ({ ...(await original<object>()), postClientRequest: client }));

const dialogs: string[] = [];
const toasts: string[] = [];
// Set once for all cases: the ports close over these two arrays, which is why they are emptied in
// place between cases.
setUpdateCheckPorts({
  showDialog: async (state) => void dialogs.push(state.info.version),
  toast: (message) => void toasts.push(message),
});

const offer = (isForce: boolean): ApiResponse => ({
  code: 1,
  msg: '',
  data: {
    hasUpdate: true,
    updateItem: { webUrl: 'https://d.test/', version: '1.6.0', updateContent: '新', isForce },
  },
});
const prefs = () => keyValueContainer('default');

afterEach(() => {
  dialogs.length = 0;
  toasts.length = 0;
  prefs().erase();
  // Drops the canned reply as well as the call count, which the last case needs to find exactly
  // one call.
  client.mockReset();
});

describe('update check', () => {
  // Each row gives manual, skipIfSeen, isForce and the versions shown. The stored version equals
  // the offered one, so skipIfSeen silences the first row, while isForce overrides it in the
  // second.
  it.each([
    ['silent, already offered, not forced: nothing', false, true, false, []],
    ['silent, already offered, forced: the dialog', false, true, true, ['1.6.0']],
    ['manual, already offered: the dialog', true, false, false, ['1.6.0']],
  ] as const)('%s', async (_name, manual, skipIfSeen, isForce, shown) => {
    prefs().write('appNewVersion', '1.6.0');
    client.mockResolvedValue(offer(isForce));
    await checkForUpdate(manual, { skipIfSeen });
    expect(dialogs).toEqual(shown);
    expect(prefs().read('appNewVersion')).toBe('1.6.0');
  });

  it('sends the channel, version, build number and system', async () => {
    client.mockResolvedValue({ code: 1, msg: '', data: { hasUpdate: false } });
    await checkForUpdate(false);
    expect(client).toHaveBeenCalledWith('checkUpdate', {
      channel: expect.any(String),
      version: expect.any(String),
      buildNumber: expect.any(String),
      system: expect.any(String),
    });
  });

  it.each([
    [true, [UP_TO_DATE_TOAST]],
    [false, []],
  ])('no update (manual %s) clears the offered version', async (manual, said) => {
    prefs().write('appNewVersion', '1.6.0');
    client.mockResolvedValue({ code: 1, msg: '', data: { hasUpdate: false } });
    await checkForUpdate(manual);
    expect(prefs().read('appNewVersion')).toBeNull();
    expect(toasts).toEqual(said);
  });

  it('an update without its item shows nothing and keeps the stored version', async () => {
    prefs().write('appNewVersion', '1.6.0');
    // The missing item rules out the dialog, and hasUpdate being true rules out the up-to-date
    // toast, so even a manual check stays silent.
    client.mockResolvedValue({ code: 1, msg: '', data: { hasUpdate: true } });
    await checkForUpdate(true);
    expect([dialogs, toasts, prefs().read('appNewVersion')]).toEqual([[], [], '1.6.0']);
  });

  it('a failed check speaks only when asked for, and keeps the stored version', async () => {
    prefs().write('appNewVersion', '1.6.0');
    // A failed reply returns before the result is noted, which is why the stored version survives.
    client.mockResolvedValue({ code: -1, msg: '网络错误', data: {} });
    await checkForUpdate(false);
    expect(toasts).toEqual([]);
    await checkForUpdate(true);
    expect(toasts).toEqual(['网络错误']);
    expect(prefs().read('appNewVersion')).toBe('1.6.0');
  });

  it('the silent check waits its delay first', async () => {
    vi.useFakeTimers();
    try {
      client.mockResolvedValue({ code: 1, msg: '', data: { hasUpdate: false } });
      // Not awaited here, because the delay ends only when the fake clock moves: 2 seconds are
      // 2000 ms, so nothing is sent at 1999 and the next millisecond releases the request.
      const check = checkForUpdate(false, { delaySeconds: 2, skipIfSeen: true });
      await vi.advanceTimersByTimeAsync(1999);
      expect(client).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await check;
      expect(client).toHaveBeenCalledOnce();
    } finally {
      // In finally, so that a failed expectation can't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
