/*
 * Checks the AI chat's bill card, message menu, loader texts and time lines, then the assistant
 * settings page. The chat tests call a controller directly with stubbed dialogs and judge it by
 * its requests, toasts, events and pushes. The settings tests open a page against a fake server
 * and also look at the result it closes with. The `toasts` array is shared and has to be empty at
 * the start of a test, since `loaded` takes any entry in it as a failed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../model/dateTime';
import { billEntryJson } from '../../model/testFixtures';
import { AiMessage } from '../../net/api/messages';
import { AiChatEntry } from '../../store/aiMessages';
import { BillChangedEvent } from '../../store/appEvents';
import { onAppEvent } from '../../lib/eventBus';
import { setNavigationHook } from '../../lib/navigationHook';
import { callsOf, openPage, resetLoaderCaches, serveLoaders, settle, until } from '../../test/loaderTestKit';
import type { FakeReply } from '../../test/serviceTestKit';
import { resetFakeServer, toastRecorder } from '../../test/serviceTestKit';
import { AiChatController, type AiChatUi, olderLoaderText } from './AiChatController';
import { AiSettingsController, SETTINGS_NOT_LOADED_TEXT } from './AiSettingsController';
import { needsTimeHeader, timeHeaderText } from './aiChatTimes';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

beforeEach(() => {
  resetLoaderCaches();
  // The array is emptied in place because the mocked toast module holds this same array; a new one
  // would never receive a toast.
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The edit test installs a hook that outlives its controller, so it is removed here before
  // another test can navigate through it.
  setNavigationHook(undefined);
  resetFakeServer();
  vi.restoreAllMocks();
});

/**
 * A function, so that each test gets a card of its own. The ids 700 (bill) and 2 (book) are the
 * ones the delete request and the edit route are expected to carry.
 */
const billMessage = () =>
  new AiChatEntry(
    AiMessage.fromJson({
      messageId: 5,
      bookId: 2,
      u_id: 0,
      roleType: 1,
      messageType: 2,
      content: '',
      messageDatetime: '2024-03-05T12:00:00.000',
      unionBill: billEntryJson({ billId: 700, bookId: 2, tradeType: 1 }),
    }),
  );

/**
 * A test passes just the dialogs it uses. `afterFrame` drops its callback, so work put off to the
 * next frame does not run, and the chat is closed before use; tests that need entries add them by
 * hand.
 */
function chatWith(ui: Partial<AiChatUi>) {
  const controller = new AiChatController({ afterFrame: () => {} }, ui);
  controller.chat.close();
  return controller;
}

describe('the bill card', () => {
  // The columns are the name, the answer to the confirmation, the server's reply, the expected
  // toasts and the number of delete requests. The cancel row has a successful reply on purpose:
  // its 0 requests show that the answer alone stops the deletion.
  it.each([
    ['deletes after 删除 and tells the pages', true, { code: 1, data: {} }, ['删除成功'], 1],
    ['asks first and does nothing on 取消', false, { code: 1, data: {} }, [], 0],
    [
      'toasts a refusal and tells nobody',
      true,
      { code: 0, msg: '账单不存在或已被删除' },
      ['账单不存在或已被删除'],
      1,
    ],
  ] as const)('%s', async (_name, confirmed, reply: FakeReply, toasted, requests) => {
    const { calls } = serveLoaders(() => reply);
    const events: BillChangedEvent[] = [];
    onAppEvent(BillChangedEvent, (e) => events.push(e));
    const controller = chatWith({ confirmDeleteBill: async () => confirmed });
    const card = billMessage();
    await controller.deleteBillFromCard(card);
    await settle();
    expect(callsOf(calls, 'deleteBill').map((c) => [c.params.billId, c.params.bookId])).toEqual(
      requests ? [[700, 2]] : [],
    );
    expect(toasts).toEqual(toasted);
    // The event is expected just in the success row, as a batch deletion with a single id. A
    // refusal sends a request too, but must not make other pages drop the bill.
    expect(events.map((e) => [e.kind, e.billIds])).toEqual(
      toasted[0] === '删除成功' ? [['batchDelete', [700]]] : [],
    );
    // The card keeps its bill in all three cases, even after a successful deletion.
    expect(card.message.unionBill?.billId).toBe(700);
  });

  it('edit opens the bill detail in edit mode with the message’s book and the bill’s type', async () => {
    const pushed: unknown[][] = [];
    // Records pushes instead of opening pages. `push` resolves at once, so `editBillFromCard` can
    // finish without a detail page being closed.
    setNavigationHook({
      currentRoute: () => '/add',
      push: async (route: string, args?: unknown) => {
        pushed.push([route, args]);
        return undefined;
      },
      resetTo: () => {},
      replace: async () => undefined,
      back: () => {},
    });
    await chatWith({}).editBillFromCard(billMessage());
    // The trade type 1 of the card's JSON has become 'income' by the time it reaches the route's
    // arguments.
    expect(pushed).toEqual([
      ['/billDetail', { billId: 700, bookId: 2, tradeType: 'income', openForEdit: true }],
    ]);
  });
});

/** A list of rows laid out at `box`, on a 390 px wide screen; none for an entry not laid out. */
const laidOut = (box: { top: number; height: number } | undefined) => ({
  boxOf: () => box,
  screenWidth: () => 390,
  scrollToNewest: () => {},
});

describe('the message menu', () => {
  // Both menus open at y 450, which is 50 above the row's top of 500. The role sets x: 100 for the
  // assistant, and 390 - 140 = 250 for the user, measured from the right edge of the screen.
  it.each([
    ['the assistant’s text', 'assistant', { x: 100, y: 500 - 30 - 20 }],
    ['the user’s own text', 'user', { x: 390 - 140, y: 500 - 30 - 20 }],
  ] as const)('opens over %s at the row', async (_name, role, at) => {
    const anchors: unknown[] = [];
    const controller = chatWith({
      chooseMenu: async (_keys, point) => {
        anchors.push(point);
        return undefined;
      },
    });
    controller.rows = laidOut({ top: 500, height: 60 });
    const entry = new AiChatEntry(AiMessage.local(role, 'text', '中午好', { u_id: 0 }));
    controller.chat.entries.push(entry);
    await controller.showMessageMenu(entry);
    // An entry that is not laid out has no box to anchor to, so the second call asks for no menu
    // and `anchors` still holds one point.
    controller.rows = laidOut(undefined);
    await controller.showMessageMenu(entry);
    expect(anchors).toEqual([at]);
  });

  it('copies a text and says so; a dismissed menu does nothing', async () => {
    const copied: string[] = [];
    let choice: 'copy' | undefined = 'copy';
    const controller = chatWith({
      // `choice` is read when the menu is asked for, so changing the variable later makes the
      // second menu a dismissed one.
      chooseMenu: async () => choice,
      copyText: async (text) => {
        copied.push(text);
        return true;
      },
    });
    controller.rows = laidOut({ top: 300, height: 40 });
    const entry = new AiChatEntry(AiMessage.local('assistant', 'text', '中午好'));
    controller.chat.entries.push(entry);
    await controller.showMessageMenu(entry);
    choice = undefined;
    await controller.showMessageMenu(entry);
    await settle();
    // One text and one toast after two calls: the dismissed menu added neither.
    expect([copied, toasts]).toEqual([['中午好'], ['已复制到剪切板']]);
  });
});

describe('the pull at the oldest end', () => {
  // With nothing more to load, the status no longer matters and the closing text is shown. While
  // more remains, 'canRelease' has a text, and 'complete' has one when the load failed.
  it.each([
    ['pulling', true, false, ''],
    ['canRelease', true, false, '释放继续加载'],
    ['refreshing', true, false, ''],
    ['complete', true, false, ''],
    ['complete', true, true, '加载失败'],
    ['pulling', false, false, '已加载全部消息'],
    ['canRelease', false, false, '已加载全部消息'],
  ] as const)('%s with more %s and failed %s says %j', (status, more, failed, text) => {
    expect(olderLoaderText(status, more, failed)).toBe(text);
  });
});

describe('time lines', () => {
  const at = (text: string) =>
    new AiChatEntry(AiMessage.local('user', 'text', '', { messageDatetime: LocalDateTime.parse(text) }));

  // Entries run from newest to oldest, so each is compared with the next index. 12:10:00 is
  // exactly five minutes after 12:05:00 and gets a line; the next two gaps are 4:59 and get none.
  // The last entry has nothing older and gets a line regardless.
  it('marks the oldest row and a row five whole minutes or more after the one before it', () => {
    const entries = [
      at('2024-03-05T12:10:00'),
      at('2024-03-05T12:05:00'),
      at('2024-03-05T12:00:01'),
      at('2024-03-05T11:55:02'),
    ];
    expect(entries.map((_, i) => needsTimeHeader(entries, i))).toEqual([true, false, false, true]);
  });

  it.each([
    ['2024-03-05T21:05:00', '21:05'],
    ['2024-03-04T21:05:00', '昨天 21:05'],
    ['2024-03-03T08:30:00', '前天 08:30'],
    ['2024-02-20T08:30:00', '02-20 08:30'],
  ])('%s reads %s', (time, text) => {
    // The current time is passed in, so the result does not depend on the day the test runs. Seen
    // from 5 March, the same day shows just the time, one and two days back get a word, and 20
    // February gets month and day.
    expect(timeHeaderText(LocalDateTime.parse(time), LocalDateTime.parse('2024-03-05T22:00:00'))).toBe(text);
  });
});

const settingsJson = (over: object = {}) => ({
  aiSettingId: 31,
  u_id: 9,
  aiRelationship: '朋友',
  aiCallMe: '老板',
  smallTalk: true,
  createDates: '2024-03-05T12:00:00.000',
  ...over,
});

/** The load has ended: the settings came, or their failure was toasted. */
const loaded = (page: AiSettingsController) =>
  until(() => page.state.settings !== undefined || toasts.length > 0);

describe('the assistant settings', () => {
  async function openSettings(load: FakeReply, picks: Array<string | undefined> = []) {
    // Requests other than the load are answered with the stored record overlaid by their own
    // parameters, so a save returns what it was sent.
    const served = serveLoaders((c) =>
      c.method === 'getAiSettings' ? load : { code: 1, data: { aiSettings: settingsJson(c.params) } },
    );
    // Each pick takes the next word from the list; an `undefined` entry or a used-up list acts as
    // a dismissed picker.
    const opened = openPage(() => new AiSettingsController({ pickWord: async () => picks.shift() }));
    // Waiting for the load lets the picks start from the loaded values instead of the initial
    // ones.
    await loaded(opened.page);
    return { ...served, ...opened };
  }

  it('closes without sending when nothing changed, also after picking the same word again', async () => {
    const { calls, page, result } = await openSettings({ code: 1, data: { aiSettings: settingsJson() } }, [
      '老板',
    ]);
    // The picked 老板 equals the loaded word. Changes are judged by value, so picking alone does not
    // count as an edit.
    await page.pickCallMeWord();
    expect(page.hasAiSettingsChanges()).toBe(false);
    await page.saveAiSettings();
    expect(await result).toBeUndefined();
    expect(callsOf(calls, 'editAiSettings')).toHaveLength(0);
  });

  it('sends the changed words and small talk off with the record’s id, and closes with the stored settings', async () => {
    const { calls, page, result } = await openSettings({ code: 1, data: { aiSettings: settingsJson() } }, [
      '主人',
      undefined,
    ]);
    await page.pickCallMeWord();
    // The second pick yields `undefined`, which leaves 朋友 in place; the request below still
    // carries it along with the changed fields.
    await page.pickRelationshipWord();
    page.setSmallTalk(false);
    await page.saveAiSettings();
    expect(callsOf(calls, 'editAiSettings').map((c) => c.params)).toMatchObject([
      { aiSettingId: 31, aiRelationship: '朋友', aiCallMe: '主人', smallTalk: false },
    ]);
    // The page closes with the server's answer, which here echoes the sent parameters.
    expect(await result).toMatchObject({ aiCallMe: '主人', smallTalk: false });
  });

  it('keeps the edits on the page when the save is refused', async () => {
    const served = serveLoaders((c) =>
      c.method === 'getAiSettings'
        ? { code: 1, data: { aiSettings: settingsJson() } }
        : { code: 0, msg: '设置不正确' },
    );
    // `result` is left out because a refused save keeps the page open, so awaiting it would not
    // end.
    const { page } = openPage(() => new AiSettingsController({ pickWord: async () => '主人' }));
    await loaded(page);
    await page.pickCallMeWord();
    await page.saveAiSettings();
    expect([toasts, page.state.aiCallMe, page.closed]).toEqual([['设置不正确'], '主人', false]);
    expect(callsOf(served.calls, 'editAiSettings')).toHaveLength(1);
  });

  it('after a failed load shows the initial values and refuses to save a change, saying why', async () => {
    const { calls, page } = await openSettings({ code: 0, msg: '网络错误' }, ['主人']);
    // The load's toast ended the wait, and the state still holds its starting values: no words,
    // small talk on.
    expect([page.state.aiRelationship, page.state.aiCallMe, page.state.smallTalk]).toEqual(['', '', true]);
    // The pick makes a real change, so the save does not take the path that closes without
    // sending. It stops because there is no loaded record, and no request goes out.
    await page.pickCallMeWord();
    await page.saveAiSettings();
    expect(toasts).toEqual(['网络错误', SETTINGS_NOT_LOADED_TEXT]);
    expect(callsOf(calls, 'editAiSettings')).toHaveLength(0);
  });
});
