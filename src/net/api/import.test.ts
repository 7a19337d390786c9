/*
 * Checks the offline fallback of getAllPaymentAppLastImportTaskList against a fake server. The
 * book provider and the server handler are closures over `activeBook` and `online`, so one test
 * can change book or lose the network between calls. The order of calls matters: the first, online
 * call fills the cache that the second one reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, resetFakeServer } from '../../test/serviceTestKit';
import { setActiveBookProvider } from '../modules';
import { getAllPaymentAppLastImportTaskList } from './import';

/**
 * Read by the provider at call time, so assigning it in a test switches books at once.
 */
let activeBook = 7;

beforeEach(() => {
  activeBook = 7;
  setActiveBookProvider({
    activeBookIdOrZero: async () => activeBook,
    currentBookId: async () => activeBook,
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setActiveBookProvider(undefined);
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('last imports of every payment app', () => {
  it('offline answers from the last good reply of the same book only', async () => {
    let online = true;
    const { calls } = fakeServer(() => {
      if (!online) return { code: -1, msg: '网络错误' };
      const importTaskList = [{ importId: 1, paymentAppId: 100, dates: '2026-01-02T10:00:00.000' }];
      return { code: 1, data: { importTaskList }, msg: '好' };
    });
    const first = await getAllPaymentAppLastImportTaskList();
    expect([first.ok, first.message, first.data?.[0]?.paymentAppId]).toEqual([true, '', 100]);
    expect(calls.find((c) => c.method === 'getAllPaymentAppLastImportTaskList')?.params).toEqual({
      activeBookId: 7,
    });
    online = false;
    const offline = await getAllPaymentAppLastImportTaskList();
    expect([offline.ok, offline.message, offline.data?.length]).toEqual([true, '', 1]);
    // Book 8 has nothing cached, so the server's failure message comes through instead of book 7's
    // list.
    activeBook = 8;
    const otherBook = await getAllPaymentAppLastImportTaskList();
    expect([otherBook.ok, otherBook.message]).toEqual([false, '网络错误']);
  });
});
