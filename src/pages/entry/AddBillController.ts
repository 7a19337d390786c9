// The hand-entry mode of "/add": its category lists, the route's prefill and the keyboard's save.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BillEntryPrefill } from '../../app/routeArgs';
import { type BillFrom, type Book, BookCategory, type TradeTypes } from '../../model';
import type { PaymentWay } from '../../net/api/paymentWays';
import {
  type EntryAccount,
  type EntryPageState,
  type KeyboardResult,
  saveBillEntry,
  showAutoRecordInvite,
  TRANSFER_CATEGORY_IDS,
} from '../../store/billEntry';
import { getCurrentBook } from '../../store/books';
import { findCategoryById, getIncomeParents, getPayParents } from '../../store/categories';
import { logDebug, logError } from '../../lib/log';
import { findPaymentWayById } from '../../store/paymentWays';
import { maybeShowReviewPrompt } from '../../store/reviewPrompt';

const OUT_TITLE = '选择转出账户';
const IN_TITLE = '选择转入账户';

/** The chooser titles of unset transfer accounts, by transfer category. */
const TRANSFER_TITLES: Readonly<Record<number, readonly [string, string]>> = {
  1074: [OUT_TITLE, IN_TITLE],
  1237: ['选择提现/转出账户', '选择转入的账户'],
  1238: ['选择转出的账户', '选择转入的账户'],
  1239: ['选择转出资金账户', '选择被还款的账户'],
};

const placeholder = (title: string): EntryAccount => ({ paymentWayId: 0, paymentWayName: title });

function emptyCategory(): BookCategory {
  return new BookCategory({
    categoryId: 0,
    categoryName: '',
    categoryIcon: '',
    iconFirstWord: false,
    iconId: 0,
    pCategoryId: 0,
    tradeType: 'pay',
    isHide: false,
    isSystem: false,
  });
}

/** Opens the automatic-record invitation; the entry page installs its sheet. */
let openAutoRecordInvite: () => void = () => logDebug('auto record invitation: no sheet installed');

export function setAutoRecordInviteSheet(open: (() => void) | undefined): void {
  openAutoRecordInvite = open ?? (() => logDebug('auto record invitation: no sheet installed'));
}

export class AddBillController extends PageController implements EntryPageState {
  tradeType: TradeTypes = 'pay';
  transferMode = false;
  selectedCategory: BookCategory = emptyCategory();
  outAccount: EntryAccount = placeholder(OUT_TITLE);
  inAccount: EntryAccount = placeholder(IN_TITLE);
  currentBook: Book | undefined = undefined;
  readonly payCategories = observable.array<BookCategory>([], { deep: false });
  readonly incomeCategories = observable.array<BookCategory>([], { deep: false });
  readonly transferCategories = observable.array<BookCategory>([], { deep: false });
  billFrom: BillFrom = 'handwrite';
  /** The payment way the keyboard opens with. */
  presetPaymentWay: PaymentWay | undefined = undefined;
  /** The start's loads; tests and the page wait on it. */
  ready: Promise<void> = Promise.resolve();

  constructor(readonly prefill: BillEntryPrefill | undefined = undefined) {
    super();
    makeObservable(this, {
      tradeType: observable,
      transferMode: observable,
      selectedCategory: observableRef,
      outAccount: observableRef,
      inAccount: observableRef,
      currentBook: observableRef,
      presetPaymentWay: observableRef,
    });
  }

  override onStart(): void {
    const p = this.prefill;
    if (p?.tradeType) this.tradeType = p.tradeType;
    if (typeof p?.billFrom === 'string') this.billFrom = p.billFrom as BillFrom;
    this.ready = (async () => {
      await this.applyEntryArguments();
      await this.loadEntryCategories();
      await this.loadTransferCategories();
    })().catch((err: unknown) => logError('hand entry start:', err));
  }

  async applyEntryArguments(): Promise<void> {
    const p = this.prefill;
    if (!p) return;
    if (p.categoryId !== undefined && p.categoryId !== 0) {
      const category = await findCategoryById(p.categoryId);
      if (category) this.selectCategory(category);
    }
    if (p.paymentWayId !== undefined) {
      const way = await findPaymentWayById(p.paymentWayId);
      if (way) runInAction(() => (this.presetPaymentWay = way));
    }
  }

  async loadEntryCategories(): Promise<void> {
    const book = await getCurrentBook();
    if (book) runInAction(() => (this.currentBook = book));
    const pay = await getPayParents();
    if (pay) runInAction(() => this.payCategories.replace(pay));
    const income = await getIncomeParents();
    if (income) runInAction(() => this.incomeCategories.replace(income));
  }

  async loadTransferCategories(): Promise<void> {
    for (const id of TRANSFER_CATEGORY_IDS) {
      const category = await findCategoryById(id);
      if (category) runInAction(() => this.transferCategories.push(category));
    }
  }

  selectCategory(category: BookCategory): void {
    const titles = TRANSFER_TITLES[category.categoryId];
    runInAction(() => {
      if (titles) {
        if (this.outAccount.paymentWayId === 0) this.outAccount = placeholder(titles[0]);
        if (this.inAccount.paymentWayId === 0) this.inAccount = placeholder(titles[1]);
      }
      this.selectedCategory = category;
    });
  }

  /** The keyboard's save callback. */
  saveBillEntry(result: KeyboardResult): Promise<boolean> {
    return saveBillEntry(this, result, {
      closeEntryPage: () => this.closePage(),
      maybeShowReviewPrompt: (longDelay) => void maybeShowReviewPrompt(longDelay),
      showAutoRecordInvite: () => showAutoRecordInvite(openAutoRecordInvite),
    });
  }
}
