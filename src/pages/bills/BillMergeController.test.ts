import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeOf } from '../../../devserver/api';
import { billEntryJson } from '../../../devserver/endpoints/bills';
import type { BillRow, ImportTaskRow, Store } from '../../../devserver/store';
import { DEMO_BOOK_ID, DEMO_USER_ID } from '../../../devserver/store';
import { BillEntry } from '../../model';
import { BillMergePair, getImportTaskMergeBillPairs } from '../../net/api/billMerge';
import { setActiveBookProvider } from '../../net/modules';
import { BillChangedEvent, onAppEvent } from '../../store/appEvents';
import { type StandInServer, startStandIn } from '../../test/serviceTestKit';
import { timerFrames } from '../../ui/Tween';
import {
  BillMergeController,
  CHECK_MS,
  HEADER_PAUSE_MS,
  type MergeUi,
  SLIDE_MS,
} from './BillMergeController';

let standIn: StandInServer;
let store: Store;

beforeAll(async () => {
  standIn = await startStandIn();
  // The store is found by the server's data directory, so the server has to be up before this
  // lookup.
  store = storeOf(standIn.dataDir)!;
  setActiveBookProvider({
    activeBookIdOrZero: async () => DEMO_BOOK_ID,
    currentBookId: async () => DEMO_BOOK_ID,
  });
});
afterAll(async () => {
  // The provider is held by the module rather than by a test, so it is taken out again here.
  setActiveBookProvider(undefined);
  await standIn.stop();
});

interface Seen {
  toasts: string[];
  notices: string[];
  order: string[];
}
let seen: Seen;
/**
 * Loading, hiding and notices share one list so their sequence can be compared; toasts go only to
 * their own list and never show up in the order.
 */
const ui = (): MergeUi => ({
  showLoading: (status) => void seen.order.push(`loading ${status}`),
  hideLoading: async () => void seen.order.push('hidden'),
  toast: (text) => void seen.toasts.push(text),
  notice: (text) => {
    seen.notices.push(text);
    seen.order.push(`notice ${text}`);
  },
});

beforeEach(() => {
  seen = { toasts: [], notices: [], order: [] };
});
afterEach(() => {
  vi.useRealTimers();
});

/** An import task of the demo book with its imported bills. */
function importTask(): { task: ImportTaskRow; imported: BillRow[] } {
  // Takes the first task that still has imported bills. A bill merged away by an earlier test is
  // no longer in the store, so imported[0] can be a different bill from one call to the next.
  for (const task of store.select('importTasks', { bookId: DEMO_BOOK_ID, u_id: DEMO_USER_ID })) {
    const imported = store
      .billsOfBook(DEMO_BOOK_ID)
      .filter(
        (b) =>
          b.billFrom === 0 &&
          b.paymentAppId === task.paymentAppId &&
          b.billDates >= task.billStartDates &&
          b.billDates <= task.billEndDates,
      );
    if (imported.length > 0) return { task, imported };
  }
  throw new Error('the demo book has no import task');
}

/** A hand-entered twin of an imported bill, minutes apart, without a title or a merchant. */
function twinOf(m: BillRow, over: Partial<BillRow> = {}, apartMs = 3 * 60_000): BillRow {
  // The text is built from local date parts because a date and time without a zone is read back as
  // local time; UTC text would move the twin by the zone's offset. Seconds are dropped: a bill at
  // 08:30:45 gets a twin at 08:33:00, which is 2 minutes 15 seconds away rather than 3 minutes.
  const hour = new Date(new Date(m.billDates).getTime() + apartMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  const billDates = `${hour.getFullYear()}-${pad(hour.getMonth() + 1)}-${pad(hour.getDate())}T${pad(hour.getHours())}:${pad(hour.getMinutes())}:00.000`;
  // The imported row is copied first and the overrides come last, so a test can change any field,
  // even the ones blanked here. With billFrom 1 the twin is not picked up by importTask, which
  // wants 0.
  return store.insert('bills', {
    ...m,
    billId: store.newId(),
    billFrom: 1,
    title: '',
    merchantId: 0,
    appId: 0,
    paymentAppId: 0,
    categoryId: 1005,
    billDates,
    ...over,
  });
}

/**
 * Builds a pair straight from two rows without asking the server to find it, so a test can submit
 * a pair of its own choosing.
 */
const pairOf = (h: BillRow, m: BillRow) =>
  BillMergePair.fromJson({
    importBill: billEntryJson(store, m),
    handWriteBill: billEntryJson(store, h),
    score: 0.9,
  });

describe('merging an import’s twins against the stand-in', () => {
  it('pairs an imported bill with its hand-entered twin and merges them into the hand-entered bill', async () => {
    const { task, imported } = importTask();
    const m = imported[0] as BillRow;
    const h = twinOf(m);
    // Another amount is no twin, nor the same amount an hour later.
    twinOf(m, { money: '999.99' });
    twinOf(m, {}, 3_600_000);
    const reply = await getImportTaskMergeBillPairs(task.importId);
    expect(reply.data?.map((p) => [p.handWriteBill.billId, p.importBill.billId])).toEqual([
      [h.billId, m.billId],
    ]);
    const changes: string[] = [];
    const sub = onAppEvent(BillChangedEvent, (e) => void changes.push(e.kind));
    const controller = new BillMergeController(reply.data ?? [], ui());
    controller.toggle(0);
    // The close callback writes into the same list as the ui, which is how its place between
    // hiding the loading state and the notice gets checked.
    await controller.mergeSelectedPairs(() => seen.order.push('closed'));
    // One turn of the event loop passes before unsubscribing, so an event delivered late would
    // still be counted.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(seen.order).toEqual(['loading 正在合并账单中', 'hidden', 'closed', 'notice 合并账单成功']);
    const kept = store.get('bills', h.billId);
    expect(store.get('bills', m.billId)).toBeUndefined();
    // Time and payment App come from the import; title and merchant do too, because the twin had
    // none. The amount is the hand-entered bill's own.
    expect([kept?.billDates, kept?.title, kept?.paymentAppId, kept?.merchantId, kept?.money]).toEqual([
      m.billDates,
      m.title,
      m.paymentAppId,
      m.merchantId,
      h.money,
    ]);
    expect(changes).toEqual(['importSuccess']);
  });

  it('answers no pairs for a task without twins, and a refusal for a task the user does not have', async () => {
    const { task } = importTask();
    expect((await getImportTaskMergeBillPairs(task.importId)).data).toEqual([]);
    expect((await getImportTaskMergeBillPairs(424242)).message).toBe('导入任务不存在');
  });

  it('refuses to merge another person’s bills, and the sheet keeps its ticks', async () => {
    const { imported } = importTask();
    const m = imported[0] as BillRow;
    // Only the hand-entered side belongs to someone else, and that is enough for the whole merge
    // to be refused.
    const h = twinOf(m, { u_id: 9_999_999 });
    const controller = new BillMergeController([pairOf(h, m)], ui());
    controller.toggle(0);
    const close = vi.fn();
    await controller.mergeSelectedPairs(close);
    expect([seen.toasts, close.mock.calls.length, controller.isSelected(0)]).toEqual([
      ['合并账单失败'],
      0,
      true,
    ]);
    expect([store.get('bills', m.billId), store.get('bills', h.billId)]).toEqual([m, h]);
  });
});

describe('merge sheet state', () => {
  const bill = (over: Record<string, unknown>) =>
    BillEntry.fromJson({ ...billEntryJson(store, importTask().imported[0] as BillRow), ...over });
  // The hand-entered bill's fields are the first argument here, while the BillMergePair
  // constructor takes the imported bill first.
  const pair = (h: Record<string, unknown>, m: Record<string, unknown> = {}) =>
    new BillMergePair(bill({ billId: 1, billFrom: 0, ...m }), bill({ billId: 2, ...h }));

  it('previews the hand-entered bill with the import’s time and payment App, filling its gaps', () => {
    const merchant = { merchantId: 7, merchantName: '瑞幸咖啡', merchantIcon: '' };
    const c = new BillMergeController(
      [
        pair(
          { title: '', merchantInfo: { merchantId: 0, merchantName: '', merchantIcon: '' }, money: 25 },
          { title: '拿铁', merchantInfo: merchant, billDates: '2024-03-05T08:30:00.000', money: 25 },
        ),
      ],
      ui(),
    );
    const preview = c.previewOf(0);
    // The hour 8 comes from the import's 08:30, and the ID is 0 because a preview is never a
    // stored bill.
    expect([
      preview?.title,
      preview?.merchantInfo.merchantName,
      preview?.billDates.hour,
      preview?.billId,
    ]).toEqual(['拿铁', '瑞幸咖啡', 8, 0]);
    // The same object is expected, not just an equal one: the preview is kept after the first
    // call.
    expect(c.previewOf(0)).toBe(preview);
  });

  it('sends the ticked pairs in list order, and nothing when none is ticked', async () => {
    const pairs = [1, 2, 3].map(
      (n) => new BillMergePair(bill({ billId: n * 10 }), bill({ billId: n * 10 + 1 })),
    );
    const c = new BillMergeController(pairs, ui());
    await c.mergeSelectedPairs(() => {});
    expect([seen.toasts, seen.order]).toEqual([['请选择需要合并的账单组'], []]);
    // The third pair is ticked before the first, so a result in ticking order would put 31 ahead
    // of 11.
    c.toggle(2);
    c.toggle(0);
    expect(c.selectedIdPairs()).toEqual([
      { handWriteBillId: 11, importBillId: 10 },
      { handWriteBillId: 31, importBillId: 30 },
    ]);
    c.toggle(2);
    expect(c.selectedIdPairs()).toHaveLength(1);
  });

  it('loops the header: cards meet, the check grows in, fades at its largest, returns plain, and again', () => {
    vi.useFakeTimers();
    // With this clock the tweens take their frames from timers, so advancing the fake timers moves
    // the animation.
    const c = new BillMergeController([], ui(), timerFrames);
    const h = c.header;
    h.start();
    expect([h.cardOffset, h.stage, h.checkOpacity]).toEqual([0, 0, 0]);
    // The extra 20 ms leaves room for the last frame, after which the slide's value is 1 and the
    // offset 17 × 1.
    vi.advanceTimersByTime(SLIDE_MS + 20);
    expect(h.cardOffset).toBe(17);
    vi.advanceTimersByTime(CHECK_MS + 20);
    expect([h.stage, h.scale, h.checkOpacity]).toEqual([1, 1.3, 1]);
    // This covers the 500 ms pause and the 600 ms fade, with 40 ms to spare for their frames.
    vi.advanceTimersByTime(HEADER_PAUSE_MS + CHECK_MS + 40);
    // Faded out at its largest, it comes back at its own size without the check while the cards part.
    expect([h.stage, h.scale, h.checkOpacity, h.cardOffset]).toEqual([2, 1, 0, 0]);
    vi.advanceTimersByTime(CHECK_MS + 20);
    expect([h.stage, h.opacity]).toEqual([0, 1]);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(h.cardOffset).toBe(17);
    c.dispose();
    // A loop that was still running would have its next frame or pause waiting as a timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
