/*
 * Drives a chat session through history, polling, sending, deleting and bill events, and compares
 * its entries, the toasts and the requests the server saw. Entries are listed newest first, and
 * those that exist only on the device have message id 0. Sending and polling write to the same
 * list, so many tests check where the two meet: a sentence must appear once, its bill must be
 * announced once, and the typing mark must go when the answer comes. Replies come from a function
 * in the test or, in the assistant group, from a server kit that stores what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillInfo } from '../model/bill';
import { billEntryJson, billInfoJson } from '../model/testFixtures';
import { UserAccountInfo } from '../model/user';
import { AiMessage } from '../net/api/messages';
import { AiChatEntry, AiChatSession, greetingText } from './aiMessages';
import { BillChangedEvent } from './appEvents';
import { fireAppEvent, onAppEvent } from '../lib/eventBus';
import {
  callsOf,
  deferred,
  recordAnalyticsEvents,
  resetLoaderCaches,
  serveLoaders,
  settle,
  until,
} from '../test/loaderTestKit';
import type { FakeReply, SeenCall } from '../test/serviceTestKit';
import { resetFakeServer, toastRecorder, standInForSuite } from '../test/serviceTestKit';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well; a
 * plain constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => toastRecorder(toasts));

/**
 * A raw message as the server sends it. Role 0 is the user, 1 the assistant, 2 the system; type 0
 * is text, 2 a bill, 10 an alert. `extra` is spread last, so it can override any of the defaults.
 */
const msg = (messageId: number, roleType: number, messageType = 0, extra: object = {}) => ({
  messageId,
  bookId: 2,
  u_id: 9,
  roleType,
  messageType,
  content: `m${messageId}`,
  messageDatetime: '2024-03-05T12:00:00.000',
  ...extra,
});

/**
 * A page of messages; by default it is the last one.
 */
const list = (messages: object[], hasMore = false): FakeReply => ({ code: 1, data: { messages, hasMore } });

/**
 * Collects the work the chat puts off until after a frame, so a test can look at the entries both
 * before and after it runs.
 */
function session() {
  const frames: Array<() => void> = [];
  const chat = new AiChatSession({ afterFrame: (run) => frames.push(run) });
  const runFrames = () => {
    // `splice(0)` empties the queue first, so work queued by a callback waits for the next
    // `runFrames`.
    for (const run of frames.splice(0)) run();
  };
  return { chat, runFrames };
}

/**
 * History pages and polls use the same method. A poll has a null `lastId` and asks by `maxId`; a
 * history page has a number in `lastId`, 0 for the first.
 */
const isPoll = (c: SeenCall) => c.method === 'getMessageList' && c.params.lastId === null;

const chats: AiChatSession[] = [];

beforeEach(() => {
  resetLoaderCaches();
  // Emptied in place, because the mocked toast module holds this same array.
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Sessions are closed first, while the test's timers and server replies are still in place.
  for (const c of chats.splice(0)) c.close();
  vi.useRealTimers();
  resetFakeServer();
  vi.restoreAllMocks();
});

/**
 * Only sessions registered here are closed after the test. Loading the chat page starts the
 * regular polling, so a test that does so should register its session.
 */
function track(chat: AiChatSession): AiChatSession {
  chats.push(chat);
  return chat;
}

describe('chat history', () => {
  it('shows only the guide card for a user without history, then the greeting, and one guide card however often', async () => {
    serveLoaders(() => list([]));
    const { chat, runFrames } = session();
    track(chat);
    expect(await chat.loadAiChatPage()).toBe(true);
    // The greeting is put off until after the frame, so the guide card stands alone here.
    expect(chat.entries.map((e) => e.message.messageType)).toEqual(['guideCard']);
    runFrames();
    // Only the end of the greeting is fixed; its beginning depends on the hour at which the test
    // runs.
    expect(chat.entries[0]?.message.content).toMatch(/好，有什么需要我记录的吗？$/);
    await chat.loadMessages();
    await chat.loadMessages();
    expect(chat.entries.filter((e) => e.message.messageType === 'guideCard')).toHaveLength(1);
  });

  it('pages back from the oldest id and takes the newest id from the first page', async () => {
    // The first page is asked for with `lastId` 0 and announces more; any other request gets the
    // last page.
    const { calls } = serveLoaders((c) =>
      c.params.lastId === 0 ? list([msg(30, 1), msg(29, 0)], true) : list([msg(20, 1)], false),
    );
    const { chat } = session();
    await chat.loadMessages();
    await chat.loadMessages();
    // The second request continues from 29, the oldest id of the first page.
    expect(callsOf(calls, 'getMessageList').map((c) => [c.params.lastId, c.params.maxId])).toEqual([
      [0, null],
      [29, null],
    ]);
    // The newest id stays 30 although the second page holds only 20: older pages must not move the
    // point polling starts from.
    expect([chat.oldestId, chat.newestId]).toEqual([20, 30]);
    // The trailing 0 is a device-only entry, placed at the oldest end after the last page.
    expect(chat.entries.map((e) => e.message.messageId)).toEqual([30, 29, 20, 0]);
  });

  // The hours sit at the edges: 6 is already morning while 5 still counts as evening, and 17 is
  // afternoon while 18 is evening.
  it.each([
    [6, '早上'],
    [11, '中午'],
    [17, '下午'],
    [18, '晚上'],
    [5, '晚上'],
  ])('greets at %i o’clock with %s', (hour, word) => {
    expect(greetingText(hour).startsWith(word)).toBe(true);
  });
});

describe('polling', () => {
  it('waits for a loaded first page: a failed one polls nothing until the load is offered again', async () => {
    // `Date` is faked together with the timers, so both move by the same amount when the test
    // advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let up = false;
    // Once up, a request without `maxId` gets message 40 and a poll gets nothing new.
    const { calls } = serveLoaders((c) =>
      up ? list(c.params.maxId === null ? [msg(40, 1)] : []) : { code: 0, msg: '网络错误' },
    );
    const { chat } = session();
    track(chat);
    expect(await chat.loadAiChatPage()).toBe(false);
    // Long enough for three regular polls, yet none may go out: without a first page there is no
    // newest id to ask from.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([chat.status, toasts]).toEqual(['loadFailed', ['网络错误']]);
    expect(calls.filter(isPoll)).toHaveLength(0);
    up = true;
    expect(await chat.loadAiChatPage()).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // One regular interval after the successful load gives one poll, and it asks from id 40.
    expect(calls.filter(isPoll).map((c) => c.params.maxId)).toEqual([40]);
  });

  it('polls eight times 1.5 s apart after a send, then every 10 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const times: number[] = [];
    serveLoaders((c) => {
      if (isPoll(c)) times.push(Date.now());
      return list([]);
    });
    const { chat } = session();
    track(chat);
    await chat.loadAiChatPage();
    const start = Date.now();
    chat.enterFastPolling();
    // Eight fast polls take 12,000 ms and the next regular one 10,000 more; the last 50 ms are
    // slack, which makes 22,050 in all.
    await vi.advanceTimersByTimeAsync(1_500 * 8 + 10_000 + 50);
    // The first gap is measured from the moment fast polling began, each later one from the poll
    // before it.
    const gaps = times.map((t, i) => t - (i === 0 ? start : (times[i - 1] as number)));
    expect(gaps).toEqual([1500, 1500, 1500, 1500, 1500, 1500, 1500, 1500, 10_000]);
  });

  it('posts one add event and one "ai_add_bill" for a new bill message, and never adds a message twice', async () => {
    const bill = msg(51, 1, 2, { unionBill: billEntryJson({ billId: 700 }) });
    // Each poll brings the same two messages, so the second poll is a pure repeat.
    serveLoaders((c) => (isPoll(c) ? list([msg(50, 0), bill]) : list([])));
    const analytics = recordAnalyticsEvents();
    const events: BillChangedEvent[] = [];
    onAppEvent(BillChangedEvent, (e) => events.push(e));
    const { chat } = session();
    await chat.pollNewMessages();
    // Sets the chat back as if it had seen nothing. Ids already in the list must then be
    // recognised from the entries, not from `newestId`.
    chat.newestId = 0;
    await chat.pollNewMessages();
    // Leaves time for anything still pending, so that a second event would be counted.
    await settle();
    expect(events.map((e) => [e.kind, e.bill?.billId])).toEqual([['add', 700]]);
    expect(analytics.events()).toEqual([['ai_add_bill', {}]]);
    expect(chat.entries.map((e) => e.message.messageId)).toEqual([51, 50]);
    expect(chat.newestId).toBe(51);
  });

  it.each([
    ['an assistant message removes the waiting placeholder and its timer', 1, false],
    ['only user messages leave it', 0, true],
  ])('%s', async (_name, role, stays) => {
    serveLoaders(() => list([msg(60, role)]));
    const { chat } = session();
    // The typing mark is a local assistant text with status `generating`; it has no stored message
    // behind it.
    const placeholder = new AiChatEntry(AiMessage.local('assistant', 'text'), 'generating');
    chat.entries.unshift(placeholder);
    const fired = vi.fn();
    // A short timer in place of the real wait. The test later waits 80 ms, so a timer that wasn't
    // cancelled has fired by then.
    chat.generatingTimer = setTimeout(fired, 50) as unknown as ReturnType<typeof setTimeout>;
    await chat.pollNewMessages();
    await settle(80);
    expect(chat.entries.includes(placeholder)).toBe(stays);
    // With an assistant message the timer must be cancelled, 0 calls; with a user message the wait
    // goes on and fires once.
    expect(fired).toHaveBeenCalledTimes(stays ? 1 : 0);
  });
});

describe('the assistant against the stand-in server', () => {
  standInForSuite();

  it('turns "打车花了32.5" into a pay bill that the next poll brings with the answer', async () => {
    const { sendMessage } = await import('../net/api/messages');
    const { chat } = session();
    await chat.loadMessages();
    const events: BillChangedEvent[] = [];
    onAppEvent(BillChangedEvent, (e) => events.push(e));
    const sent = await sendMessage('打车花了32.5');
    expect(sent.data?.isGeneratingMessage).toBe(true);
    // The sentence was posted directly, not through the chat, so its id is set by hand. The poll
    // then asks for what came after it.
    chat.newestId = sent.data!.message.messageId;
    await chat.pollNewMessages();
    await settle();
    const bill = events[0]?.bill;
    expect([bill?.money.toString(), bill?.tradeType, bill?.categoryInfo.categoryName]).toEqual([
      '32.5',
      'pay',
      '打车',
    ]);
    expect(chat.entries[0]?.message.content).toContain('32.5');
    // The assistant speaks as user 0, so its messages are never drawn as the user's own.
    expect(chat.entries.slice(0, 2).map((e) => [e.message.u_id, e.message.userInfo])).toEqual([
      [0, undefined],
      [0, undefined],
    ]);
  });

  it('deleting the greeting is accepted and takes the device-only entries with it; a stored one stays', async () => {
    const { chat } = session();
    await chat.loadMessages();
    const { sendMessage } = await import('../net/api/messages');
    await sendMessage('午饭 25');
    await chat.pollNewMessages();
    // Counted before the deletion, without the device-only entries, to prove afterwards that no
    // stored message was lost.
    const stored = chat.entries.filter((e) => e.message.messageId !== 0).length;
    const greeting = new AiChatEntry(AiMessage.local('assistant', 'text', 'hi'));
    chat.mergeChatEntries([greeting]);
    expect(await chat.deleteChatMessage(greeting)).toBe(true);
    expect(chat.entries.filter((e) => e.message.messageId === 0)).toEqual([]);
    expect(chat.entries.length).toBe(stored);
    // Guards the comparison above: with no stored messages, 0 would equal 0 and prove nothing.
    expect(stored).toBeGreaterThan(0);
  });

  it('reads a salary as income and answers a sentence without an amount at once', async () => {
    const { sendMessage } = await import('../net/api/messages');
    const { chat } = session();
    await chat.loadMessages();
    const events: BillChangedEvent[] = [];
    onAppEvent(BillChangedEvent, (e) => events.push(e));
    await sendMessage('发工资 8000');
    await chat.pollNewMessages();
    await settle();
    expect(events[0]?.bill?.tradeType).toBe('income');
    const none = await sendMessage('今天天气不错');
    // Without an amount there is no bill to work out: the reply carries its one answer and
    // announces nothing more to wait for.
    expect([none.data?.isGeneratingMessage, none.data?.responseMessages.length]).toEqual([false, 1]);
  });
});

function signedInSession() {
  const s = session();
  track(s.chat);
  // User 9 is the default sender in `msg`, so those messages count as the user's own.
  s.chat.user = Object.assign(UserAccountInfo.empty(), { u_id: 9 });
  return s;
}

/**
 * The reply to a send: the stored sentence, the answers that are ready at once, and whether
 * another is still being written. The stored text is `sent`, whatever was typed.
 */
const sendReply = (id: number, generating: boolean, responses: object[] = []): FakeReply => ({
  code: 1,
  data: {
    message: msg(id, 0, 0, { content: 'sent' }),
    responseMessages: responses,
    isGeneratingMessage: generating,
  },
});

describe('sending a sentence', () => {
  it('refuses an empty input, but sends two spaces as they are', async () => {
    const { calls } = serveLoaders(() => sendReply(80, false));
    const { chat } = signedInSession();
    expect(await chat.sendChatMessage()).toBe(false);
    expect(toasts).toEqual(['请输入内容']);
    // Two spaces are a valid input: the text is neither trimmed nor refused, and the request
    // carries it unchanged.
    chat.onInputChanged('  ');
    expect(chat.inputState).toBe('typing');
    expect(await chat.sendChatMessage()).toBe(true);
    expect(callsOf(calls, 'sendMessage').map((c) => [c.params.messageType, c.params.content])).toEqual([
      [0, '  '],
    ]);
    expect([chat.inputText, chat.inputState]).toEqual(['', 'normal']);
  });

  it('shows the stored sentence and the answers, then the typing mark until the 25 s wait ends in the busy alert', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The send promises a further answer but the polls bring none, so only the end of the wait can
    // remove the typing mark.
    serveLoaders((c) => (c.method === 'sendMessage' ? sendReply(80, true, [msg(81, 1)]) : list([])));
    const analytics = recordAnalyticsEvents();
    const { chat } = signedInSession();
    chat.onInputChanged('午饭 25');
    await chat.sendChatMessage();
    // Newest first: the typing mark on top, then answer 81, then the stored sentence 80.
    expect(chat.entries.map((e) => [e.message.messageId, e.status])).toEqual([
      [0, 'generating'],
      [81, 'success'],
      [80, 'success'],
    ]);
    // The newest id is 81, not 80: the answers in the reply count too, so the next poll won't ask
    // for them again.
    expect([chat.newestId, chat.fastPolling]).toEqual([81, true]);
    // The fast polls end after 12 s and a regular one follows at 22 s; all come back empty before
    // the wait runs out.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(chat.entries.map((e) => [e.message.messageType, e.status])).toEqual([
      ['systemAlert', 'success'],
      ['text', 'success'],
      ['text', 'success'],
    ]);
    expect(chat.entries[0]?.message.content).toBe('我现在忙不过来啦，可以稍后再试哦');
    expect(analytics.events()).toEqual([['ai_chat', {}]]);
  });

  it('says it is busy while the newest entry is the typing mark, and keeps the input', async () => {
    const { calls } = serveLoaders(() => sendReply(80, false));
    const { chat } = signedInSession();
    // The mark is added after this message and so lies on top, which is what makes the chat busy.
    chat.entries.unshift(new AiChatEntry(AiMessage.fromJson(msg(70, 0))));
    chat.entries.unshift(new AiChatEntry(AiMessage.local('assistant', 'text'), 'generating'));
    chat.onInputChanged('午饭 25');
    expect(await chat.sendChatMessage()).toBe(false);
    // The refusal comes before any request, and the typed text stays so that it can be sent later.
    expect([toasts, chat.inputText, callsOf(calls, 'sendMessage').length]).toEqual([
      ['我快忙不过来啦！请等待上一句处理完哦'],
      '午饭 25',
      0,
    ]);
  });

  // In both cases an unfinished entry lies below stored message 70. Only the newest entry decides
  // whether the chat is busy.
  it.each([
    ['a sentence is still on its way', 'sending'],
    ['the typing mark sits under a later message', 'generating'],
  ] as const)('sends while %s', async (_name, status) => {
    const { calls } = serveLoaders(() => sendReply(80, false));
    const { chat } = signedInSession();
    chat.entries.unshift(new AiChatEntry(AiMessage.local('assistant', 'text'), status));
    chat.entries.unshift(new AiChatEntry(AiMessage.fromJson(msg(70, 0))));
    chat.onInputChanged('午饭 25');
    expect(await chat.sendChatMessage()).toBe(true);
    expect([toasts, callsOf(calls, 'sendMessage').length]).toEqual([[], 1]);
  });

  it('a failed send marks the sentence failed with the message, and the next one can go', async () => {
    let fail = true;
    serveLoaders(() => (fail ? { code: 0, msg: '内容太长了' } : sendReply(90, false)));
    const { chat } = signedInSession();
    chat.onInputChanged('x');
    await chat.sendChatMessage();
    // The sentence stays in the list as failed instead of disappearing, and it doesn't block the
    // next one.
    expect([toasts, chat.entries[0]?.status]).toEqual([['内容太长了'], 'fail']);
    fail = false;
    chat.onInputChanged('y');
    expect(await chat.sendChatMessage()).toBe(true);
  });

  describe('whose answer was lost', () => {
    const stored = [
      msg(80, 0, 0, { content: '午饭 25' }),
      msg(81, 1, 2, { unionBill: billEntryJson({ billId: 500 }) }),
    ];
    /** sendMessage never answers; the list fails while `down`, then holds the stored sentence and its bill. */
    function lostSend() {
      // An object rather than a plain variable, so a test can switch the network on after the
      // server function was created.
      const net = { down: true };
      const { calls } = serveLoaders((c) => {
        // Sending fails even once the network is up, so a sentence can become `success` only
        // through the list.
        if (c.method === 'sendMessage' || net.down) throw new Error('unreachable');
        return list(stored);
      });
      return { net, calls };
    }

    it('typed again, the chat reads first, finds it stored and sends nothing more', async () => {
      const { net, calls } = lostSend();
      const { chat } = signedInSession();
      chat.onInputChanged('午饭 25');
      // To the chat this is a plain failure; it can't know yet that the server has stored the
      // sentence.
      expect(await chat.sendChatMessage()).toBe(false);
      expect([toasts, chat.entries.map((e) => e.status)]).toEqual([['网络错误'], ['fail']]);
      net.down = false;
      chat.onInputChanged('午饭 25');
      // True although nothing was posted: the list is read first and already holds the sentence,
      // which counts as sent.
      expect(await chat.sendChatMessage()).toBe(true);
      expect(callsOf(calls, 'sendMessage')).toHaveLength(1);
      // The failed copy is gone and message 80 stands in its place, with the bill above it.
      expect(chat.entries.map((e) => [e.message.messageId, e.status])).toEqual([
        [81, 'success'],
        [80, 'success'],
      ]);
    });

    it('the next poll that brings it shows it sent, its bill once, and the same words later are a new sentence', async () => {
      const { net, calls } = lostSend();
      const added: BillChangedEvent[] = [];
      onAppEvent(BillChangedEvent, (e) => added.push(e));
      const { chat } = signedInSession();
      chat.onInputChanged('午饭 25');
      await chat.sendChatMessage();
      net.down = false;
      await chat.pollNewMessages();
      // The poll turns the failed entry into stored message 80 instead of listing the sentence
      // twice.
      expect(chat.entries.map((e) => [e.message.messageId, e.status])).toEqual([
        [81, 'success'],
        [80, 'success'],
      ]);
      expect(added.map((e) => e.bill?.billId)).toEqual([500]);
      chat.onInputChanged('午饭 25');
      await chat.sendChatMessage();
      // One lost request plus this new one. Once the first sentence is settled, equal words no
      // longer count as a repeat, so a second lunch at 25 can be recorded.
      expect(callsOf(calls, 'sendMessage')).toHaveLength(2);
    });
  });

  it('drops the device copy of a sentence whose stored copy a poll already brought', async () => {
    // Holds back the reply to the send, so the poll can bring the stored sentence first.
    const gate = deferred();
    serveLoaders(async (c) => {
      if (c.method === 'sendMessage') {
        await gate.promise;
        return sendReply(80, false);
      }
      return list([msg(80, 0, 0, { content: 'sent' })]);
    });
    const { chat } = signedInSession();
    chat.onInputChanged('sent');
    // Not awaited: the send can't finish until the gate opens.
    const sending = chat.sendChatMessage();
    // The device copy has to be in the list before the poll runs, or the two copies would never
    // meet.
    await until(() => chat.entries.length === 1);
    await chat.pollNewMessages();
    gate.resolve();
    await sending;
    // The late reply names id 80, which the poll has already added, so only the stored entry
    // remains.
    expect(chat.entries.map((e) => [e.message.messageId, e.status])).toEqual([[80, 'success']]);
  });

  it.each([
    ['is the newest entry', false, ['success', 'success']],
    ['has another message above it', true, ['success', 'success', 'generating', 'success']],
  ])('a polled answer takes away the typing mark only while it %s', async (_name, above, statuses) => {
    serveLoaders(() => list([msg(95, 1)]));
    const { chat } = signedInSession();
    chat.entries.unshift(new AiChatEntry(AiMessage.fromJson(msg(93, 0))));
    chat.entries.unshift(new AiChatEntry(AiMessage.local('assistant', 'text'), 'generating'));
    // The list is now 94, the mark, 93. The poll puts 95 on top and the mark stays in third place;
    // without this line the mark is newest and goes, leaving 95 and 93.
    if (above) chat.entries.unshift(new AiChatEntry(AiMessage.fromJson(msg(94, 0))));
    await chat.pollNewMessages();
    expect(chat.entries.map((e) => e.status)).toEqual(statuses);
    // Not busy in either case: the newest entry is message 95, even where a mark is left further
    // down.
    expect(chat.busy).toBe(false);
  });
});

describe('the message menu and deleting', () => {
  // Copying is offered for text but not for a bill. Deleting is offered for the user's own and the
  // assistant's messages but not for another member's, and a system alert offers nothing.
  it.each([
    ['the user’s text', msg(1, 0, 0, { u_id: 9 }), ['copy', 'delete']],
    ['the assistant’s text', msg(1, 1, 0, { u_id: 0 }), ['copy', 'delete']],
    ['the assistant’s bill', msg(1, 1, 2, { u_id: 0 }), ['delete']],
    ['another member’s text', msg(1, 0, 0, { u_id: 12 }), ['copy']],
    ['a system alert', msg(0, 2, 10, { u_id: 0 }), []],
  ])('offers for %s: %j', (_name, json, keys) => {
    const { chat } = signedInSession();
    expect(chat.menuKeysOf(new AiChatEntry(AiMessage.fromJson(json)))).toEqual(keys);
  });

  it('deleting a device-only entry asks the server for id 0, then removes every id-0 entry', async () => {
    let answer: FakeReply = { code: 0, msg: '消息不存在' };
    const { calls } = serveLoaders(() => answer);
    const { chat } = signedInSession();
    const guide = new AiChatEntry(AiMessage.local('system', 'guideCard'));
    const greeting = new AiChatEntry(AiMessage.local('assistant', 'text', 'hi'));
    const stored = new AiChatEntry(AiMessage.fromJson(msg(33, 0)));
    const waiting = new AiChatEntry(AiMessage.local('assistant', 'text'), 'generating');
    // Three of the four have id 0: the typing mark, the greeting and the guide card.
    chat.entries.push(waiting, greeting, stored, guide);
    expect(await chat.deleteChatMessage(greeting)).toBe(false);
    // A refusal leaves the list whole; entries go only after the server has accepted.
    expect([toasts, chat.entries.length]).toEqual([['消息不存在'], 4]);
    answer = { code: 1, data: {} };
    expect(await chat.deleteChatMessage(greeting)).toBe(true);
    // Deleting the greeting also takes the mark and the guide card, because all three share id 0.
    expect(chat.entries.slice()).toEqual([stored]);
    expect(callsOf(calls, 'deleteMessage').map((c) => c.params.messageId)).toEqual([0, 0]);
  });

  it('deletes a stored message on the server, and keeps it when the server refuses', async () => {
    // Read again at each request, so the same message can be refused first and accepted later.
    let answer: FakeReply = { code: 0, msg: '消息不存在' };
    const { calls } = serveLoaders(() => answer);
    const { chat } = signedInSession();
    const stored = new AiChatEntry(AiMessage.fromJson(msg(33, 0)));
    const other = new AiChatEntry(AiMessage.fromJson(msg(32, 1)));
    chat.entries.push(stored, other);
    expect(await chat.deleteChatMessage(stored)).toBe(false);
    expect([toasts, chat.entries.length]).toEqual([['消息不存在'], 2]);
    answer = { code: 1, data: {} };
    await chat.deleteChatMessage(stored);
    expect(chat.entries.slice()).toEqual([other]);
    // The refused attempt reached the server too, hence two requests for the same id.
    expect(callsOf(calls, 'deleteMessage').map((c) => c.params.messageId)).toEqual([33, 33]);
  });
});

describe('bill cards', () => {
  it('an edit saved elsewhere changes the newest card of that bill in place; other kinds leave it', async () => {
    const { chat } = signedInSession();
    // Two cards show bill 700 at 25; the first in the list is the newer one.
    const card = new AiChatEntry(
      AiMessage.fromJson(msg(5, 1, 2, { unionBill: billEntryJson({ billId: 700, money: 25 }) })),
    );
    const older = new AiChatEntry(
      AiMessage.fromJson(msg(4, 1, 2, { unionBill: billEntryJson({ billId: 700, money: 25 }) })),
    );
    chat.entries.push(card, older);
    // It names the same bill but is not an edit, so it must leave both cards alone.
    fireAppEvent(new BillChangedEvent('batchDelete', { billIds: [700] }));
    fireAppEvent(
      new BillChangedEvent('edit', {
        billId: 700,
        billInfo: BillInfo.fromJson(billInfoJson({ billId: 700, money: 30 })),
      }),
    );
    await settle();
    expect([card.message.unionBill?.money.toString(), card.revision]).toEqual(['30', 1]);
    // Only the newest card follows the edit; the older one keeps its amount.
    expect(older.message.unionBill?.money.toString()).toBe('25');
    // A closed chat no longer follows bill events, so the edit to 40 below must leave the card at
    // 30.
    chat.close();
    fireAppEvent(
      new BillChangedEvent('edit', {
        billId: 700,
        billInfo: BillInfo.fromJson(billInfoJson({ billId: 700, money: 40 })),
      }),
    );
    await settle();
    expect(card.message.unionBill?.money.toString()).toBe('30');
  });
});
