// "/add", where every new bill starts: the four pages side by side (the landing page with the ways to add
// bills, bill import, hand entry and the AI chat), the page to open at and the page a notification asks
// for. Each page's controller is made when the page is first built and lives with "/add".
import { action, makeObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BillEntryArgs } from '../../app/routeArgs';
import { PageViewState } from '../../app/viewState';
import type { Book } from '../../model';
import type { AddType } from '../../model/enums';
import { getCurrentBook } from '../../store/books';
import { takePendingRouteParams } from '../../store/push';
import { logDebug, logError } from '../../lib/log';
import { BillImportController } from '../import/BillImportController';
import { AddBillController } from './AddBillController';
import { AiChatController } from './AiChatController';

/** The pages of "/add", in pager order. */
export const LANDING_PAGE = 0;
export const IMPORT_PAGE = 1;
export const HAND_WRITE_PAGE = 2;
export const AI_CHAT_PAGE = 3;
export const ADD_PAGE_COUNT = 4;

const PAGE_OF_WAY: Partial<Record<AddType, number>> = {
  import: IMPORT_PAGE,
  handWrite: HAND_WRITE_PAGE,
  ai: AI_CHAT_PAGE,
};

/** What a notification's `sub` opens (its payloads write the hand entry in lower case). */
const PAGE_OF_NOTIFICATION_SUB: Readonly<Record<string, AddType>> = {
  import: 'import',
  handwrite: 'handWrite',
};

export const AUTO_RECORD_SETTING_ROUTE = '/autoRecordSetting';
export const BOOKS_ROUTE = '/myBooks';

/** The page to open at; callers also push the bare number. Anything else opens the landing page. */
export function startPageOf(args: unknown): number {
  const mode = typeof args === 'number' ? args : (args as BillEntryArgs | undefined)?.mode;
  return typeof mode === 'number' && Number.isInteger(mode) && mode >= 0 && mode < ADD_PAGE_COUNT
    ? mode
    : LANDING_PAGE;
}

/** The controller of "/add", registered under the page's own tag so several entry pages can be open. */
export class BillEntryController extends PageController {
  /** Which of the four pages opens first; set at start. */
  initialMode = LANDING_PAGE;
  /** The pager of the four pages; it starts at the landing page and jumps to the start page when ready. */
  pager!: PageViewState;
  private hand: AddBillController | undefined;
  private chat: AiChatController | undefined;
  private importer: BillImportController | undefined;

  constructor() {
    super();
    makeObservable(this, { switchAddPage: action, showPage: action });
  }

  override onStart(): void {
    this.initialMode = startPageOf(this.args);
    this.pager = new PageViewState(LANDING_PAGE, true, 1.0);
  }

  override onReady(): void {
    this.showPage(this.initialMode);
    // Whatever the parameters hold, they were meant for this page and are used up.
    const params = takePendingRouteParams();
    const sub = params?.sub;
    if (typeof sub !== 'string') return;
    const way = Object.hasOwn(PAGE_OF_NOTIFICATION_SUB, sub) ? PAGE_OF_NOTIFICATION_SUB[sub] : undefined;
    if (way) this.switchAddPage(way);
  }

  /** Jumps to the page of a way, without animation; a way without a page does nothing. */
  switchAddPage(way: AddType): void {
    const page = PAGE_OF_WAY[way];
    if (page !== undefined) this.showPage(page);
  }

  showPage(page: number): void {
    if (page === this.pager.page) return;
    this.pager.jumpTo(page);
    logDebug(`PageChange: ${page}`);
  }

  openAutoRecordSetting(): void {
    const nav = this.route.navigator;
    if (nav.currentRoute() === AUTO_RECORD_SETTING_ROUTE) return;
    nav.push(AUTO_RECORD_SETTING_ROUTE).catch((err: unknown) => logError('open auto record setting:', err));
  }

  /** The hand entry's book chip: the books page, then the current book again (kept when none comes). */
  async switchHandWriteBook(): Promise<void> {
    await this.route.navigator.push(BOOKS_ROUTE);
    const book: Book | undefined = await getCurrentBook();
    if (book && !this.closed) runInAction(() => (this.handEntry.currentBook = book));
  }

  /** Leaves "/add" at once; whatever was typed is dropped. */
  close(): void {
    this.closePage();
  }

  /** The hand-entry page's controller, made on first use with the route's prefill; it lives with the page. */
  get handEntry(): AddBillController {
    const args = this.args as BillEntryArgs | number | undefined;
    this.hand ??= this.route.put(
      new AddBillController(typeof args === 'object' ? args?.prefill : undefined),
      this.route.tag,
    );
    return this.hand;
  }

  /** The AI chat page's controller, made on first use; its polling ends when the page closes. */
  get aiChat(): AiChatController {
    this.chat ??= this.route.put(new AiChatController(), this.route.tag);
    return this.chat;
  }

  /** The import page's controller, made on first use; it lives with the page. */
  get billImport(): BillImportController {
    this.importer ??= this.route.put(new BillImportController(), this.route.tag);
    return this.importer;
  }

  override onClose(): void {
    logDebug('BillEntryPage closed');
  }
}
