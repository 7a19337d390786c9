// The bill keyboard's state: the amount expression, every bill field the panel edits, the busy flag of a
// running save, the note's suggestions, and the watch that hides the calculator keypad while the system
// keyboard is open for the note field.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BookCategory } from '../../model/category';
import { LocalDateTime } from '../../model/dateTime';
import type { TradeTypes } from '../../model/enums';
import type { Money } from '../../model/money';
import { AppItem, MerchantItem } from '../../model/recognition';
import type { TagInfo } from '../../model/tag';
import { fetchNoteAssociation, type NoteAssociation } from '../../net/api/bills';
import { PaymentWay } from '../../net/api/paymentWays';
import type { ApiResult } from '../../net/apiResult';
import type { PickedPicture } from '../../platform/media';
import { findCategoryById } from '../../store/categories';
import type { MerchantAppChoice } from '../MerchantAppSheetState';
import { Debouncer } from '../../lib/debounce';
import { logDebug, logError } from '../../lib/log';
import { doubleText } from '../../lib/numberText';
import { showToast } from '../toast';
import {
  type AmountChar,
  type AmountExpression,
  deleteLast,
  EMPTY_EXPRESSION,
  evaluate,
  inputChar,
  operandValue,
  operatorKey,
  reportedAmount,
} from './amountExpression';
import type { BillKeyboardOptions, KeyboardEntry } from './billKeyboardOptions';

export const AMOUNT_NOT_POSITIVE = '金额需要大于0哦';
export const FUNDS_ACCOUNT_PLACEHOLDER = '资金账户';

export type DigitKey =
  'num0' | 'num1' | 'num2' | 'num3' | 'num4' | 'num5' | 'num6' | 'num7' | 'num8' | 'num9';
export type KeyboardKey =
  DigitKey | 'dot' | 'backspace' | 'operatorPlus' | 'operatorMinus' | 'actionRepeat' | 'actionEnter';

export const KEY_ROWS: readonly (readonly KeyboardKey[])[] = [
  ['num1', 'num2', 'num3', 'backspace'],
  ['num4', 'num5', 'num6', 'operatorPlus'],
  ['num7', 'num8', 'num9', 'operatorMinus'],
  ['dot', 'num0', 'actionRepeat', 'actionEnter'],
];

/** Where the keyboard learns how much of the window the system keyboard covers. */
export interface WindowMetrics {
  /** The height the system keyboard covers at the bottom, in CSS pixels. */
  bottomInset(): number;
  /** Calls back whenever the window's metrics change; answers the cancel function. */
  onChange(run: () => void): () => void;
  /** Runs the callback once after the next frame. */
  afterFrame(run: () => void): void;
}

/** The keypad hides while the system keyboard covers at least this much. */
export const KEYPAD_INSET_LIMIT = 15;

export function browserWindowMetrics(win: Window = window): WindowMetrics {
  return {
    bottomInset() {
      const vv = win.visualViewport;
      return vv ? Math.max(0, win.innerHeight - vv.height - vv.offsetTop) : 0;
    },
    onChange(run) {
      const vv = win.visualViewport;
      vv?.addEventListener('resize', run);
      win.addEventListener('resize', run);
      return () => {
        vv?.removeEventListener('resize', run);
        win.removeEventListener('resize', run);
      };
    },
    afterFrame(run) {
      win.requestAnimationFrame(() => run());
    },
  };
}

/** The sheets the parameter bar and the picture button open; each answers nothing when dismissed. */
export interface KeyboardPickers {
  pickTime(current: LocalDateTime): Promise<LocalDateTime | undefined>;
  pickMerchantApp(app: AppItem, merchant: MerchantItem): Promise<MerchantAppChoice | undefined>;
  pickTags(current: readonly TagInfo[]): Promise<readonly TagInfo[] | undefined>;
  pickFundsAccount(currentId: number): Promise<PaymentWay | undefined>;
  pickPaymentApp(currentId: number): Promise<number | undefined>;
  /** The bill's pictures: picks new ones when there are none, then the pictures sheet. */
  editPictures(current: readonly PickedPicture[]): Promise<readonly PickedPicture[] | undefined>;
}

export interface BillKeyboardDeps {
  metrics?: WindowMetrics;
  pickers?: KeyboardPickers;
  haptic?: () => void;
  noteLookup?: (wd: string, tradeType: TradeTypes) => Promise<ApiResult<NoteAssociation>>;
  findCategory?: (id: number) => Promise<BookCategory | undefined>;
}

/** A heavy tap on the phone; nothing where the browser can't vibrate. */
export function heavyHaptic(): void {
  const nav = globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined;
  try {
    nav?.vibrate?.(15);
  } catch {
    // No vibration here.
  }
}

const NOTE_LOOKUP_MS = 300;
const FOCUS_UPDATE_MS = 50;

export function fundsAccountPlaceholder(): PaymentWay {
  return new PaymentWay({
    paymentWayId: 0,
    paymentWayName: FUNDS_ACCOUNT_PLACEHOLDER,
    paymentWayNote: '',
    paymentWayCardCode: '',
    paymentWayIconKey: 'default',
  });
}

/** A merchant, App or account counts only with an id above 0 and a name. */
export const isPresentMerchant = (m: MerchantItem) => m.merchantId > 0 && m.merchantName !== '';
export const isPresentApp = (a: AppItem) => a.appId > 0 && a.appName !== '';
export const isPresentAccount = (w: PaymentWay) => w.paymentWayId > 0 && w.paymentWayName !== '';

const DIGIT_CHARS: Readonly<Record<DigitKey | 'dot', AmountChar>> = {
  num0: '0',
  num1: '1',
  num2: '2',
  num3: '3',
  num4: '4',
  num5: '5',
  num6: '6',
  num7: '7',
  num8: '8',
  num9: '9',
  dot: '.',
};

export class BillKeyboardController {
  expression: AmountExpression = EMPTY_EXPRESSION;
  time: LocalDateTime;
  fundsAccount: PaymentWay = fundsAccountPlaceholder();
  paymentAppId = 0;
  ignoreTrade = false;
  merchant: MerchantItem = new MerchantItem();
  app: AppItem = new AppItem();
  tags: readonly TagInfo[] = [];
  noteText = '';
  noteFocused = false;
  keypadShown = true;
  suggestedCategories: readonly BookCategory[] = [];
  suggestedMerchants: readonly MerchantItem[] = [];
  suggestedApps: readonly AppItem[] = [];
  pictures: readonly PickedPicture[] = [];
  busy = false;

  private readonly metrics: WindowMetrics;
  private readonly pickers: KeyboardPickers | undefined;
  private readonly haptic: () => void;
  private readonly noteLookup: NonNullable<BillKeyboardDeps['noteLookup']>;
  private readonly findCategory: NonNullable<BillKeyboardDeps['findCategory']>;
  private readonly focusUpdate = new Debouncer();
  private readonly lookupTimer = new Debouncer();
  private stopWatching: (() => void) | undefined;
  private readonly setFundsAccount = (way: PaymentWay) => runInAction(() => (this.fundsAccount = way));

  constructor(
    readonly options: BillKeyboardOptions,
    deps: BillKeyboardDeps = {},
  ) {
    this.metrics = deps.metrics ?? browserWindowMetrics();
    this.pickers = deps.pickers;
    this.haptic = deps.haptic ?? heavyHaptic;
    this.noteLookup = deps.noteLookup ?? fetchNoteAssociation;
    this.findCategory = deps.findCategory ?? findCategoryById;
    this.time = options.time ?? LocalDateTime.now();
    const amount = options.initialAmount;
    if (amount?.gt(0)) this.expression = { ...EMPTY_EXPRESSION, a: doubleText(amount) };
    if (options.paymentAppId !== undefined) this.paymentAppId = options.paymentAppId;
    if (options.note !== undefined) this.noteText = options.note;
    if (options.merchant) this.merchant = options.merchant;
    if (options.app) this.app = options.app;
    makeObservable<BillKeyboardController, 'setNoteFocused'>(this, {
      expression: observableRef,
      time: observableRef,
      fundsAccount: observableRef,
      paymentAppId: observable,
      ignoreTrade: observable,
      merchant: observableRef,
      app: observableRef,
      tags: observableRef,
      noteText: observable,
      noteFocused: observable,
      keypadShown: observable,
      suggestedCategories: observableRef,
      suggestedMerchants: observableRef,
      suggestedApps: observableRef,
      pictures: observableRef,
      busy: observable,
      press: action,
      setTime: action,
      setMerchantApp: action,
      setMerchant: action,
      setApp: action,
      setTags: action,
      setFundsAccountChoice: action,
      setPaymentAppId: action,
      toggleIgnoreTrade: action,
      setPictures: action,
      noteChanged: action,
      setNoteFocused: action,
    });
  }

  /** Takes the host's funds-account setter slot and starts watching the window; safe to call again. */
  start(): void {
    this.options.fundsAccountSetter = this.setFundsAccount;
    const pending = this.options.pendingFundsAccount;
    if (pending) {
      this.options.pendingFundsAccount = undefined;
      this.setFundsAccount(pending);
    }
    this.stopWatching ??= this.metrics.onChange(() => this.watchKeypadVisibility());
  }

  /** Ends the keyboard: no more window watch, timers or setter, and its pictures are let go. */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.focusUpdate.cancel();
    this.lookupTimer.cancel();
    if (this.options.fundsAccountSetter === this.setFundsAccount) this.options.fundsAccountSetter = undefined;
    for (const picture of this.pictures) picture.release();
    runInAction(() => (this.pictures = []));
  }

  get tradeType(): TradeTypes {
    return this.options.tradeType;
  }

  // --- Keys and the amount ---

  press(key: KeyboardKey): void {
    this.haptic();
    if (this.busy) return;
    switch (key) {
      case 'actionRepeat':
        if (this.options.simpleMode) this.expression = EMPTY_EXPRESSION;
        else void this.submitKeyboardBill(true);
        break;
      case 'actionEnter':
        void this.submitKeyboardBill(false);
        break;
      case 'backspace':
        this.expression = deleteLast(this.expression);
        break;
      case 'operatorPlus':
        this.expression = operatorKey(this.expression, 'plus');
        break;
      case 'operatorMinus':
        this.expression = operatorKey(this.expression, 'minus');
        break;
      default:
        this.expression = inputChar(this.expression, DIGIT_CHARS[key]);
    }
    this.reportAmountChange();
  }

  /** Hands the amount a confirm would save to the host; a text that doesn't parse (a lone "-") reports nothing. */
  reportAmountChange(): void {
    const amount = reportedAmount(this.expression);
    if (amount === undefined) return;
    try {
      this.options.onAmountChanged?.(amount);
    } catch (err) {
      logError('onAmountChanged:', err);
    }
  }

  /** Applies a pending operator and answers the amount; an operand that doesn't parse counts as 0. */
  evaluateKeyboardAmount(): Money {
    runInAction(() => (this.expression = evaluate(this.expression)));
    return operandValue(this.expression.a);
  }

  /** "确定" (recordAnother false) and "再记" (true): checks the amount and hands the entry to the host. */
  async submitKeyboardBill(recordAnother: boolean): Promise<void> {
    if (this.busy) return;
    const amount = this.evaluateKeyboardAmount();
    if (amount.lte(0)) {
      void showToast(AMOUNT_NOT_POSITIVE);
      return;
    }
    runInAction(() => (this.busy = true));
    let saved = false;
    try {
      saved = await this.options.onConfirm(this.entry(amount, recordAnother));
    } catch (err) {
      logError('keyboard confirm:', err);
    } finally {
      // A save that failed or threw must not leave the keyboard locked.
      runInAction(() => (this.busy = false));
    }
    if (saved && recordAnother) {
      this.prepareNextBill();
      this.reportAmountChange();
    }
  }

  private entry(amount: Money, recordAnother: boolean): KeyboardEntry {
    return {
      merchant: isPresentMerchant(this.merchant) ? this.merchant : undefined,
      app: isPresentApp(this.app) ? this.app : undefined,
      paymentWay: isPresentAccount(this.fundsAccount) ? this.fundsAccount : undefined,
      tags: [...this.tags],
      amount,
      note: this.noteText,
      time: this.time,
      stayOnPage: recordAnother,
      pictures: this.pictures.map((p) => p.file),
      paymentAppId: this.paymentAppId,
      ignoreTrade: this.ignoreTrade,
    };
  }

  /** After a saved "再记": time, tags, merchant, App and accounts stay for the next bill. */
  private prepareNextBill(): void {
    for (const picture of this.pictures) picture.release();
    runInAction(() => {
      this.expression = EMPTY_EXPRESSION;
      this.noteText = '';
      this.ignoreTrade = false;
      this.pictures = [];
    });
  }

  // --- The note and its suggestions ---

  noteChanged(text: string): void {
    this.noteText = text;
    if (this.options.transferMode) return;
    this.lookupTimer.run(() => void this.lookUpNote(), NOTE_LOOKUP_MS);
  }

  /** The note field gained or lost focus; taken after 50 ms, so a quick refocus doesn't flicker. */
  noteFocusChanged(focused: boolean): void {
    this.focusUpdate.run(() => {
      this.setNoteFocused(focused);
      logDebug(`textFieldHasFocus:${focused}`);
      // The window may have settled before the focus was taken.
      this.watchKeypadVisibility();
    }, FOCUS_UPDATE_MS);
  }

  private setNoteFocused(focused: boolean): void {
    this.noteFocused = focused;
  }

  /** Whether the suggestion chips show under the bar. */
  get associationShown(): boolean {
    return this.noteFocused && !this.options.transferMode;
  }

  async lookUpNote(): Promise<void> {
    const text = this.noteText;
    if ([...text].length < 2) {
      this.setSuggestions([], [], []);
      return;
    }
    const reply = await this.noteLookup(text, this.tradeType);
    this.setSuggestions([], [], []);
    if (!reply.ok || !reply.data) return;
    const { categories, merchants, apps } = reply.data;
    const collected = [...categories];
    const ids = new Set(categories.map((c) => c.categoryId));
    for (const id of [...merchants.map((m) => m.belongCategoryId), ...apps.map((a) => a.belongCategoryId)]) {
      if (id < 1 || ids.has(id)) continue;
      ids.add(id);
      const found = await this.findCategory(id);
      if (found) collected.push(found);
    }
    this.setSuggestions(collected, merchants, apps);
  }

  private setSuggestions(
    categories: readonly BookCategory[],
    merchants: readonly MerchantItem[],
    apps: readonly AppItem[],
  ): void {
    runInAction(() => {
      this.suggestedCategories = categories;
      this.suggestedMerchants = merchants;
      this.suggestedApps = apps;
    });
  }

  pickSuggestedCategory(category: BookCategory): void {
    this.options.onCategoryPicked?.(category);
  }

  // --- The parameter bar's fields ---

  setTime(time: LocalDateTime): void {
    this.time = time;
  }

  setMerchant(merchant: MerchantItem): void {
    this.merchant = merchant;
  }

  setApp(app: AppItem): void {
    this.app = app;
  }

  /** A part that is none clears that field. */
  setMerchantApp(choice: MerchantAppChoice): void {
    this.app = choice.app ?? new AppItem();
    this.merchant = choice.merchant ?? new MerchantItem();
  }

  setTags(tags: readonly TagInfo[]): void {
    this.tags = [...tags];
  }

  /** "不选择" (an account that isn't present) puts the placeholder back. */
  setFundsAccountChoice(way: PaymentWay): void {
    this.fundsAccount = isPresentAccount(way) ? way : fundsAccountPlaceholder();
  }

  setPaymentAppId(id: number): void {
    this.paymentAppId = id;
  }

  toggleIgnoreTrade(): void {
    this.ignoreTrade = !this.ignoreTrade;
  }

  /** Replaces the pictures; those no longer kept are let go. */
  setPictures(next: readonly PickedPicture[]): void {
    for (const picture of this.pictures) if (!next.includes(picture)) picture.release();
    this.pictures = [...next];
  }

  async chooseTime(): Promise<void> {
    const time = await this.pickers?.pickTime(this.time);
    if (time) this.setTime(time);
  }

  async chooseMerchantApp(): Promise<void> {
    const choice = await this.pickers?.pickMerchantApp(this.app, this.merchant);
    if (choice) this.setMerchantApp(choice);
  }

  async chooseTags(): Promise<void> {
    const tags = await this.pickers?.pickTags([...this.tags]);
    if (tags) this.setTags(tags);
  }

  async chooseFundsAccount(): Promise<void> {
    const way = await this.pickers?.pickFundsAccount(this.fundsAccount.paymentWayId);
    if (way) this.setFundsAccountChoice(way);
  }

  async choosePaymentApp(): Promise<void> {
    const id = await this.pickers?.pickPaymentApp(this.paymentAppId);
    if (id !== undefined) this.setPaymentAppId(id);
  }

  async choosePictures(): Promise<void> {
    const pictures = await this.pickers?.editPictures([...this.pictures]);
    if (pictures) this.setPictures(pictures);
  }

  // --- The keypad's visibility ---

  /** Called whenever the window's metrics change; decides after the next frame. */
  watchKeypadVisibility(): void {
    this.metrics.afterFrame(() =>
      runInAction(() => {
        this.keypadShown = this.noteFocused ? this.metrics.bottomInset() < KEYPAD_INSET_LIMIT : true;
      }),
    );
  }
}
