// The merge sheet's state: the server's pairs of a hand-entered and an imported bill, which of them are
// ticked, a preview of each ticked pair as one bill, the merge request, and the header's looping picture.
import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { AppInfo, BillEntry, MerchantInfo, PaymentApp, PaymentWayInfo } from '../../model';
import { batchMergeBills, type BillMergePair, type MergeBillIdPair } from '../../net/api/billMerge';
import { BillChangedEvent, fireAppEvent } from '../../store/appEvents';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly } from '../../store/lazyUi';
import { MergeHintAnimation } from '../../store/pageSteps';
import { cubicBezier, type FrameClock, Tween } from '../../ui/Tween';

export const MERGE_NOTHING_TICKED = '请选择需要合并的账单组';
export const MERGE_FAILED = '合并账单失败';
export const MERGE_DONE = '合并账单成功';
export const MERGE_LOADING = '正在合并账单中';

export interface MergeUi {
  showLoading(status: string): void;
  hideLoading(): Promise<void>;
  toast(text: string): void;
  notice(text: string): void;
}

const defaultUi: MergeUi = {
  showLoading: (status) => showLoadingQuietly({ status }),
  hideLoading: hideLoadingQuietly,
  toast: (text) => void toastQuietly(text),
  notice: (text) =>
    void loadModule(() => import('../../ui/successNotice')).then((m) => m.showSuccessNotice(text)),
};

/** A bill for showing only: ids 0, no tags or pictures, and empty records where nothing is given. */
export function buildSampleBill(f: {
  billDates: BillEntry['billDates'];
  categoryInfo: BillEntry['categoryInfo'];
  title: string;
  tradeType: BillEntry['tradeType'];
  money: BillEntry['money'];
  merchantInfo?: MerchantInfo;
  appInfo?: AppInfo;
  paymentAppInfo?: PaymentApp;
  paymentWayInfo?: PaymentWayInfo;
}): BillEntry {
  return new BillEntry({
    billId: 0,
    u_id: 0,
    userInfo: undefined,
    bookId: 0,
    categoryInfo: f.categoryInfo,
    merchantInfo: f.merchantInfo ?? new MerchantInfo(),
    images: [],
    title: f.title,
    tradeType: f.tradeType,
    ignoreTrade: false,
    isSelfTransfer: false,
    selfTransferPaymentWayInfo: undefined,
    money: f.money,
    appInfo: f.appInfo ?? new AppInfo(),
    tags: [],
    billDates: f.billDates,
    paymentAppInfo: f.paymentAppInfo ?? new PaymentApp(),
    paymentWayInfo:
      f.paymentWayInfo ??
      new PaymentWayInfo({
        paymentWayId: 0,
        paymentWayName: '',
        paymentWayNote: '',
        paymentWayCardCode: '',
        paymentWayIconKey: 'default',
      }),
    oriMerchantName: '',
  });
}

/** How a pair will look as one bill: the hand-entered bill, with the import's time and payment App. */
export function mergedPreview(pair: BillMergePair): BillEntry {
  const h = pair.handWriteBill;
  const m = pair.importBill;
  return buildSampleBill({
    billDates: m.billDates,
    categoryInfo: h.categoryInfo,
    title: h.title !== '' ? h.title : m.title,
    tradeType: h.tradeType,
    money: h.money,
    merchantInfo: h.merchantInfo.isFilled ? h.merchantInfo : m.merchantInfo,
    appInfo: h.appInfo.isFilled ? h.appInfo : m.appInfo,
    paymentAppInfo: m.paymentAppInfo,
    paymentWayInfo: h.paymentWayInfo.isFilled ? h.paymentWayInfo : m.paymentWayInfo,
  });
}

export const SLIDE_MS = 2000;
export const CHECK_MS = 600;
export const HEADER_PAUSE_MS = 500;

/**
 * The header picture: two bill cards slide together, a check appears as the picture grows, it fades at
 * its largest, comes back at its own size, and the cards part to slide again; while the sheet is open.
 */
export class MergeHeaderAnimation {
  readonly slide: Tween;
  readonly check: Tween;
  stage = 0;
  private readonly loop: MergeHintAnimation;

  constructor(clock?: FrameClock) {
    const on = clock ? { clock } : {};
    this.slide = new Tween({ durationMs: SLIDE_MS, curve: cubicBezier(0.77, 0, 0.175, 1), ...on });
    this.check = new Tween({ durationMs: CHECK_MS, curve: cubicBezier(0.645, 0.045, 0.355, 1), ...on });
    this.loop = new MergeHintAnimation(this.check, this.slide, this.check, HEADER_PAUSE_MS);
    this.check.onStatus((status) => {
      this.loop.onFirst(status);
      this.syncStage();
    });
    this.slide.onStatus((status) => this.loop.onSecond(status));
    makeAutoObservable<MergeHeaderAnimation, 'loop'>(this, { slide: false, check: false, loop: false });
  }

  private syncStage(): void {
    this.stage = this.loop.stage;
  }

  start(): void {
    this.slide.forward();
  }

  /** Where the upper card sits; the lower one mirrors it about the middle. */
  get cardOffset(): number {
    return 17 * this.slide.value;
  }

  get scale(): number {
    if (this.stage === 0) return 1 + 0.3 * this.check.value;
    return this.stage === 1 ? 1.3 : 1;
  }

  get opacity(): number {
    return this.stage === 0 ? 1 : clamp01(this.check.value);
  }

  get checkOpacity(): number {
    if (this.stage === 0) return clamp01(this.check.value);
    return this.stage === 1 ? 1 : 0;
  }

  dispose(): void {
    this.loop.close();
    this.slide.dispose();
    this.check.dispose();
  }
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export class BillMergeController {
  readonly selection = observable.array<boolean>([]);
  private readonly previews = new Map<number, BillEntry>();
  merging = false;
  readonly header: MergeHeaderAnimation;

  constructor(
    readonly pairs: readonly BillMergePair[],
    private readonly ui: MergeUi = defaultUi,
    clock?: FrameClock,
  ) {
    this.selection.replace(pairs.map(() => false));
    this.header = new MergeHeaderAnimation(clock);
    makeAutoObservable<BillMergeController, 'previews' | 'ui'>(this, {
      pairs: false,
      previews: false,
      ui: false,
      header: false,
    });
  }

  isSelected(index: number): boolean {
    return this.selection[index] === true;
  }

  toggle(index: number): void {
    if (index < 0 || index >= this.selection.length) return;
    this.selection[index] = !this.selection[index];
  }

  hasPreview(index: number): boolean {
    return this.previews.has(index);
  }

  /** Worked out once per pair, so ticking a group again shows the same preview. */
  previewOf(index: number): BillEntry | undefined {
    const pair = this.pairs[index];
    if (!pair) return undefined;
    let preview = this.previews.get(index);
    if (!preview) {
      preview = mergedPreview(pair);
      this.previews.set(index, preview);
    }
    return preview;
  }

  /** The ticked pairs in list order, whatever order they were ticked in. */
  selectedIdPairs(): MergeBillIdPair[] {
    return this.pairs
      .filter((_, i) => this.isSelected(i))
      .map((p) => ({ handWriteBillId: p.handWriteBill.billId, importBillId: p.importBill.billId }));
  }

  /** Merges the ticked pairs; success closes the sheet before its notice, failure keeps the ticks. */
  async mergeSelectedPairs(close: () => void): Promise<void> {
    if (this.merging) return;
    const pairs = this.selectedIdPairs();
    if (pairs.length === 0) {
      this.ui.toast(MERGE_NOTHING_TICKED);
      return;
    }
    this.merging = true;
    this.ui.showLoading(MERGE_LOADING);
    let ok = false;
    try {
      ok = (await batchMergeBills(pairs)).ok;
    } finally {
      await this.ui.hideLoading();
      runInAction(() => {
        this.merging = false;
      });
    }
    if (!ok) {
      this.ui.toast(MERGE_FAILED);
      return;
    }
    close();
    this.ui.notice(MERGE_DONE);
    // The imported twins are gone and the kept bills changed: the lists load again.
    fireAppEvent(new BillChangedEvent('importSuccess'));
  }

  dispose(): void {
    this.header.dispose();
  }
}
