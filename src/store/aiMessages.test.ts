import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { billEntryJson } from '../model/testFixtures';
import { AiMessage } from '../net/api/messages';
import { AiChatEntry, AiChatSession, greetingText } from './aiMessages';
import { BillChangedEvent } from './appEvents';
import { onAppEvent } from '../lib/eventBus';
import {
  callsOf,
  recordAnalyticsEvents,
  resetLoaderCaches,
  serveLoaders,
  settle,
} from '../test/loaderTestKit';
import type { FakeReply, SeenCall } from '../test/serviceTestKit';
import { resetFakeServer, toastRecorder, standInForSuite } from '../test/serviceTestKit';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => toastRecorder(toasts));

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

const list = (messages: object[], hasMore = false): FakeReply => ({ code: 1, data: { messages, hasMore } });

function session() {
  const frames: Array<() => void> = [];
  const chat = new AiChatSession({ afterFrame: (run) => frames.push(run) });
  const runFrames = () => {
    for (const run of frames.splice(0)) run();
  };
  return { chat, runFrames };
}

const isPoll = (c: SeenCall) => c.method === 'getMessageList' && c.params.lastId === null;

const chats: AiChatSession[] = [];

beforeEach(() => {
  resetLoaderCaches();
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  for (const c of chats.splice(0)) c.close();
  vi.useRealTimers();
  resetFakeServer();
  vi.restoreAllMocks();
});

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
    expect(chat.entries.map((e) => e.message.messageType)).toEqual(['guideCard']);
    runFrames();
    expect(chat.entries[0]?.message.content).toMatch(/好，有什么需要我记录的吗？$/);
    await chat.loadMessages();
    await chat.loadMessages();
    expect(chat.entries.filter((e) => e.message.messageType === 'guideCard')).toHaveLength(1);
  });

  it('pages back from the oldest id and takes the newest id from the first page', async () => {
    const { calls } = serveLoaders((c) =>
      c.params.lastId === 0 ? list([msg(30, 1), msg(29, 0)], true) : list([msg(20, 1)], false),
    );
    const { chat } = session();
    await chat.loadMessages();
    await chat.loadMessages();
    expect(callsOf(calls, 'getMessageList').map((c) => [c.params.lastId, c.params.maxId])).toEqual([
      [0, null],
      [29, null],
    ]);
    expect([chat.oldestId, chat.newestId]).toEqual([20, 30]);
    expect(chat.entries.map((e) => e.message.messageId)).toEqual([30, 29, 20, 0]);
  });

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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let up = false;
    const { calls } = serveLoaders((c) =>
      up ? list(c.params.maxId === null ? [msg(40, 1)] : []) : { code: 0, msg: '网络错误' },
    );
    const { chat } = session();
    track(chat);
    expect(await chat.loadAiChatPage()).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([chat.status, toasts]).toEqual(['loadFailed', ['网络错误']]);
    expect(calls.filter(isPoll)).toHaveLength(0);
    up = true;
    expect(await chat.loadAiChatPage()).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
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
    await vi.advanceTimersByTimeAsync(1_500 * 8 + 10_000 + 50);
    const gaps = times.map((t, i) => t - (i === 0 ? start : (times[i - 1] as number)));
    expect(gaps).toEqual([1500, 1500, 1500, 1500, 1500, 1500, 1500, 1500, 10_000]);
  });

  it('posts one add event and one "ai_add_bill" for a new bill message, and never adds a message twice', async () => {
    const bill = msg(51, 1, 2, { unionBill: billEntryJson({ billId: 700 }) });
    serveLoaders((c) => (isPoll(c) ? list([msg(50, 0), bill]) : list([])));
    const analytics = recordAnalyticsEvents();
    const events: BillChangedEvent[] = [];
    onAppEvent(BillChangedEvent, (e) => events.push(e));
    const { chat } = session();
    await chat.pollNewMessages();
    chat.newestId = 0;
    await chat.pollNewMessages();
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
    const placeholder = new AiChatEntry(AiMessage.local('assistant', 'text'), 'generating');
    chat.entries.unshift(placeholder);
    const fired = vi.fn();
    chat.generatingTimer = setTimeout(fired, 50) as unknown as ReturnType<typeof setTimeout>;
    await chat.pollNewMessages();
    await settle(80);
    expect(chat.entries.includes(placeholder)).toBe(stays);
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
    expect([none.data?.isGeneratingMessage, none.data?.responseMessages.length]).toEqual([false, 1]);
  });
});
