/*
 * These tests drive the entry page's controllers against stubbed server answers, without drawing
 * any page. The tests set up their replies with serveLoaders before creating a controller, since
 * the loads they start are answered from there. They then wait for the load to settle and read the
 * controller's fields, for both a successful answer and a failed one. Toasts go into one shared
 * list, which lets the settings test check the message a failure shows. The last test goes through
 * a real navigator and route, because it is about controllers that are found on a route and closed
 * with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { callsOf, categoryRowJson, serveLoaders, registerLoaderTestHooks } from '../../test/loaderTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import { AddBillController } from './AddBillController';
import { AiSettingsController } from './AiSettingsController';

/**
 * vi.mock factories are lifted above the imports and ordinary constants, so the list they write to
 * must be hoisted as well, or the factory would touch it before it exists.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
vi.mock('../../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));

/**
 * The two transfer kinds under 1070 are listed as 1239 then 1238, so the ascending order expected
 * below cannot come from the order of this list.
 */
const categories = [
  categoryRowJson(1001),
  categoryRowJson(1005, { pCategoryId: 1001 }),
  categoryRowJson(1080, { tradeType: 1 }),
  categoryRowJson(1070, { tradeType: 2 }),
  categoryRowJson(1239, { tradeType: 2, pCategoryId: 1070 }),
  categoryRowJson(1238, { tradeType: 2, pCategoryId: 1070 }),
];

const way = (paymentWayId: number) => ({
  paymentWayId,
  paymentWayName: `账户${paymentWayId}`,
  paymentWayNote: '',
  paymentWayCardCode: '',
  paymentWayIconKey: 'debitCard',
  paymentWayType: 'debit',
  balanceNow: 0,
  updateBalanceTime: 0,
});

registerLoaderTestHooks(toasts, { quietDebug: true });

describe('hand entry start', () => {
  it('applies the prefill’s category and account and fills the grids and the transfer kinds in order', async () => {
    serveLoaders(
      (c) => (c.method === 'getPaymentWayList' ? { code: 1, data: { list: [way(3)] } } : { code: 0 }),
      {
        categories,
      },
    );
    const entry = new AddBillController({ categoryId: 1239, paymentWayId: 3, tradeType: 'pay' });
    entry.onStart();
    // onStart does not hand back its loads; ready is the promise to wait on before the fields are
    // read.
    await entry.ready;
    expect(entry.selectedCategory.categoryId).toBe(1239);
    // With a "pay" prefill the account lands in presetPaymentWay, and both transfer accounts keep
    // their prompts.
    expect([entry.outAccount.paymentWayName, entry.inAccount.paymentWayName]).toEqual([
      '选择转出资金账户',
      '选择被还款的账户',
    ]);
    expect(entry.presetPaymentWay?.paymentWayId).toBe(3);
    expect(entry.payCategories.map((c) => c.categoryId)).toContain(1001);
    expect(entry.incomeCategories.map((c) => c.categoryId)).toEqual([1080]);
    // The parent 1070 is left out: just its two children are offered as transfer kinds.
    expect(entry.transferCategories.map((c) => c.categoryId)).toEqual([1238, 1239]);
    expect(entry.currentBook?.bookId).toBe(2);
  });

  it('keeps its defaults when the look-ups fail', async () => {
    fakeFail();
    const entry = new AddBillController({ categoryId: 1005, paymentWayId: 3 });
    entry.onStart();
    await entry.ready;
    // Category 1005 was asked for but cannot be found, so the selection keeps id 0.
    expect([entry.selectedCategory.categoryId, entry.presetPaymentWay, entry.payCategories.length]).toEqual([
      0,
      undefined,
      0,
    ]);
  });
});

function fakeFail(): ReturnType<typeof serveLoaders> {
  return serveLoaders(() => ({ code: 0, msg: '失败' }), { categories: [] });
}

describe('AI settings page', () => {
  const settings = {
    aiSettingId: 4,
    u_id: 9,
    aiRelationship: '朋友',
    aiCallMe: '老板',
    smallTalk: false,
    createDates: '2024-01-01T08:00:00.000',
  };

  it('fills its three fields from the stored settings', async () => {
    const { calls } = serveLoaders(() => ({ code: 1, data: { aiSettings: settings } }));
    const page = new AiSettingsController();
    await page.loadAiSettingsPage();
    expect([page.state.aiRelationship, page.state.aiCallMe, page.state.smallTalk]).toEqual([
      '朋友',
      '老板',
      false,
    ]);
    expect(page.state.settings?.aiSettingId).toBe(4);
    expect(callsOf(calls, 'getAiSettings')).toHaveLength(1);
  });

  it('keeps its defaults and says why when the load fails', async () => {
    serveLoaders(() => ({ code: 0, msg: '加载失败' }));
    const page = new AiSettingsController();
    await page.loadAiSettingsPage();
    // The toast is polled for rather than read once, as it may arrive after the load itself has
    // settled.
    await vi.waitFor(() => expect(toasts).toEqual(['加载失败']));
    expect([page.state.aiRelationship, page.state.smallTalk]).toEqual(['', true]);
  });
});

describe('entry page modes', () => {
  it('makes the hand entry with the route’s prefill and ends the chat’s polling when the page closes', async () => {
    serveLoaders((call) =>
      call.method === 'getMessageList' ? { code: 1, data: { messages: [], hasMore: false } } : { code: 0 },
    );
    const { Navigator } = await import('../../app/navigator');
    const { appRoutes } = await import('../../app/routes');
    const { BillEntryController } = await import('./BillEntryController');
    const nav = new Navigator(appRoutes(), { afterFrame: (run) => setTimeout(run, 0) });
    nav.start('/add', { mode: 2, prefill: { categoryId: 1005 } });
    const route = nav.top!;
    const entry = route.find(BillEntryController, route.tag);
    expect(entry.handEntry.prefill?.categoryId).toBe(1005);
    // Reading the property twice must give one object; a getter that built a controller on each
    // read would fail here.
    expect(entry.handEntry).toBe(entry.handEntry);
    const { BillImportController } = await import('../import/BillImportController');
    // Reading billImport comes first, and the route must then find that same instance under its
    // own tag.
    const importer = entry.billImport;
    expect(route.find(BillImportController, route.tag)).toBe(importer);
    // The chat is taken before the navigator is disposed, so the check after it looks at the
    // instance that was live.
    const chat = entry.aiChat.chat;
    nav.dispose();
    expect(chat.closed).toBe(true);
  });
});
