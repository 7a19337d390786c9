// The AI assistant's chat: history paging, polling for new messages (every 10 s, every 1.5 s for eight
// polls after a send), and how the assistant's bills reach the rest of the app. Polling starts only once a
// first page has loaded: a poll from id 0 would answer the whole history and post every old bill again.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PageLoadingStatus, UserMessageDisplayStatus } from '../model/enums';
import { UserAccountInfo } from '../model/user';
import { AiMessage, getMessageList } from '../net/api/messages';
import { trackEvent } from './analytics';
import { BillChangedEvent } from './appEvents';
import { currentUserIfLoggedIn } from './currentUser';
import { fireAppEvent } from '../lib/eventBus';
import { toastQuietly } from './lazyUi';
import { logDebug, logError } from '../lib/log';

export const POLL_STEP_MS = 100;
export const NORMAL_POLL_MS = 10_000;
export const FAST_POLL_MS = 1_500;
/** Fast mode ends once the count passes this: eight fast polls. */
export const FAST_POLL_LIMIT = 7;

export class AiChatEntry {
  status: UserMessageDisplayStatus;

  constructor(
    public message: AiMessage,
    status: UserMessageDisplayStatus = 'success',
  ) {
    this.status = status;
    makeObservable(this, { status: observable, message: observableRef });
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
  private polling = false;

  constructor(private readonly view: AiChatView) {
    makeObservable(this, { status: observable, hasMore: observable });
  }

  close(): void {
    this.closed = true;
    if (this.generatingTimer !== undefined) clearTimeout(this.generatingTimer);
    this.generatingTimer = undefined;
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

  /** Removes the waiting placeholder when it is the newest entry. */
  stopGenerating(): void {
    const newest = this.entries[0];
    if (newest?.status !== 'generating') return;
    runInAction(() => this.entries.remove(newest));
    if (this.generatingTimer !== undefined) clearTimeout(this.generatingTimer);
    this.generatingTimer = undefined;
  }
}
