// The AI chat page of "/add": its history, sending, the polling loop and the greeting (the session), and
// what the page's taps open: the message menu, the settings page, and the bill card's edit and delete.
import { loadModule } from '../../lib/moduleLoad';
import { PageController } from '../../app/navigator';
import { deleteBillById } from '../../net/api/billChanges';
import { BillChangedEvent } from '../../store/appEvents';
import { type AiChatEntry, AiChatSession, type AiChatView } from '../../store/aiMessages';
import { toastQuietly } from '../../store/lazyUi';
import { preferences } from '../../store/preferences';
import { GuideController } from '../../ui/GuideController';
import type { PullStatus } from '../../ui/pullRefreshTexts';
import { fireAppEvent } from '../../lib/eventBus';
import { logError } from '../../lib/log';
import { navigation } from '../../lib/navigationHook';
import { shareService } from '../../platform/share';

export const AI_SETTINGS_ROUTE = '/aiSettings';
export const BILL_DETAIL_ROUTE = '/billDetail';
export const INPUT_GUIDE_KEY = 'aiChatInput';
export const SETTINGS_GUIDE_KEY = 'aiChatSettings';
export const INPUT_GUIDE_HINT = '在这里可以输入对AI说的话';
export const SETTINGS_GUIDE_HINT = '这里可以对AI助手个性化设置哦';
export const COPIED_TEXT = '已复制到剪切板';
export const BILL_DELETED_TEXT = '删除成功';

export const NO_MORE_TEXT = '已加载全部消息';
export const LOAD_FAILED_TEXT = '加载失败';
export const RELEASE_TEXT = '释放继续加载';

/** What the pull at the oldest end says: armed, nothing more, a failed load; nothing otherwise. */
export function olderLoaderText(status: PullStatus, hasMore: boolean, failed: boolean): string {
  if (!hasMore) return NO_MORE_TEXT;
  if (status === 'canRelease') return RELEASE_TEXT;
  if (status === 'complete' && failed) return LOAD_FAILED_TEXT;
  return '';
}

export type MessageMenuKey = 'copy' | 'delete';

/** A point of the screen, in CSS pixels. */
export interface ChatScreenPoint {
  x: number;
  y: number;
}

/** What the page's list tells of its rows. */
export interface AiChatRows {
  /** The row's box on the screen; none when it is not laid out. */
  boxOf(entry: AiChatEntry): { top: number; height: number } | undefined;
  screenWidth(): number;
  /** Brings the newest entry fully into view. */
  scrollToNewest(): void;
}

/** Where a row's menu opens: above the row, near the side its bubble sits on. */
export function messageMenuAnchor(
  ownSide: boolean,
  box: { top: number; height: number },
  screenWidth: number,
): ChatScreenPoint {
  return { x: ownSide ? screenWidth - 140 : 100, y: box.top - box.height / 2 - 20 };
}

/** The sheets and dialogs the page opens; tests answer them. */
export interface AiChatUi {
  chooseMenu(keys: readonly MessageMenuKey[], at: ChatScreenPoint): Promise<MessageMenuKey | undefined>;
  confirmDeleteBill(): Promise<boolean>;
  copyText(text: string): Promise<boolean>;
}

const appUi: AiChatUi = {
  chooseMenu: async (keys, at) =>
    (await loadModule(() => import('./aiChatMenu'))).chooseMessageAction(keys, at),
  confirmDeleteBill: async () => {
    const { askConfirm } = await loadModule(() => import('../../ui/askConfirm'));
    return askConfirm({
      title: '删除账单',
      content: '确定要删除该账单吗？这将不可恢复！',
      confirmText: '删除',
      cancelText: '取消',
    });
  },
  copyText: (text) => shareService().copyText(text),
};

function nextFrame(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (raf) raf(() => run());
  else setTimeout(run, 0);
}

export class AiChatController extends PageController {
  readonly chat: AiChatSession;
  /** The page's two-step guide: the input bar, then the settings button. */
  readonly guide = new GuideController();
  private readonly ui: AiChatUi;
  /** Set by the list while it is drawn. */
  rows: AiChatRows | undefined;

  constructor(view: Partial<AiChatView> = {}, ui: Partial<AiChatUi> = {}) {
    super();
    this.chat = new AiChatSession({
      afterFrame: nextFrame,
      scrollToNewest: () => this.rows?.scrollToNewest(),
      ...view,
    });
    this.ui = { ...appUi, ...ui };
  }

  override onStart(): void {
    this.own(() => this.chat.close());
    void this.loadPage();
  }

  /** The first load; the page offers it again after a failure. */
  loadPage(): Promise<boolean> {
    return this.chat.loadAiChatPage().catch((err: unknown) => {
      logError('loadAiChatPage:', err);
      return false;
    });
  }

  /** The list's load-more handler for older history. */
  loadOlder(): Promise<boolean> {
    return this.chat.loadMessages();
  }

  send(): void {
    this.chat.sendChatMessage().catch((err: unknown) => logError('sendChatMessage:', err));
  }

  /** After a frame of the page: the guide once, when its flag was reset to not shown. */
  runGuideOnce(): void {
    if (this.closed || preferences.isAiPageGuideShown()) return;
    void preferences.setAiPageGuideShown(true);
    void this.guide.start([INPUT_GUIDE_KEY, SETTINGS_GUIDE_KEY]);
  }

  /** The settings page; what it answers is not needed here. */
  async openAiSettings(): Promise<void> {
    await navigation().push(AI_SETTINGS_ROUTE);
  }

  /** The long-press menu of a message: copy a text, delete the user's or the assistant's message. */
  async showMessageMenu(entry: AiChatEntry): Promise<void> {
    if (!this.chat.entries.includes(entry)) return;
    const box = this.rows?.boxOf(entry);
    if (!box) return;
    const keys = this.chat.menuKeysOf(entry);
    if (keys.length === 0) return;
    const at = messageMenuAnchor(entry.message.roleType === 'user', box, this.rows?.screenWidth() ?? 0);
    const chosen = await this.ui.chooseMenu(keys, at);
    if (this.closed) return;
    if (chosen === 'copy') {
      if (await this.ui.copyText(entry.message.content)) toastQuietly(COPIED_TEXT);
    } else if (chosen === 'delete') {
      await this.chat.deleteChatMessage(entry);
    }
  }

  /** Opens the card's bill straight in edit mode; its save's edit event updates the card. */
  async editBillFromCard(entry: AiChatEntry): Promise<void> {
    const bill = entry.message.unionBill;
    if (!bill) return;
    await navigation().push(BILL_DETAIL_ROUTE, {
      billId: bill.billId,
      bookId: entry.message.bookId,
      tradeType: bill.tradeType,
      openForEdit: true,
    });
  }

  /** Deletes the card's bill after asking; the card shows it gone once the history loads again. */
  async deleteBillFromCard(entry: AiChatEntry): Promise<void> {
    const bill = entry.message.unionBill;
    if (!bill) return;
    if (!(await this.ui.confirmDeleteBill())) return;
    const reply = await deleteBillById(bill.billId, entry.message.bookId);
    if (!reply.ok) {
      toastQuietly(reply.message);
      return;
    }
    toastQuietly(BILL_DELETED_TEXT);
    fireAppEvent(new BillChangedEvent('batchDelete', { billIds: [bill.billId], previous: [bill] }));
  }
}
