import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime, type SearchCondition } from '../../model';
import type { JsonObject } from '../../model/json';
import { AppItem } from '../../model/recognition';
import { billInfoJson, paymentWayJson, tagJson } from '../../model/testFixtures';
import { PaymentWay } from '../../net/api/paymentWays';
import { PickedPicture } from '../../platform/media';
import { BillChangedEvent, onAppEvent } from '../../store/appEvents';
import { findCategoryById } from '../../store/categories';
import {
  attachWithArgs,
  callsOf,
  categoryRowJson,
  registerLoaderTestHooks,
  serveLoaders,
  settle,
} from '../../test/loaderTestKit';
import type { FakeReply, SeenCall } from '../../test/serviceTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import {
  BillDetailController,
  type BillDetailUi,
  DELETE_QUESTION,
  DISCARD_QUESTION,
  NOT_OWN_BILL_MSG,
  NOT_OWN_DELETE_MSG,
  TOO_MANY_PICTURES_MSG,
} from './BillDetailController';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
const dropped = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../store/paymentWays', async (original) => {
  const real = await original<typeof import('../../store/paymentWays')>();
  return {
    ...real,
    invalidatePaymentWays: () => {
      dropped.count++;
      real.invalidatePaymentWays();
    },
  };
});

registerLoaderTestHooks(toasts, { quietDebug: true });

interface Served {
  calls: SeenCall[];
  said: string[];
  ui: BillDetailUi;
  events: BillChangedEvent[];
}

let events: BillChangedEvent[] = [];
let unsubscribe: { cancel(): void } | undefined;
beforeEach(() => {
  events = [];
  unsubscribe = onAppEvent(BillChangedEvent, (e) => void events.push(e));
});
afterEach(() => unsubscribe?.cancel());

function fakeUi(said: string[], over: Partial<BillDetailUi>): BillDetailUi {
  return {
    toast: (m) => void said.push(m),
    confirm: vi.fn(async () => false),
    notice: vi.fn(async () => {}),
    askSyncModify: vi.fn(async () => ({ changeAll: false as const })),
    showLoading: () => {},
    hideLoading: async () => {},
    pickCategory: vi.fn(async () => undefined),
    pickers: {
      pickTime: vi.fn(async () => undefined),
      pickMerchantApp: vi.fn(async () => undefined),
      pickTags: vi.fn(async () => undefined),
      pickFundsAccount: vi.fn(async () => undefined),
      pickPaymentApp: vi.fn(async () => undefined),
    },
    pickPictures: vi.fn(async () => undefined),
    viewPictures: vi.fn(async () => {}),
    waitForFrame: async () => {},
    capture: vi.fn(async () => new Uint8Array([1, 2])),
    share: vi.fn(async () => {}),
    openSearchResult: vi.fn(),
    openMatchFeedback: vi.fn(async () => {}),
    uploadPictures: vi.fn(async (files: readonly Blob[]) => files.map((_, i) => `up${i}.jpg`)),
    ...over,
  };
}

/** A detail page over one bill; `edit` answers editBillDetail, `del` deleteBill. */
async function openDetail(
  o: {
    bill?: JsonObject;
    openForEdit?: boolean;
    ui?: Partial<BillDetailUi>;
    edit?: (call: SeenCall) => FakeReply;
    del?: FakeReply;
  } = {},
): Promise<Served & { d: BillDetailController }> {
  const { calls } = serveLoaders(
    (call) => {
      if (call.method === 'getBillDetail') return { code: 1, data: billInfoJson(o.bill) };
      if (call.method === 'editBillDetail') return o.edit?.(call) ?? { code: 1, data: { count: 0 } };
      if (call.method === 'deleteBill') return o.del ?? { code: 1, data: {} };
      return { code: 0, msg: '暂无' };
    },
    { categories: [categoryRowJson(1005), categoryRowJson(1006, { categoryName: '茶饮' })] },
  );
  const said: string[] = [];
  const ui = fakeUi(said, o.ui ?? {});
  const d = new BillDetailController(ui);
  attachWithArgs(d, { billId: 77, bookId: 2, tradeType: 'pay', openForEdit: o.openForEdit ?? true });
  vi.spyOn(d, 'closePage').mockImplementation(() => {});
  d.onStart();
  await vi.waitFor(() => expect(d.load.status).toBe('loadSucceed'));
  return { d, calls, said, ui, events };
}

const editCalls = (calls: SeenCall[]) => callsOf(calls, 'editBillDetail');
const picked = (name: string) =>
  new PickedPicture(
    new Blob([name]),
    name,
    () => `blob:${name}`,
    () => {},
  );

describe('bill detail: leaving an edit', () => {
  it('leaves an unchanged edit at once on back and stays open; back while viewing closes', async () => {
    const { d, ui } = await openDetail();
    expect(d.state.editing).toBe(true);
    await d.handleEditPageBack(false);
    expect([d.state.editing, ui.confirm]).toEqual([false, ui.confirm]);
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(d.closePage).not.toHaveBeenCalled();
    await d.handleEditPageBack(false);
    expect(d.closePage).toHaveBeenCalledTimes(1);
    await d.handleEditPageBack(true);
    expect(d.closePage).toHaveBeenCalledTimes(1);
  });

  it('asks after a change, dismissed or "继续编辑" keeps editing with the change, "放弃修改" restores', async () => {
    const confirm = vi.fn(async () => true);
    const { d } = await openDetail({ ui: { confirm } });
    const before = d.originalBill;
    d.applyTextEdit('title', '晚饭');
    await d.handleEditPageBack(false);
    // The question answers true when closed without a button: it keeps the edit.
    expect(confirm).toHaveBeenCalledWith(DISCARD_QUESTION, true);
    expect([d.state.editing, d.state.bill?.title, d.state.bill?.changeMap.get('title')]).toEqual([
      true,
      '晚饭',
      '晚饭',
    ]);
    confirm.mockResolvedValue(false);
    await d.confirmDiscardChanges();
    expect([d.state.editing, d.state.bill === before, d.state.bill?.title]).toEqual([false, true, '午饭']);
    expect(d.closePage).not.toHaveBeenCalled();
  });

  it('holds the browser back while editing, and asks once however often it is pressed', async () => {
    let answer!: (keep: boolean) => void;
    const confirm = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const { d } = await openDetail({ ui: { confirm } });
    d.applyTextEdit('title', '晚饭');
    expect(d.allowsBrowserBack()).toBe(false);
    expect(d.allowsBrowserBack()).toBe(false);
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    answer(true);
    await settle();
    expect(d.state.editing).toBe(true);
    d.leaveEditMode(true);
    expect(d.allowsBrowserBack()).toBe(true);
  });

  it('asks after a picture change alone, and a discard brings a removed picture back', async () => {
    const { d, ui } = await openDetail({ bill: { images: ['/bill/a.jpg', '/bill/b.jpg'] } });
    d.removeDetailImage(0);
    expect(d.state.pictures).toHaveLength(1);
    await d.confirmDiscardChanges();
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(d.state.pictures.map((p) => p.split('/').pop())).toEqual(['a.jpg', 'b.jpg']);
  });
});

describe('bill detail: saving', () => {
  it('sends nothing for an edit without changes and leaves edit mode', async () => {
    const { d, calls } = await openDetail();
    await d.saveBillEdit();
    expect([editCalls(calls).length, d.state.editing]).toEqual([0, false]);
  });

  it.each(['abc', '0', '0.00', '-5', ''])(
    'refuses the typed amount "%s" with the entry check',
    async (text) => {
      const { d, calls, said } = await openDetail();
      d.applyTextEdit('money', text);
      await d.saveBillEdit();
      expect(said).toEqual(['金额需要大于0才行哦']);
      expect([editCalls(calls).length, d.state.editing]).toEqual([0, true]);
    },
  );

  it('saves a typed amount alone without the question, drops the account balances, and tells the lists', async () => {
    const { d, calls, said, ui } = await openDetail();
    d.applyTextEdit('money', '30.5');
    dropped.count = 0;
    await d.saveBillEdit();
    expect(ui.askSyncModify).not.toHaveBeenCalled();
    expect(editCalls(calls)[0]?.params).toMatchObject({
      editAllData: null,
      updateMap: { money: 30.5 },
      bookId: 2,
      billId: 77,
    });
    expect(said).toEqual(['修改成功']);
    expect(dropped.count).toBe(1);
    expect(d.state.editing).toBe(false);
    expect(d.state.bill?.changeMap.isEmpty).toBe(true);
    expect(d.state.bill?.userChanged).toBe(true);
    expect(events.map((e) => [e.kind, e.billId, e.billInfo?.money.toString()])).toEqual([
      ['edit', 77, '30.5'],
    ]);
  });

  it.each([
    ['the out account', 'paymentWay', 1],
    ['the transfer’s in account', 'selfTransferPaymentWay', 1],
    ['the note only', 'title', 0],
  ] as const)('after a change of %s (%s) drops the account balances %i time(s)', async (_, field, times) => {
    const way = new PaymentWay({
      paymentWayId: 8,
      paymentWayName: '现金',
      paymentWayNote: '',
      paymentWayCardCode: '',
      paymentWayIconKey: 'cash',
    });
    const { d } = await openDetail({
      bill: { isSelfTransfer: true, selfTransferPaymentWayInfo: paymentWayJson({ paymentWayId: 4 }) },
      ui: { pickers: { ...fakeUi([], {}).pickers, pickFundsAccount: vi.fn(async () => way) } },
    });
    if (field === 'title') d.applyTextEdit('title', '还信用卡');
    else await d.editBillField(field);
    dropped.count = 0;
    await d.saveBillEdit();
    expect(dropped.count).toBe(times);
  });

  it('asks the change-all question after a category change and sends the rule with the changed category only', async () => {
    const rule = { changeAll: true as const, editAllBy: 'title' as const, editAllValue: '午饭' };
    const askSyncModify = vi.fn(async () => rule);
    const { d, calls, said } = await openDetail({
      ui: { askSyncModify, pickCategory: async () => findCategoryById(1006) },
      edit: () => ({ code: 1, data: { count: 3 } }),
    });
    await d.editBillField('category');
    expect(d.changeFlags).toEqual({
      categoryChanged: true,
      merchantChanged: false,
      appChanged: false,
      ignoreTradeChanged: false,
    });
    await d.saveBillEdit();
    expect(askSyncModify).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '午饭',
        oriMerchantName: '某某餐厅',
        app: undefined,
        merchant: undefined,
      }),
    );
    const body = editCalls(calls)[0]?.params;
    expect(body?.editAllData).toEqual({
      changeAll: true,
      editAllBy: 'title',
      editAllValue: '午饭',
      bookId: 2,
      categoryId: 1006,
      appId: null,
      merchantId: null,
      ignoreTrade: null,
    });
    expect(body?.updateMap).toEqual({ categoryId: 1006 });
    expect(said).toEqual(['修改成功，同步修改了3条账单']);
    // Other bills changed as well: the lists reload rather than patch one bill.
    expect(events.map((e) => e.kind)).toEqual(['edit', 'importSuccess']);
  });

  it('posts no reload when the change-all rule changed no other bill', async () => {
    const rule = {
      changeAll: true as const,
      editAllBy: 'oriMerchantName' as const,
      editAllValue: '某某餐厅',
    };
    const { d, said } = await openDetail({
      ui: { askSyncModify: async () => rule, pickCategory: async () => findCategoryById(1006) },
    });
    await d.editBillField('category');
    await d.saveBillEdit();
    expect(said).toEqual(['修改成功，同步修改了0条账单']);
    expect(events.map((e) => e.kind)).toEqual(['edit']);
  });

  it('keeps editing with every change when the change-all question is dismissed, or the server refuses', async () => {
    const askSyncModify = vi.fn(async () => undefined);
    const { d, calls, said } = await openDetail({
      ui: { askSyncModify, pickCategory: async () => findCategoryById(1006) },
      edit: () => ({ code: 0, msg: '分类不存在' }),
    });
    await d.editBillField('category');
    await d.saveBillEdit();
    expect([editCalls(calls).length, d.state.editing]).toEqual([0, true]);
    askSyncModify.mockResolvedValue({ changeAll: false } as never);
    await d.saveBillEdit();
    expect(editCalls(calls)[0]?.params.editAllData).toBeNull();
    expect(said).toEqual(['修改失败：分类不存在']);
    expect([d.state.editing, d.state.bill?.changeMap.get('categoryId')]).toEqual([true, 1006]);
    expect(events).toEqual([]);
  });

  it('asks nothing for a category change on a bill without description or full merchant name', async () => {
    const { d, calls, ui } = await openDetail({
      bill: { title: '', oriMerchantName: null },
      ui: { pickCategory: async () => findCategoryById(1006) },
    });
    await d.editBillField('category');
    await d.saveBillEdit();
    expect(ui.askSyncModify).not.toHaveBeenCalled();
    expect(editCalls(calls)).toHaveLength(1);
  });

  it('clears the merchant when the sheet chose none, and keeps an App it left alone', async () => {
    const { d, calls } = await openDetail({
      bill: { merchantInfo: { merchantId: 501, merchantName: '瑞幸咖啡', merchantIcon: '' } },
      ui: {
        askSyncModify: async () => ({ changeAll: false }),
        pickers: {
          ...fakeUi([], {}).pickers,
          pickMerchantApp: async () => ({
            merchant: undefined,
            app: new AppItem(1006, '美团', 'app/mt.png'),
          }),
        },
      },
    });
    await d.editBillField('merchantAndApp');
    expect([d.changeFlags.merchantChanged, d.changeFlags.appChanged]).toEqual([true, false]);
    await d.saveBillEdit();
    expect(editCalls(calls)[0]?.params.updateMap).toEqual({ merchantId: 0 });
  });

  it('a switch flipped twice is no change: nothing asked, nothing sent', async () => {
    const { d, calls, ui } = await openDetail({ openForEdit: false });
    d.setIgnoreTrade(true);
    expect([d.state.editing, d.state.bill?.changeMap.get('ignoreTrade')]).toEqual([true, true]);
    d.setIgnoreTrade(false);
    expect(d.state.bill?.changeMap.has('ignoreTrade')).toBe(false);
    expect(d.changeFlags.ignoreTradeChanged).toBe(false);
    await d.saveBillEdit();
    expect([editCalls(calls).length, ui.askSyncModify]).toEqual([0, ui.askSyncModify]);
    expect(ui.askSyncModify).not.toHaveBeenCalled();
  });

  it('uploads the picked pictures and sends the kept paths first, in strip order', async () => {
    const pickPictures = vi.fn(async () => [picked('c.jpg')]);
    const { d, calls, ui } = await openDetail({
      bill: { images: ['bill/a.jpg', '/bill/b.jpg'] },
      ui: { pickPictures },
    });
    d.removeDetailImage(0);
    await d.addDetailImage();
    expect(pickPictures).toHaveBeenCalledWith(2);
    expect(d.state.pictures).toHaveLength(2);
    await d.saveBillEdit();
    expect(ui.uploadPictures).toHaveBeenCalledWith([expect.any(Blob)]);
    expect(editCalls(calls)[0]?.params.updateMap).toEqual({ images: ['/bill/b.jpg', 'up0.jpg'] });
    expect(d.state.pictures.map((p) => p.split('/').pop())).toEqual(['b.jpg', 'up0.jpg']);
  });

  it('sends nothing when the upload fails, and stays in edit mode', async () => {
    const { d, calls } = await openDetail({
      ui: { pickPictures: async () => [picked('c.jpg')], uploadPictures: async () => undefined },
    });
    await d.addDetailImage();
    await d.saveBillEdit();
    expect([editCalls(calls).length, d.state.editing]).toEqual([0, true]);
  });
});

describe('bill detail: pictures, links, delete and share', () => {
  it('offers no add tile at three pictures and refuses a fourth', async () => {
    const { d, said, ui } = await openDetail({ bill: { images: ['a.jpg', 'b.jpg', 'c.jpg'] } });
    expect(d.canAddPicture).toBe(false);
    await d.addDetailImage();
    expect(said).toEqual([TOO_MANY_PICTURES_MSG]);
    expect(ui.pickPictures).not.toHaveBeenCalled();
  });

  it('opens the viewer on the large renditions, from the tapped picture', async () => {
    const { d, ui } = await openDetail({ bill: { images: ['/bill/a.jpg', 'bill/b.jpg'] } });
    d.openDetailPicture(1);
    const [addresses, start] = vi.mocked(ui.viewPictures).mock.calls[0] ?? [];
    expect(start).toBe(1);
    expect(addresses?.map((a) => a.replace(/^.*\/bill\//, ''))).toEqual([
      'a.jpg?x-oss-process=style/bill_image_view',
      'b.jpg?x-oss-process=style/bill_image_view',
    ]);
    expect(d.thumbnailOf(d.state.pictures[0] as string)).toMatch(/bill_image_sm128$/);
  });

  it('links the merchant, the account and a tag to their bills in view mode only', async () => {
    const { d, ui } = await openDetail({
      openForEdit: false,
      bill: {
        merchantInfo: { merchantId: 501, merchantName: '瑞幸咖啡', merchantIcon: '' },
        tags: [tagJson(4, { tagName: '出差' })],
      },
    });
    d.openRelatedBills('merchant');
    d.openRelatedBills('paymentWay');
    d.openRelatedBills('tags', d.state.bill?.tags[0]);
    const conditions = vi.mocked(ui.openSearchResult).mock.calls.map(([c]) => c as SearchCondition);
    expect(conditions.map((c) => [c.selectorBy, c.selectorValue, c.words, c.fromSearchPage])).toEqual([
      ['merchantId', '501', '瑞幸咖啡', false],
      ['paymentWay', '3', '招行信用卡(1234)', false],
      ['tagIds', '4', '出差', false],
    ]);
    d.enterEditMode();
    d.openRelatedBills('merchant');
    expect(ui.openSearchResult).toHaveBeenCalledTimes(3);
  });

  it('refuses to edit or delete another member’s bill', async () => {
    const { d, said, calls, ui } = await openDetail({ bill: { u_id: 5 } });
    expect([d.state.isOwnBill, d.state.editing, d.canAddPicture]).toEqual([false, false, false]);
    d.enterEditMode();
    d.setIgnoreTrade(true);
    await d.deleteDetailBill();
    expect(said).toEqual([NOT_OWN_BILL_MSG, NOT_OWN_DELETE_MSG]);
    expect([ui.confirm, callsOf(calls, 'deleteBill').length]).toEqual([ui.confirm, 0]);
    expect(ui.confirm).not.toHaveBeenCalled();
  });

  it('deletes after the question, tells the lists and closes; a failure stays with the message', async () => {
    const confirm = vi.fn(async () => false);
    const { d, calls, said } = await openDetail({ openForEdit: false, ui: { confirm } });
    await d.deleteDetailBill();
    expect(confirm).toHaveBeenCalledWith(DELETE_QUESTION);
    expect(callsOf(calls, 'deleteBill')).toHaveLength(0);
    confirm.mockResolvedValue(true);
    await d.deleteDetailBill();
    expect(callsOf(calls, 'deleteBill')[0]?.params).toMatchObject({ billId: 77, bookId: 2 });
    expect(events.map((e) => [e.kind, e.billIds])).toEqual([['batchDelete', [77]]]);
    expect(d.closePage).toHaveBeenCalledTimes(1);

    const failing = await openDetail({
      openForEdit: false,
      ui: { confirm },
      del: { code: 0, msg: '账单不存在' },
    });
    await failing.d.deleteDetailBill();
    expect(failing.said).toEqual(['删除账单失败：账单不存在']);
    expect(failing.d.closePage).not.toHaveBeenCalled();
    expect(said).toEqual([]);
  });

  it('hides its controls while the share picture is made, and shares it as "账单详情"', async () => {
    let sharingWhileCaptured: boolean | undefined;
    const { d, ui } = await openDetail({ openForEdit: false });
    vi.mocked(ui.capture).mockImplementation(async () => {
      sharingWhileCaptured = d.state.sharing;
      return new Uint8Array([7]);
    });
    await d.shareBillDetail();
    expect([sharingWhileCaptured, d.state.sharing]).toEqual([true, false]);
    expect(ui.capture).toHaveBeenCalledWith(d.state.viewKey, '账单详情');
    expect(ui.share).toHaveBeenCalledWith(new Uint8Array([7]), '账单详情');
    vi.mocked(ui.capture).mockResolvedValue(undefined);
    await d.shareBillDetail();
    expect(ui.share).toHaveBeenCalledTimes(1);
    expect(d.state.sharing).toBe(false);
  });

  it('records a picked time in the server’s form', async () => {
    const { d } = await openDetail({
      ui: {
        pickers: {
          ...fakeUi([], {}).pickers,
          pickTime: async () => LocalDateTime.parse('2024-03-06T09:05:07.000'),
        },
      },
    });
    await d.editBillField('billDates');
    expect(d.state.bill?.changeMap.get('billDates')).toBe('2024-03-06 09:05:07');
  });
});
