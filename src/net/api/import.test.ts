import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearBookCaches, saveActiveBookId } from '../../store/books';
import { bookJson } from '../../test/loaderTestKit';
import { fakeServer, resetFakeServer } from '../../test/serviceTestKit';
import { getAllPaymentAppLastImportTaskList } from './import';

const books = [bookJson(7), bookJson(8, { isActive: false })];

beforeEach(() => {
  clearBookCaches();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('last imports of every payment app', () => {
  it('offline answers from the last good reply of the same book only', async () => {
    let online = true;
    const { calls } = fakeServer((call) => {
      if (call.method === 'getBookList') return { code: 1, data: { books } };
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
    await saveActiveBookId(8);
    const otherBook = await getAllPaymentAppLastImportTaskList();
    expect([otherBook.ok, otherBook.message]).toEqual([false, '网络错误']);
  });
});
