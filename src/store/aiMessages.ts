// The AI assistant's chat: history paging, sending a sentence and waiting for its answer, polling for new
// messages (every 10 s, every 1.5 s for eight polls after a send), deleting messages, and how the
// assistant's bills reach the rest of the app and edits made elsewhere reach its cards. Polling starts only
// once a first page has loaded: a poll from id 0 would answer the whole history and post every old bill again.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { applyBillEdit } from '../model/bill';
import type { InputState, PageLoadingStatus, UserMessageDisplayStatus } from '../model/enums';
import { UserAccountInfo } from '../model/user';
import { failResult } from '../net/apiResult';
import { AiMessage, deleteMessage, getMessageList, sendMessage } from '../net/api/messages';
import { NETWORK_ERROR_MSG } from '../net/transport';
import { trackEvent } from './analytics';
import { BillChangedEvent } from './appEvents';
import { currentUserIfLoggedIn } from './currentUser';
import { type AppEventSubscription, fireAppEvent, onAppEvent } from '../lib/eventBus';
import { toastQuietly } from './lazyUi';
import { logDebug, logError } from '../lib/log';
import { type Reread, UnansweredWrite } from './unansweredWrite';

export const POLL_STEP_MS = 100;
export const NORMAL_POLL_MS = 10_000;
export const FAST_POLL_MS = 1_500;
/** Fast mode ends once the count passes this: eight fast polls. */
export const FAST_POLL_LIMIT = 7;
/** How long a sentence waits for the assistant's answer before the busy alert. */
export const REPLY_WAIT_MS = 25_000;

export const EMPTY_INPUT_TEXT = '请输入内容';
export const BUSY_TEXT = '我快忙不过来啦！请等待上一句处理完哦';
export const REPLY_TIMEOUT_TEXT = '我现在忙不过来啦，可以稍后再试哦';

export class AiChatEntry {
  status: UserMessageDisplayStatus;

  /** Grows whenever the message's bill was changed in place, so its card draws again. */
  revision = 0;

  constructor(
    public message: AiMessage,
    status: UserMessageDisplayStatus = 'success',
  ) {
    this.status = status;
    makeObservable(this, { status: observable, message: observableRef, revision: observable });
  }
}

/** "早上" 6–10, "中午" 11–13, "下午" 14–17, "晚上" otherwise. */
export function greetingText(hour: number): string {
  const word =
    hour >= 6 && hour <= 10
      ? '早上'
      : hour >= 11 && hour <= 13
        ? '中午'
        : hour >= 14 && hour <= 17
          ? '下午'
          : '晚上';
  return `${word}好，有什么需要我记录的吗？`;
}

/** What the chat's view does for it. */
export interface AiChatView {
  /** Runs after the next frame. */
  afterFrame(run: () => void): void;
  /** Scrolls the chat to its newest entry. */
  scrollToNewest?(): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A sentence as sent: its text, and the newest message id the chat knew before it. */
interface SentSentence {
  text: string;
  afterId: number;
}

/** The sentence stored, and what came after it: in the send's reply, or read from the server. */
interface StoredSentence {
  stored: AiMessage;
  later: AiMessage[];
  generating: boolean;
  /** Read back rather than answered: what came after is taken as a poll takes it. */
  read: boolean;
}

const isSentence = (m: AiMessage, text: string) =>
  m.roleType === 'user' && m.messageType === 'text' && m.content === text;

/** Looks for the sentence among the messages stored since it was sent. */
async function findSentence(sent: SentSentence): Promise<Reread<StoredSentence>> {
  const reply = await getMessageList(undefined, sent.afterId);
  if (!reply.ok || !reply.data) return { kind: 'unknown', message: reply.message || NETWORK_ERROR_MSG };
  const messages = reply.data.messages;
  const at = messages.findIndex((m) => isSentence(m, sent.text));
  const stored = messages[at];
  if (!stored) return { kind: 'notDone' };
  return { kind: 'done', value: { stored, later: messages.slice(at + 1), generating: false, read: true } };
}

export class AiChatSession {
  status: PageLoadingStatus = 'loading';
  user: UserAccountInfo = UserAccountInfo.empty();
  /** Newest first. */
  readonly entries = observable.array<AiChatEntry>([], { deep: false });
  oldestId = 0;
  newestId = 0;
  hasMore = true;
  loadingOlder = false;
  fastPolling = false;
  fastPollCount = 0;
  msSinceLastPoll = 0;
  generatingTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  closed = false;
  inputText = '';
  inputState: InputState = 'normal';
  private polling = false;
  private readonly billEvents: AppEventSubscription;
  /** A sentence whose answer was lost: typed again, the chat reads its messages before it sends. */
  private readonly unanswered = new UnansweredWrite<SentSentence>((held, next) => held.text === next.text);
  /** Its entry, marked failed until a read shows it stored. */
  private unknownEntry: AiChatEntry | undefined;

  constructor(private readonly view: AiChatView) {
    makeObservable(this, {
      status: observable,
      hasMore: observable,
      inputText: observable,
      inputState: observable,
    });
    this.billEvents = onAppEvent(BillChangedEvent, (e) => this.onBillEdited(e));
  }

  close(): void {
    this.closed = true;
    this.billEvents.cancel();
    if (this.generatingTimer !== undefined) clearTimeout(this.generatingTimer);
    this.generatingTimer = undefined;
  }

  onInputChanged(text: string): void {
    runInAction(() => {
      this.inputText = text;
      this.inputState = text.length === 0 ? 'normal' : 'typing';
    });
  }

  /** The newest entry is the typing placeholder: the assistant is still answering. */
  get busy(): boolean {
    return this.entries[0]?.status === 'generating';
  }

  /** Sends the input as the user's sentence; answers whether it went to the server and was taken. */
  async sendChatMessage(): Promise<boolean> {
    const text = this.inputText;
    if (text.length === 0) {
      toastQuietly(EMPTY_INPUT_TEXT);
      return false;
    }
    if (this.busy) {
      toastQuietly(BUSY_TEXT);
      return false;
    }
    // The same sentence again after a lost answer: its entry is the one sent.
    const retry = this.unknownEntry?.message.content === text ? this.unknownEntry : undefined;
    this.unknownEntry = undefined;
    const mine =
      retry ??
      new AiChatEntry(
        AiMessage.local('user', 'text', text, { u_id: this.user.u_id, userInfo: this.user }),
        'sending',
      );
    if (retry) runInAction(() => (retry.status = 'sending'));
    else this.mergeChatEntries([mine]);
    this.onInputChanged('');
    const outcome = await this.unanswered.run<StoredSentence>(
      { text, afterId: this.newestId },
      {
        async send(sent, copy) {
          try {
            const reply = await sendMessage(sent.text, copy);
            const data = reply.ok ? reply.data : undefined;
            return data
              ? {
                  ...reply,
                  data: {
                    stored: data.message,
                    later: data.responseMessages,
                    generating: data.isGeneratingMessage,
                    read: false,
                  },
                }
              : { ...reply, data: undefined };
          } catch (err) {
            logError('sendMessage:', err);
            return failResult(NETWORK_ERROR_MSG);
          }
        },
        reread: findSentence,
      },
    );
    if (outcome.kind !== 'done') {
      toastQuietly(outcome.message);
      runInAction(() => (mine.status = 'fail'));
      if (outcome.kind === 'unknown') this.unknownEntry = mine;
      return false;
    }
    const data = outcome.value;
    void trackEvent('ai_chat');
    runInAction(() => {
      const stored = data.stored;
      this.newestId = Math.max(this.newestId, stored.messageId);
      // A poll may have brought the stored copy already; the device's copy then goes.
      const held =
        stored.messageId !== 0 &&
        this.entries.some((e) => e !== mine && e.message.messageId === stored.messageId);
      if (held) this.entries.remove(mine);
      else {
        mine.message = stored;
        mine.status = 'success';
      }
    });
    if (data.read) this.takePolledMessages(data.later);
    else if (data.later.length > 0) this.mergeChatEntries(data.later.map((m) => new AiChatEntry(m)));
    if (data.generating && !this.closed) {
      this.enterFastPolling();
      this.startReplyWait();
    }
    return true;
  }

  /** Shows the typing placeholder and gives the answer 25 s before the busy alert. */
  startReplyWait(): void {
    if (this.generatingTimer !== undefined) clearTimeout(this.generatingTimer);
    this.mergeChatEntries([new AiChatEntry(AiMessage.local('assistant', 'text'), 'generating')]);
    this.generatingTimer = setTimeout(() => this.onReplyTimeout(), REPLY_WAIT_MS);
  }

  onReplyTimeout(): void {
    this.generatingTimer = undefined;
    if (this.closed) return;
    this.stopGenerating();
    this.mergeChatEntries([new AiChatEntry(AiMessage.local('system', 'systemAlert', REPLY_TIMEOUT_TEXT))]);
  }

  /** What the long-press menu offers for an entry: copy for texts, delete for the user's and the assistant's. */
  menuKeysOf(entry: AiChatEntry): Array<'copy' | 'delete'> {
    const m = entry.message;
    if (m.roleType === 'system') return [];
    const keys: Array<'copy' | 'delete'> = [];
    if (m.messageType === 'text') keys.push('copy');
    if (m.u_id === 0 || m.u_id === this.user.u_id) keys.push('delete');
    return keys;
  }

  /**
   * Deletes by message id on the server, then every entry with that id. The device-only entries all have
   * id 0 (the greeting, the placeholder, an unconfirmed sentence), so deleting one removes them all.
   */
  async deleteChatMessage(entry: AiChatEntry): Promise<boolean> {
    const id = entry.message.messageId;
    const reply = await deleteMessage(id);
    if (!reply.ok) {
      toastQuietly(reply.message);
      return false;
    }
    runInAction(() => {
      for (const e of this.entries.filter((x) => x.message.messageId === id)) this.entries.remove(e);
    });
    return true;
  }

  /** An edit saved elsewhere: the newest card of that bill takes the new values. */
  onBillEdited(event: BillChangedEvent): void {
    if (event.kind !== 'edit' || !event.billInfo) return;
    const info = event.billInfo;
    const card = this.entries.find(
      (e) => e.message.messageType === 'bill' && e.message.unionBill?.billId === info.billId,
    );
    if (!card?.message.unionBill) return;
    applyBillEdit(card.message.unionBill, info);
    runInAction(() => card.revision++);
  }

  /** The first load; on failure the page offers it again, and polling waits for a loaded page. */
  async loadAiChatPage(): Promise<boolean> {
    this.user = (await currentUserIfLoggedIn()) ?? UserAccountInfo.empty();
    const loaded = await this.loadMessages();
    if (!loaded) {
      runInAction(() => {
        this.status = 'loadFailed';
      });
      return false;
    }
    runInAction(() => {
      this.status = 'loadSucceed';
    });
    this.view.afterFrame(() => this.addGreeting());
    if (!this.polling) {
      this.polling = true;
      void this.runMessagePolling();
    }
    return true;
  }

  addGreeting(): void {
    if (this.closed) return;
    const hour = new Date().getHours();
    this.mergeChatEntries([new AiChatEntry(AiMessage.local('assistant', 'text', greetingText(hour)))]);
  }

  /** Older history, appended at the old end. */
  async loadMessages(): Promise<boolean> {
    if (this.loadingOlder) return false;
    this.loadingOlder = true;
    try {
      const reply = await getMessageList(this.oldestId, undefined);
      const data = reply.ok ? reply.data : undefined;
      if (!data) {
        toastQuietly(reply.message);
        return false;
      }
      runInAction(() => {
        const fresh: AiChatEntry[] = [];
        for (const m of data.messages) {
          if (this.oldestId === 0 || this.oldestId > m.messageId) this.oldestId = m.messageId;
          fresh.push(new AiChatEntry(m));
        }
        this.entries.push(...fresh);
        const first = data.messages[0];
        if (first && this.newestId === 0) this.newestId = first.messageId;
        this.hasMore = data.hasMore;
        const last = this.entries[this.entries.length - 1];
        if (!this.hasMore && last?.message.messageType !== 'guideCard') {
          this.entries.push(new AiChatEntry(AiMessage.local('system', 'guideCard')));
        }
      });
      return true;
    } catch (err) {
      logError('loadMessages:', err);
      return false;
    } finally {
      this.loadingOlder = false;
    }
  }

  /** After a send whose reply is still being made: poll every 1.5 s for the next eight polls. */
  enterFastPolling(): void {
    this.fastPolling = true;
    this.fastPollCount = 0;
  }

  async runMessagePolling(): Promise<void> {
    while (!this.closed) {
      await sleep(POLL_STEP_MS);
      this.msSinceLastPoll += POLL_STEP_MS;
      if (this.msSinceLastPoll < (this.fastPolling ? FAST_POLL_MS : NORMAL_POLL_MS)) continue;
      this.msSinceLastPoll = 0;
      if (this.closed) continue;
      try {
        await this.pollNewMessages();
      } catch (err) {
        logError('pollNewMessages:', err);
      }
      if (this.fastPolling) {
        this.fastPollCount++;
        if (this.fastPollCount > FAST_POLL_LIMIT) this.fastPolling = false;
      }
    }
  }

  async pollNewMessages(): Promise<void> {
    const reply = await getMessageList(undefined, this.newestId);
    if (this.closed || !reply.ok || !reply.data || reply.data.messages.length === 0) return;
    const messages = reply.data.messages;
    logDebug(`ai chat: ${messages.length} new messages`);
    // A sentence whose answer was lost shows up stored: its entry is that message.
    const unknown = this.unknownEntry;
    const stored = unknown && messages.find((m) => isSentence(m, unknown.message.content));
    if (unknown && stored) {
      this.unknownEntry = undefined;
      this.unanswered.forget();
      runInAction(() => {
        unknown.message = stored;
        unknown.status = 'success';
      });
    }
    this.takePolledMessages(messages);
  }

  /** New messages, oldest first: their bills reach the app, and an assistant's answer ends the wait. */
  private takePolledMessages(messages: AiMessage[]): void {
    if (messages.length === 0) return;
    const last = messages[messages.length - 1];
    if (last) this.newestId = Math.max(this.newestId, last.messageId);
    let assistantSpoke = false;
    for (const m of messages) {
      // A message already shown (same id) is not a new bill.
      const known = m.messageId !== 0 && this.entries.some((e) => e.message.messageId === m.messageId);
      if (m.messageType === 'bill' && m.unionBill && !known) {
        fireAppEvent(new BillChangedEvent('add', { bill: m.unionBill }));
        void trackEvent('ai_add_bill');
      }
      if (m.roleType === 'assistant') assistantSpoke = true;
    }
    if (assistantSpoke) this.stopGenerating();
    this.mergeChatEntries(messages.map((m) => new AiChatEntry(m)));
  }

  /** Adds entries given oldest first at the newest end, skipping ids already held. */
  mergeChatEntries(list: AiChatEntry[]): void {
    runInAction(() => {
      for (const e of list) this.newestId = Math.max(this.newestId, e.message.messageId);
      const batch: AiChatEntry[] = [];
      for (const e of list) {
        const id = e.message.messageId;
        if (
          id !== 0 &&
          (this.entries.some((x) => x.message.messageId === id) ||
            batch.some((x) => x.message.messageId === id))
        )
          continue;
        batch.unshift(e);
      }
      this.entries.unshift(...batch);
    });
    this.view.afterFrame(() => this.view.scrollToNewest?.());
  }

  /** Removes the waiting placeholder and its timer, while the placeholder is still the newest entry. */
  stopGenerating(): void {
    const newest = this.entries[0];
    if (newest?.status !== 'generating') return;
    runInAction(() => this.entries.remove(newest));
    if (this.generatingTimer !== undefined) clearTimeout(this.generatingTimer);
    this.generatingTimer = undefined;
  }
}
