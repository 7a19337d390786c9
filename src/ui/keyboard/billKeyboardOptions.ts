// How a host configures the bill keyboard, and what the keyboard hands back on "确定" and "再记".
import { action, makeObservable, observable } from 'mobx';
import type { BookCategory } from '../../model/category';
import type { LocalDateTime } from '../../model/dateTime';
import type { TradeTypes } from '../../model/enums';
import type { Money } from '../../model/money';
import type { AppItem, MerchantItem } from '../../model/recognition';
import type { TagInfo } from '../../model/tag';
import type { PaymentWay } from '../../net/api/paymentWays';
import type { KeyboardResult } from '../../store/billEntry';
import { GuideController } from '../GuideController';

/** The keyboard's entry: the store's save input, with the full records the keyboard holds. */
export interface KeyboardEntry extends KeyboardResult {
  merchant: MerchantItem | undefined;
  app: AppItem | undefined;
  paymentWay: PaymentWay | undefined;
  tags: readonly TagInfo[];
}

/** The three targets of the keyboard's first-use guide. */
export const KEYBOARD_GUIDE_KEYS = {
  picture: 'billKeyboardPicture',
  note: 'billKeyboardNote',
  repeat: 'billKeyboardRepeat',
} as const;

export interface BillKeyboardSettings {
  /** Runs on "确定" and "再记"; true when the bill was saved. */
  onConfirm: (entry: KeyboardEntry) => Promise<boolean>;
  /** Gets the amount a confirm would save (the pending plus or minus applied) after every key. */
  onAmountChanged?: (amount: Money) => void;
  /** Gets a category chip tapped in the note's suggestions. */
  onCategoryPicked?: (category: BookCategory) => void;
  tradeType: TradeTypes;
  transferMode?: boolean;
  /** Amount, label and key grid only; the repeat key is "AC". */
  simpleMode?: boolean;
  initialAmount?: Money;
  note?: string;
  merchant?: MerchantItem;
  app?: AppItem;
  paymentAppId?: number;
  /** Shown left of the amount in simple mode. */
  label?: string;
  time?: LocalDateTime;
}

export class BillKeyboardOptions {
  readonly onConfirm: (entry: KeyboardEntry) => Promise<boolean>;
  readonly onAmountChanged: ((amount: Money) => void) | undefined;
  readonly onCategoryPicked: ((category: BookCategory) => void) | undefined;
  tradeType: TradeTypes;
  transferMode: boolean;
  readonly simpleMode: boolean;
  readonly initialAmount: Money | undefined;
  readonly note: string | undefined;
  readonly merchant: MerchantItem | undefined;
  readonly app: AppItem | undefined;
  readonly paymentAppId: number | undefined;
  readonly label: string | undefined;
  readonly time: LocalDateTime | undefined;
  /** The keyboard's own guide; the host starts it with the keys of `guideKeys`. */
  readonly guide = new GuideController();
  readonly guideKeys = KEYBOARD_GUIDE_KEYS;
  /** Filled by the keyboard while it lives. */
  fundsAccountSetter: ((way: PaymentWay) => void) | undefined = undefined;
  /** An account handed over before the keyboard started; the keyboard takes it when it starts. */
  pendingFundsAccount: PaymentWay | undefined = undefined;

  constructor(s: BillKeyboardSettings) {
    this.onConfirm = s.onConfirm;
    this.onAmountChanged = s.onAmountChanged;
    this.onCategoryPicked = s.onCategoryPicked;
    this.tradeType = s.tradeType;
    this.transferMode = s.transferMode ?? false;
    this.simpleMode = s.simpleMode ?? false;
    this.initialAmount = s.initialAmount;
    this.note = s.note;
    this.merchant = s.merchant;
    this.app = s.app;
    this.paymentAppId = s.paymentAppId;
    this.label = s.label;
    this.time = s.time;
    makeObservable(this, {
      tradeType: observable,
      transferMode: observable,
      setTradeType: action,
      setTransferMode: action,
    });
  }

  setTradeType(tradeType: TradeTypes): void {
    this.tradeType = tradeType;
  }

  setTransferMode(on: boolean): void {
    this.transferMode = on;
  }
}

/**
 * Gives the keyboard a funds account (one the host loaded after building the keyboard). Before the
 * keyboard has started, the account waits in the options until it does.
 */
export function notifyKeyboard(options: BillKeyboardOptions, way: PaymentWay): void {
  if (options.fundsAccountSetter) options.fundsAccountSetter(way);
  else options.pendingFundsAccount = way;
}
