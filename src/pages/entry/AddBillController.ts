// The hand-entry page of "/add" ("手记一笔"): the record type with its pager of category pages, the chosen
// category, the two accounts of a transfer, the keyboard's options and the save.
import { loadModule } from '../../lib/moduleLoad';
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BillEntryPrefill } from '../../app/routeArgs';
import { newViewKey } from '../../app/viewState';
import { type BillFrom, type Book, BookCategory, type Money, type TradeTypes, ZERO } from '../../model';
import { PaymentWay } from '../../net/api/paymentWays';
import { AnalyticsPages, reportPageEnd, reportPageStart } from '../../store/analytics';
import {
  type EntryPageState,
  type KeyboardResult,
  saveBillEntry,
  showAutoRecordInvite,
  TRANSFER_CATEGORY_IDS,
} from '../../store/billEntry';
import { getCurrentBook } from '../../store/books';
import { CategoryGridController, ensureCategoriesLoaded, findCategoryById } from '../../store/categories';
import { LoadState } from '../../store/loadState';
import { findPaymentWayById } from '../../store/paymentWays';
import { preferences } from '../../store/preferences';
import { UnansweredSave } from '../../store/unansweredSave';
import { maybeShowReviewPrompt } from '../../store/reviewPrompt';
import { GuideController } from '../../ui/GuideController';
import type { GuideVideoSource } from '../../ui/GuideVideoController';
import { BillKeyboardOptions, notifyKeyboard } from '../../ui/keyboard/billKeyboardOptions';
import { openHelpArticle } from '../../ui/helpArticle';
import { afterNextPaint } from '../../lib/frames';
import { logDebug, logError } from '../../lib/log';
import { type EntryPrefill, readEntryPrefill } from './entryPrefill';

const OUT_TITLE = '选择转出账户';
const IN_TITLE = '选择转入账户';

/** The chooser titles of unset transfer accounts, by transfer category. */
const TRANSFER_TITLES: Readonly<Record<number, readonly [string, string]>> = {
  1074: [OUT_TITLE, IN_TITLE],
  1237: ['选择提现/转出账户', '选择转入的账户'],
  1238: ['选择转出的账户', '选择转入的账户'],
  1239: ['选择转出资金账户', '选择被还款的账户'],
};

/** The category pages: pay, income and the transfer kinds. */
export const PAY_PAGE = 0;
export const INCOME_PAGE = 1;
export const TRANSFER_PAGE = 2;

/** The help article on recording a recharge, a withdrawal or a repayment. */
export const TRANSFER_HELP_ARTICLE = 13;
export const TYPE_GUIDE_HINT = '在这里选择类型';
export const MERGE_TIP_TEXT = '先记账再导入，智能合并不重复！👉点此看视频说明👈';
const MERGE_GUIDE_VIDEO = 'assets/raw/guideMergeBill.mp4';
const MERGE_GUIDE_STEPS = [
  '先在这里手记一笔账单',
  '之后导入同一笔账单时，会找到手记的那一笔',
  '确认合并后只保留一笔，不会重复记账',
] as const;

/** A transfer card without an account: id 0 and the chooser's title as its name. */
export function transferPlaceholder(title: string): PaymentWay {
  return new PaymentWay({
    paymentWayId: 0,
    paymentWayName: title,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'default',
  });
}

const isPresentWay = (way: PaymentWay) => way.paymentWayId > 0 && way.paymentWayName !== '';

/** The page that shows a record type's categories. */
export function pageOfTradeType(tradeType: TradeTypes): number {
  return tradeType === 'income' ? INCOME_PAGE : PAY_PAGE;
}

/** The category pager: the page it shows and the moves asked of it (counted, so a repeated move moves). */
export class TypePagerState {
  target: number;
  moves = 0;

  constructor(readonly initialPage: number) {
    this.target = initialPage;
    makeObservable(this, { target: observable, moves: observable, animateTo: action });
  }

  animateTo(page: number): void {
    this.target = page;
    this.moves++;
  }
}

/** What the page opens outside itself; tests give their own. */
export interface AddBillDeps {
  pickFundsAccount(currentId: number): Promise<PaymentWay | undefined>;
  openAutoRecordInvite(): Promise<unknown>;
  openGuideVideo(source: GuideVideoSource): Promise<unknown>;
  haptic(): void;
}

// The toolkit's sheets load on first use, so the route table imports this controller without them.
const appDeps: AddBillDeps = {
  pickFundsAccount: (currentId) =>
    loadModule(() => import('../../ui/pickers/openers')).then((m) => m.showFundAccountPickerSheet(currentId)),
  openAutoRecordInvite: () =>
    loadModule(() => import('../../ui/sheets/IntroSheets')).then((m) => m.showAutoRecordIntroSheet()),
  openGuideVideo: (source) =>
    loadModule(() => import('../../ui/GuideVideoDialog')).then((m) => m.showVideoGuidePage(source)),
  haptic: () =>
    void loadModule(() => import('../../ui/keyboard/BillKeyboardController'))
      .then((m) => m.heavyHaptic())
      .catch((err: unknown) => logError('haptic:', err)),
};

export class AddBillController extends PageController implements EntryPageState {
  tradeType: TradeTypes;
  transferMode = false;
  selectedCategory: BookCategory = BookCategory.empty();
  outAccount: PaymentWay = transferPlaceholder(OUT_TITLE);
  inAccount: PaymentWay = transferPlaceholder(IN_TITLE);
  currentBook: Book | undefined = undefined;
  /** The grids of the pay and income pages; they load the book's categories themselves. */
  readonly payGrid: CategoryGridController;
  readonly incomeGrid: CategoryGridController;
  readonly transferCategories = observable.array<BookCategory>([], { deep: false });
  billFrom: BillFrom = 'handwrite';
  /** The prefill's payment way, once found; it went to the keyboard too. */
  presetPaymentWay: PaymentWay | undefined = undefined;
  /** The keyboard's amount, for the transfer cards. */
  amount: Money = ZERO;
  /** The category page showing; the pager reports every change. */
  currentPage: number;
  readonly pager: TypePagerState;
  readonly keyboardOptions: BillKeyboardOptions;
  /** The keyboard's own guide runs only while the page's guide has not been shown. */
  readonly keyboardGuideOn: boolean;
  readonly typeGuideKey = newViewKey();
  /** The page's guide host: its single step points at the type switcher. */
  readonly guide = new GuideController();
  /** The banner about merging hand-entered with imported bills. */
  mergeTipShown: boolean;
  readonly entryPrefill: EntryPrefill | undefined;
  /** The start's loads; tests and the page wait on it. */
  ready: Promise<void> = Promise.resolve();
  private readonly deps: AddBillDeps;
  private guideStarted = false;
  /** A save that got no answer: the next 确定 of the same bill first looks whether it was stored. */
  private readonly unanswered = new UnansweredSave();

  constructor(
    readonly prefill: BillEntryPrefill | undefined = undefined,
    deps: Partial<AddBillDeps> = {},
  ) {
    super();
    this.deps = { ...appDeps, ...deps };
    const p = readEntryPrefill(prefill);
    this.entryPrefill = p;
    this.tradeType = p?.tradeType === 'income' ? 'income' : 'pay';
    if (p?.billFrom) this.billFrom = p.billFrom;
    // The pager opens on the starting type's page: an income entry must not start on the pay grid.
    this.currentPage = pageOfTradeType(this.tradeType);
    this.pager = new TypePagerState(this.currentPage);
    const onChange = (category: BookCategory) => this.applyCategory(category);
    this.payGrid = new CategoryGridController({ tradeType: 'pay', onChange });
    this.incomeGrid = new CategoryGridController({ tradeType: 'income', onChange });
    this.keyboardOptions = new BillKeyboardOptions({
      onConfirm: (entry) => this.saveBillEntry(entry),
      onAmountChanged: (amount) => this.setAmount(amount),
      onCategoryPicked: (category) => this.selectCategory(category),
      tradeType: this.tradeType,
      initialAmount: p?.amount,
      note: p?.note,
      merchant: p?.merchant,
      app: p?.app,
      paymentAppId: p?.paymentAppId,
      time: p?.time,
    });
    // The keyboard reports its amount after each key; until the first, the cards show what it opened with.
    if (p?.amount?.gt(0)) this.amount = p.amount;
    this.keyboardGuideOn = !preferences.isAddHandWriteGuideShown();
    this.mergeTipShown = !preferences.isHandWriteNewVerTipShown();
    makeObservable<AddBillController, 'applyCategory'>(this, {
      tradeType: observable,
      transferMode: observable,
      selectedCategory: observableRef,
      outAccount: observableRef,
      inAccount: observableRef,
      currentBook: observableRef,
      presetPaymentWay: observableRef,
      amount: observableRef,
      currentPage: observable,
      mergeTipShown: observable,
      switchRecordType: action,
      onTypePageChanged: action,
      applyCategory: action,
      setAmount: action,
      setTransferAccount: action,
      closeMergeTip: action,
    });
  }

  /** The pay page's top-level categories, as the grid loaded them. */
  get payCategories(): readonly BookCategory[] {
    return this.payGrid.parents;
  }

  get incomeCategories(): readonly BookCategory[] {
    return this.incomeGrid.parents;
  }

  override onStart(): void {
    this.own(
      reaction(
        () => this.tradeType,
        (tradeType) => this.keyboardOptions.setTradeType(tradeType),
      ),
    );
    this.own(() => {
      this.payGrid.close();
      this.incomeGrid.close();
    });
    this.own(this.transferLoad.watchNetwork());
    const loads = [
      this.applyEntryArguments(),
      this.loadCurrentBook(),
      this.payGrid.start(),
      this.incomeGrid.start(),
      this.loadTransferCategories(),
    ];
    // Independent loads: one that fails leaves the others and the page's start values.
    this.ready = Promise.all(
      loads.map((l) => l.catch((err: unknown) => logError('hand entry start:', err))),
    ).then(() => undefined);
  }

  override onReady(): void {
    void reportPageStart(AnalyticsPages.addHandWriteBill);
  }

  override onClose(): void {
    void reportPageEnd(AnalyticsPages.addHandWriteBill);
  }

  async applyEntryArguments(): Promise<void> {
    const p = this.entryPrefill;
    if (!p) return;
    const [category, way] = await Promise.all([
      p.categoryId === undefined ? undefined : findCategoryById(p.categoryId),
      p.paymentWayId === undefined ? undefined : findPaymentWayById(p.paymentWayId),
    ]);
    if (category) this.applyCategory(category);
    if (way) {
      runInAction(() => (this.presetPaymentWay = way));
      // Kept in the options when the keyboard has not started yet.
      notifyKeyboard(this.keyboardOptions, way);
    }
  }

  async loadCurrentBook(): Promise<void> {
    const book = await getCurrentBook();
    if (book) runInAction(() => (this.currentBook = book));
  }

  /** The transfer kinds as their row shows them: loading, the kinds, or the error with a retry. */
  readonly transferLoad = new LoadState(() => this.readTransferCategories());

  loadTransferCategories(): Promise<boolean> {
    return this.transferLoad.run();
  }

  private async readTransferCategories(): Promise<boolean> {
    if (!(await ensureCategoriesLoaded())) return false;
    const found: BookCategory[] = [];
    for (const id of TRANSFER_CATEGORY_IDS) {
      const category = await findCategoryById(id);
      if (category) found.push(category);
    }
    runInAction(() => this.transferCategories.replace(found));
    return true;
  }

  // --- Record type and the pager ---

  /** Moves the pager to a page; the page change then sets the record type. */
  showTypePage(index: number): void {
    if (index !== this.currentPage) this.pager.animateTo(index);
  }

  /** The pager arrived at (or passed) a page: swiping and tapping a segment end in the same state. */
  onTypePageChanged(index: number): void {
    if (index === this.currentPage) return;
    this.currentPage = index;
    logDebug(`typePage:${index}`);
    if (index === PAY_PAGE) this.switchRecordType('pay', false);
    else if (index === INCOME_PAGE) this.switchRecordType('income', false);
    else if (index === TRANSFER_PAGE) this.switchRecordType('income', true);
  }

  switchRecordType(tradeType: TradeTypes, transfer: boolean): void {
    this.tradeType = tradeType;
    this.transferMode = transfer;
    this.keyboardOptions.setTradeType(tradeType);
    this.keyboardOptions.setTransferMode(transfer);
    this.showTypePage(transfer ? TRANSFER_PAGE : pageOfTradeType(tradeType));
  }

  // --- Category and accounts ---

  /** A category from the transfer kinds or the keyboard's suggestions (the grids give their own tap). */
  selectCategory(category: BookCategory): void {
    this.deps.haptic();
    this.applyCategory(category);
  }

  private applyCategory(category: BookCategory): void {
    const titles = TRANSFER_TITLES[category.categoryId];
    if (category.tradeType !== 'pay' && titles) {
      if (!isPresentWay(this.outAccount)) this.outAccount = transferPlaceholder(titles[0]);
      if (!isPresentWay(this.inAccount)) this.inAccount = transferPlaceholder(titles[1]);
    }
    this.selectedCategory = category;
  }

  setAmount(amount: Money): void {
    this.amount = amount.lt(0) ? ZERO : amount;
  }

  async pickTransferAccount(isOut: boolean): Promise<void> {
    const current = isOut ? this.outAccount : this.inAccount;
    const way = await this.deps.pickFundsAccount(current.paymentWayId);
    if (way) this.setTransferAccount(isOut, way);
  }

  /** The picker's answer as it is, its "不选择" entry included. */
  setTransferAccount(isOut: boolean, way: PaymentWay): void {
    if (isOut) this.outAccount = way;
    else this.inAccount = way;
  }

  openTransferHelp(): void {
    openHelpArticle(TRANSFER_HELP_ARTICLE).catch((err: unknown) => logError('transfer help:', err));
  }

  // --- Guides and the merge tip ---

  /** After a frame of the page: the type guide once, then the keyboard's own steps. */
  maybeStartGuide(): void {
    if (this.guideStarted || preferences.isAddHandWriteGuideShown()) return;
    this.guideStarted = true;
    void preferences.setAddHandWriteGuideShown(true);
    void this.guide.start([this.typeGuideKey]).then(() => {
      if (this.closed) return;
      const keys = this.keyboardOptions.guideKeys;
      return this.keyboardOptions.guide.start([keys.note, keys.repeat, keys.picture]);
    });
  }

  openMergeGuide(): void {
    const source: GuideVideoSource = { kind: 'assets', path: MERGE_GUIDE_VIDEO, steps: MERGE_GUIDE_STEPS };
    this.deps.openGuideVideo(source).catch((err: unknown) => logError('merge guide video:', err));
  }

  closeMergeTip(): void {
    this.mergeTipShown = false;
    void preferences.setHandWriteNewVerTipShown(true);
  }

  // --- Saving ---

  /** The keyboard's save callback. */
  saveBillEntry(result: KeyboardResult): Promise<boolean> {
    return saveBillEntry(
      this,
      result,
      {
        closeEntryPage: () => this.closePage(),
        afterEntryClosed: afterNextPaint,
        maybeShowReviewPrompt: (longDelay) => void maybeShowReviewPrompt(longDelay),
        showAutoRecordInvite: () =>
          showAutoRecordInvite(() =>
            this.deps.openAutoRecordInvite().catch((err: unknown) => logError('auto record invite:', err)),
          ),
      },
      this.unanswered,
    );
  }
}
