// "/billDetail": one bill in full, and its edit in place by the user who recorded it. The page views the
// bill, edits it (each field through the recording setters, saved as one request, optionally to every
// like bill), deletes it, shares it as a picture, and keeps its pictures (up to three).
import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BillDetailArgs } from '../../app/routeArgs';
import { newViewKey } from '../../app/viewState';
import { logDebug, logError } from '../../lib/log';
import { navigation } from '../../lib/navigationHook';
import {
  AppInfo,
  type BillInfo,
  billImageUrl,
  type BookCategory,
  imageAddress,
  LocalDateTime,
  MerchantInfo,
  type PaymentWayInfo,
  SearchCondition,
  type TagInfo,
  type TradeTypes,
} from '../../model';
import type { EditAllRule } from '../../model/editAllRule';
import { AppItem, MerchantItem } from '../../model/recognition';
import {
  BillUpdateRequest,
  type EditAllData,
  getBillDetail,
  postBillEdit,
  readBillPresence,
} from '../../net/api/bills';
import type { PickedPicture } from '../../platform/media';
import { BillChangedEvent, fireAppEvent } from '../../store/appEvents';
import { EntryMessages } from '../../store/billEntry';
import { applyAliasOf } from '../../store/categoryAlias';
import { findCategoryById } from '../../store/categories';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly } from '../../store/lazyUi';
import { invalidatePaymentWays } from '../../store/paymentWays';
import { uploadImages } from '../../store/pictureUpload';
import { billDeleteSteps } from '../../store/billWrites';
import { notDoneText, UnansweredWrite } from '../../store/unansweredWrite';
import type { ConfirmQuestion } from '../../ui/askConfirm';
import type { KeyboardPickers } from '../../ui/keyboard/BillKeyboardController';
import { paymentWayDisplayName } from '../../ui/PaymentWayIcon';
import type { SyncModifyInput } from '../../ui/sheets/SyncModifyDialogState';
import { billCategoryInfo } from './BillListController';
import {
  billShowsChanges,
  detailAmountText,
  isPresent,
  parseTypedAmount,
  recordEdit,
} from './BillDetailEdits';
import type { MatchFeedbackInput } from './MatchFeedbackWizardState';

export const LOAD_FAILED_PREFIX = '载入账单失败：';
export const NOT_OWN_BILL_MSG = '不能编辑他人的账单哦';
export const NOT_OWN_DELETE_MSG = '不能删除他人的账单哦';
export const DELETE_FAILED_PREFIX = '删除账单失败：';
export const SAVE_FAILED_PREFIX = '修改失败：';
export const SAVED_MSG = '修改成功';
export const TOO_MANY_PICTURES_MSG = '最多只能添加3张图片';
export const SHARE_TITLE = '账单详情';
export const BILL_SEARCH_RESULT_ROUTE = '/billSearchResult';
export const MAX_PICTURES = 3;
/** The built-in transfer and red-packet categories: their counterparty is "对方", their note "转账备注". */
export const TRANSFER_LIKE_CATEGORY_IDS: ReadonlySet<number> = new Set([1055, 1056, 1069]);

export const DISCARD_QUESTION: ConfirmQuestion = {
  title: '提示',
  content: '要放弃所有修改吗？',
  confirmText: '继续编辑',
  cancelText: '放弃修改',
};
export const DELETE_QUESTION: ConfirmQuestion = {
  title: '删除账单',
  content: '确定要删除此账单吗？该操作不可恢复！',
  confirmText: '删除',
  cancelText: '取消',
};
export const IGNORE_TRADE_HELP_TITLE = '什么是不计收支？';
export const IGNORE_TRADE_HELP_TEXT =
  '  如果开启不计收支，则该笔账单不会被计算到收入或支出中，分析中也不会计入花费和收入。\n' +
  '   通常用于不同账户之间的转账，或者为公司垫付的一些不想算入开支的交易。';

export const savedWithLikesMsg = (count: number) => `修改成功，同步修改了${count}条账单`;

/** The rows whose picker or link a tap opens. */
export type DetailField =
  | 'merchant'
  | 'app'
  | 'merchantAndApp'
  | 'tags'
  | 'oriMerchantName'
  | 'paymentWay'
  | 'paymentApp'
  | 'selfTransferPaymentWay'
  | 'category'
  | 'billDates';

/** Which of the fields a like bill can take changed in this edit; they decide the change-all question. */
export interface EditChangeFlags {
  categoryChanged: boolean;
  merchantChanged: boolean;
  appChanged: boolean;
  ignoreTradeChanged: boolean;
}

/** The sheets, dialogs and pages the detail opens; tests answer them. */
export interface BillDetailUi {
  toast(message: string): void;
  /** True for the confirm button; a dialog closed without an answer gives `dismissed`. */
  confirm(question: ConfirmQuestion, dismissed?: boolean): Promise<boolean>;
  notice(title: string, text: string, button: string): Promise<void>;
  askSyncModify(input: SyncModifyInput): Promise<EditAllRule | undefined>;
  showLoading(): void;
  hideLoading(): Promise<void>;
  pickCategory(tradeType: TradeTypes, current: BookCategory): Promise<BookCategory | undefined>;
  pickers: Omit<KeyboardPickers, 'editPictures'>;
  pickPictures(maxCount: number): Promise<PickedPicture[] | undefined>;
  viewPictures(addresses: readonly string[], start: number): Promise<void>;
  waitForFrame(): Promise<void>;
  capture(captureKey: string, title: string): Promise<Uint8Array | undefined>;
  share(image: Uint8Array, title: string): Promise<void>;
  openSearchResult(condition: SearchCondition): void;
  openMatchFeedback(input: MatchFeedbackInput): Promise<void>;
  /** The stored names of the pictures; none when the upload failed (it said why). */
  uploadPictures(files: readonly Blob[]): Promise<string[] | undefined>;
}

// The sheets and pictures code load on first use, so the route table carries none of it.
const ui = () => loadModule(() => import('./BillDetailSheets'));
export const appBillDetailUi: BillDetailUi = {
  toast: (message) => void toastQuietly(message),
  confirm: (question, dismissed) => ui().then((m) => m.confirm(question, dismissed)),
  notice: (title, text, button) => ui().then((m) => m.notice(title, text, button)),
  askSyncModify: (input) => ui().then((m) => m.openSyncModifyDialog(input)),
  showLoading: () => showLoadingQuietly(),
  hideLoading: () => hideLoadingQuietly(),
  pickCategory: (tradeType, current) =>
    ui().then((m) => m.showCategorySelectSheet(tradeType, { selected: current })),
  pickers: {
    pickTime: (current) => ui().then((m) => m.appKeyboardPickers.pickTime(current)),
    pickMerchantApp: (app, merchant) => ui().then((m) => m.appKeyboardPickers.pickMerchantApp(app, merchant)),
    pickTags: (current) => ui().then((m) => m.appKeyboardPickers.pickTags(current)),
    pickFundsAccount: (id) => ui().then((m) => m.appKeyboardPickers.pickFundsAccount(id)),
    pickPaymentApp: (id) => ui().then((m) => m.appKeyboardPickers.pickPaymentApp(id)),
  },
  pickPictures: (maxCount) => ui().then((m) => m.pickImageFromCameraOrAlbum(maxCount)),
  viewPictures: (addresses, start) => ui().then((m) => m.openImmersivePage(addresses, start)),
  waitForFrame: () => ui().then((m) => m.afterNextFrame()),
  capture: (key, title) => ui().then((m) => m.captureDetail(key, title)),
  share: (image, title) => ui().then((m) => m.showShareSheet({ kind: 'image', title, image })),
  openSearchResult: (condition) => void navigation().push(BILL_SEARCH_RESULT_ROUTE, condition),
  openMatchFeedback: (input) => ui().then((m) => m.showMatchFeedbackWizard(input)),
  uploadPictures: (files) => uploadImages(files, 'bill'),
};

export class BillDetailState {
  loading = true;
  /** Set by the loader. */
  bill: BillInfo | undefined = undefined;
  /** Bumped on every change inside the bill, which is not itself observable. */
  revision = 0;
  editing = false;
  tradeType: TradeTypes = 'pay';
  /** The bill's `u_id` is the signed-in user's: only then can it be edited or deleted. */
  isOwnBill = true;
  /** The strip's picture addresses: the bill's own under the picture host, then the ones picked on this edit. */
  pictures: string[] = [];
  /** The amount field's text while editing. */
  amountText = '';
  /** Marks the content the share picture is made of. */
  readonly viewKey = newViewKey();
  /** The share picture is being made: its controls hide. */
  sharing = false;

  constructor() {
    makeAutoObservable(this, { viewKey: false, bill: observableRef });
  }
}

/** "/billDetail", created through the route's binding; opened only with its arguments. */
export class BillDetailController extends PageController {
  readonly state = new BillDetailState();
  /** Set at start. */
  detailArgs!: BillDetailArgs;
  /** The bill before editing began. */
  originalBill: BillInfo | undefined = undefined;
  readonly changeFlags: EditChangeFlags = {
    categoryChanged: false,
    merchantChanged: false,
    appChanged: false,
    ignoreTradeChanged: false,
  };
  /** The saved bill, handed to the page that opened this one when it closes. */
  pageResult: BillInfo | undefined = undefined;
  private readonly ui: BillDetailUi;
  /** The stored path behind each remote picture address. */
  private readonly remotePaths = new Map<string, string>();
  /** The picture behind each address picked on this edit. */
  private readonly picked = new Map<string, PickedPicture>();
  private discardAsked = false;
  private saving = false;
  /** An edit or a delete whose answer was lost; the retry reads the bill before it sends again. */
  private readonly unansweredEdit = new UnansweredWrite<BillUpdateRequest>(
    (held, next) => JSON.stringify(held.toJson()) === JSON.stringify(next.toJson()),
  );
  private readonly unansweredDelete = new UnansweredWrite<number>((held, next) => held === next);

  constructor(ui: Partial<BillDetailUi> = {}) {
    super();
    this.ui = { ...appBillDetailUi, ...ui };
  }

  override onStart(): void {
    this.detailArgs = this.args as BillDetailArgs;
    this.state.loading = true;
    const tradeType = this.detailArgs.tradeType;
    if (tradeType) this.setTradeType(tradeType);
    this.own(() => this.releasePicked());
    void this.loadBillDetail();
  }

  /** While editing, the browser's back runs the discard question instead of closing the page. */
  override allowsBrowserBack(): boolean {
    if (!this.state.editing) return true;
    if (!this.discardAsked) void this.handleEditPageBack(false);
    return false;
  }

  private setTradeType(tradeType: TradeTypes): void {
    this.state.tradeType = tradeType;
  }

  private touch(): void {
    runInAction(() => this.state.revision++);
  }

  async loadBillDetail(): Promise<void> {
    const args = this.detailArgs;
    const s = this.state;
    try {
      const bookId = typeof args.bookId === 'number' ? args.bookId : 0;
      const reply = await getBillDetail(args.billId, bookId);
      if (!reply.ok || !reply.data) {
        this.ui.toast(LOAD_FAILED_PREFIX + reply.message);
        return;
      }
      const bill = reply.data;
      await applyAliasOf(bill.categoryInfo);
      const user = await currentUserIfLoggedIn();
      runInAction(() => {
        s.bill = bill;
        s.tradeType = bill.tradeType;
        s.isOwnBill = user !== undefined && bill.u_id === user.u_id;
      });
      if (s.isOwnBill && args.openForEdit === true) this.enterEditMode();
      this.buildBillPictures();
      runInAction(() => {
        s.loading = false;
      });
    } catch (err) {
      logError('loadBillDetail:', err);
    }
  }

  // --- Modes ---

  enterEditMode(): boolean {
    const s = this.state;
    if (!s.isOwnBill) {
      this.ui.toast(NOT_OWN_BILL_MSG);
      return false;
    }
    const bill = s.bill;
    if (!bill) return false;
    if (s.editing) return true;
    this.originalBill = bill;
    runInAction(() => {
      s.bill = bill.deepCopy();
      s.amountText = detailAmountText(bill.money);
      s.editing = true;
    });
    this.changeFlags.categoryChanged = false;
    this.changeFlags.merchantChanged = false;
    this.changeFlags.appChanged = false;
    this.changeFlags.ignoreTradeChanged = false;
    return true;
  }

  /** Restore puts back the bill as it was; otherwise the edit is kept and its change record emptied. */
  leaveEditMode(restore: boolean): void {
    const s = this.state;
    runInAction(() => {
      if (restore && this.originalBill) s.bill = this.originalBill;
      else s.bill?.changeMap.clear();
      s.editing = false;
      s.revision++;
    });
    this.originalBill = undefined;
    this.buildBillPictures();
  }

  /** Changes recorded on the bill, or pictures removed or added. */
  get hasChanges(): boolean {
    const bill = this.state.bill;
    return (bill !== undefined && !bill.changeMap.isEmpty) || this.imagesChanged();
  }

  /**
   * Leaves edit mode without saving: at once when nothing changed, else after asking. Only "放弃修改" drops
   * the changes; "继续编辑" and a question closed without an answer keep editing. True while it was editing.
   */
  async confirmDiscardChanges(): Promise<boolean> {
    if (!this.state.editing) return false;
    if (this.hasChanges) {
      if (this.discardAsked) return true;
      this.discardAsked = true;
      let keep: boolean;
      try {
        keep = await this.ui.confirm(DISCARD_QUESTION, true);
      } finally {
        this.discardAsked = false;
      }
      if (keep || !this.state.editing) return true;
    }
    this.leaveEditMode(true);
    return true;
  }

  /** Back from the bar or the browser: out of edit mode first, then the page closes. */
  async handleEditPageBack(alreadyPopped: boolean): Promise<void> {
    if (alreadyPopped) return;
    if (!(await this.confirmDiscardChanges())) this.closePage(this.pageResult);
  }

  // --- Pictures ---

  /** The strip from the bill's own pictures; pictures picked on the edit are let go. */
  buildBillPictures(): void {
    const s = this.state;
    const images = s.bill?.images ?? [];
    this.releasePicked();
    this.remotePaths.clear();
    const addresses: string[] = [];
    for (const entry of images) {
      const address = new URL(imageAddress(entry)).toString();
      this.remotePaths.set(address, entry);
      addresses.push(address);
      logDebug(`uri:${address}`);
    }
    runInAction(() => {
      s.pictures = addresses;
    });
  }

  /** The strip's name for the rebuild after a load or an edit. */
  reloadDetailImages(): void {
    this.buildBillPictures();
  }

  imagesChanged(): boolean {
    const s = this.state;
    const saved = s.bill?.images.length ?? 0;
    return s.pictures.length !== saved || s.pictures.some((a) => this.picked.has(a));
  }

  isPickedPicture(address: string): boolean {
    return this.picked.has(address);
  }

  /** The small rendition of a saved picture; a picked one as it is. */
  thumbnailOf(address: string): string {
    const path = this.remotePaths.get(address);
    return path === undefined ? address : billImageUrl(path, 'thumbnail');
  }

  get canAddPicture(): boolean {
    const s = this.state;
    return s.pictures.length < MAX_PICTURES && s.isOwnBill && !s.sharing;
  }

  async addDetailImage(): Promise<void> {
    const s = this.state;
    if (s.pictures.length >= MAX_PICTURES) {
      this.ui.toast(TOO_MANY_PICTURES_MSG);
      return;
    }
    if (!s.editing && !this.enterEditMode()) return;
    const picked = await this.ui.pickPictures(MAX_PICTURES - s.pictures.length);
    if (!picked || picked.length === 0) return;
    if (!s.editing) {
      for (const p of picked) p.release();
      return;
    }
    const room = MAX_PICTURES - s.pictures.length;
    const added: string[] = [];
    for (const [i, p] of picked.entries()) {
      if (i >= room) {
        p.release();
        continue;
      }
      this.picked.set(p.url, p);
      added.push(p.url);
    }
    runInAction(() => {
      s.pictures = [...s.pictures, ...added];
    });
  }

  removeDetailImage(index: number): void {
    const s = this.state;
    if (!s.editing) return;
    const address = s.pictures[index];
    if (address === undefined) return;
    const picture = this.picked.get(address);
    if (picture) {
      this.picked.delete(address);
      picture.release();
    }
    runInAction(() => {
      s.pictures = s.pictures.filter((_, i) => i !== index);
    });
  }

  /** The viewer on every picture of the strip, from the tapped one. */
  openDetailPicture(index: number): void {
    const addresses = this.state.pictures.map((a) => {
      const path = this.remotePaths.get(a);
      return path === undefined ? a : billImageUrl(path, 'view');
    });
    this.ui.viewPictures(addresses, index).catch((err: unknown) => logError('picture viewer:', err));
  }

  private releasePicked(): void {
    for (const p of this.picked.values()) p.release();
    this.picked.clear();
  }

  // --- Row actions ---

  /** View mode's links: the bills that share the tapped value. */
  openRelatedBills(field: DetailField, tag?: TagInfo): void {
    const s = this.state;
    const bill = s.bill;
    if (!bill || s.editing) return;
    const link = (selectorBy: string, selectorValue: string, words: string) =>
      this.ui.openSearchResult(
        new SearchCondition({ selectorBy, selectorValue, words, fromSearchPage: false, showSearchBox: true }),
      );
    const way = (w: PaymentWayInfo | undefined) => {
      if (w && isPresent(w)) link('paymentWay', String(w.paymentWayId), paymentWayDisplayName(w));
    };
    switch (field) {
      case 'merchant':
        if (isPresent(bill.merchantInfo))
          link('merchantId', String(bill.merchantInfo.merchantId), bill.merchantInfo.merchantName);
        return;
      case 'app':
        if (isPresent(bill.appInfo)) link('appId', String(bill.appInfo.appId), bill.appInfo.appName);
        return;
      case 'oriMerchantName': {
        const name = bill.oriMerchantName ?? '';
        if (name !== '') link('oriMerchantName', name, name);
        return;
      }
      case 'paymentWay':
        way(bill.paymentWayInfo);
        return;
      case 'selfTransferPaymentWay':
        way(bill.selfTransferPaymentWayInfo);
        return;
      case 'paymentApp':
        if (isPresent(bill.paymentAppInfo))
          link('paymentApp', String(bill.paymentAppInfo.paymentAppId), bill.paymentAppInfo.paymentAppName);
        return;
      case 'tags':
        if (tag) link('tagIds', String(tag.id), tag.tagName);
        return;
      default:
        return;
    }
  }

  /** Edit mode's pickers: each accepted value is recorded; a dismissed picker changes nothing. */
  async editBillField(field: DetailField): Promise<void> {
    const s = this.state;
    const bill = s.bill;
    if (!bill || !s.editing) return;
    const p = this.ui.pickers;
    switch (field) {
      case 'category': {
        const current = await findCategoryById(bill.categoryInfo.categoryId);
        if (!current) return;
        const chosen = await this.ui.pickCategory(bill.tradeType, current);
        if (!chosen || !this.stillEditing(bill)) return;
        const info = billCategoryInfo(chosen);
        recordEdit.category(bill, info);
        this.changeFlags.categoryChanged = true;
        runInAction(() => (s.tradeType = bill.tradeType));
        logDebug(`选择分类：${info.categoryName}`);
        break;
      }
      case 'billDates': {
        const time = await p.pickTime(bill.billDates);
        if (!time || !this.stillEditing(bill)) return;
        recordEdit.billDates(bill, time);
        break;
      }
      case 'merchant':
      case 'app':
      case 'merchantAndApp': {
        const { appInfo: a, merchantInfo: m } = bill;
        const choice = await p.pickMerchantApp(
          new AppItem(a.appId, a.appName, a.appIcon),
          new MerchantItem(m.merchantId, m.merchantName, m.merchantIcon),
        );
        if (!choice || !this.stillEditing(bill)) return;
        const app = choice.app ?? new AppItem();
        const merchant = choice.merchant ?? new MerchantItem();
        if (app.appId !== bill.appInfo.appId) {
          recordEdit.app(bill, new AppInfo(app.appId, app.appName, app.appIcon));
          this.changeFlags.appChanged = true;
        }
        if (merchant.merchantId !== bill.merchantInfo.merchantId) {
          recordEdit.merchant(
            bill,
            new MerchantInfo(merchant.merchantId, merchant.merchantName, merchant.merchantIcon),
          );
          this.changeFlags.merchantChanged = true;
        }
        break;
      }
      case 'tags': {
        const tags = await p.pickTags(bill.tags);
        if (!tags || !this.stillEditing(bill)) return;
        recordEdit.tags(bill, tags);
        break;
      }
      case 'paymentWay': {
        const way = await p.pickFundsAccount(bill.paymentWayInfo.paymentWayId);
        if (!way || !this.stillEditing(bill)) return;
        recordEdit.paymentWay(bill, way);
        break;
      }
      case 'selfTransferPaymentWay': {
        const way = await p.pickFundsAccount(bill.selfTransferPaymentWayInfo?.paymentWayId ?? 0);
        if (!way || !this.stillEditing(bill)) return;
        recordEdit.selfTransferPaymentWay(bill, way);
        break;
      }
      case 'paymentApp': {
        const id = await p.pickPaymentApp(bill.paymentAppInfo.paymentAppId);
        if (id === undefined || !this.stillEditing(bill)) return;
        recordEdit.paymentApp(bill, id);
        break;
      }
      default:
        return;
    }
    this.touch();
  }

  /** A picker answered after the edit it was opened for ended: the answer is for a bill no longer shown. */
  private stillEditing(bill: BillInfo): boolean {
    return this.state.editing && this.state.bill === bill;
  }

  /** The note and the amount fields: each keystroke is recorded (an amount that doesn't read as 0). */
  applyTextEdit(field: 'title' | 'money', text: string): void {
    const s = this.state;
    const bill = s.bill;
    if (!bill || !s.editing) return;
    if (field === 'title') {
      recordEdit.title(bill, text);
      logDebug(`商品说明修改：${text}`);
    } else {
      runInAction(() => (s.amountText = text));
      recordEdit.money(bill, parseTypedAmount(text));
    }
    this.touch();
  }

  /** The "不计收支" switch; in view mode it first enters edit mode. */
  setIgnoreTrade(value: boolean): void {
    const s = this.state;
    if (!s.isOwnBill || !s.bill) return;
    if (!s.editing && !this.enterEditMode()) return;
    const bill = s.bill;
    const before = this.originalBill?.ignoreTrade ?? bill.ignoreTrade;
    recordEdit.ignoreTrade(bill, value, before);
    this.changeFlags.ignoreTradeChanged = value !== before;
    this.touch();
  }

  showIgnoreTradeHelp(): void {
    this.ui
      .notice(IGNORE_TRADE_HELP_TITLE, IGNORE_TRADE_HELP_TEXT, '我知道了')
      .catch((err: unknown) => logError('ignore trade help:', err));
  }

  async openMatchFeedbackWizard(): Promise<void> {
    const bill = this.state.bill;
    if (!bill) return;
    await this.ui.openMatchFeedback({
      tradeType: bill.tradeType,
      category: bill.categoryInfo,
      app: bill.appInfo,
      merchant: bill.merchantInfo,
      title: bill.title,
      oriMerchantName: bill.oriMerchantName ?? '',
    });
  }

  // --- Saving ---

  /** What the change-all question shows: the bill's two texts and the four fields, each only when changed. */
  private syncModifyInput(bill: BillInfo): SyncModifyInput {
    const f = this.changeFlags;
    return {
      oriMerchantName: bill.oriMerchantName ?? '',
      title: bill.title,
      category: f.categoryChanged
        ? Object.assign(bill.categoryInfo.copy(), { tradeType: bill.tradeType })
        : undefined,
      app: f.appChanged ? bill.appInfo : undefined,
      merchant: f.merchantChanged ? bill.merchantInfo : undefined,
      ignoreTrade: f.ignoreTradeChanged ? bill.ignoreTrade : undefined,
    };
  }

  private get asksChangeAll(): boolean {
    const bill = this.state.bill;
    if (!bill) return false;
    const f = this.changeFlags;
    const hasText = (bill.oriMerchantName ?? '') !== '' || bill.title !== '';
    return hasText && (f.categoryChanged || f.merchantChanged || f.appChanged || f.ignoreTradeChanged);
  }

  /** "保存修改": the checks, the change-all question, the pictures, the request and what follows it. */
  async saveBillEdit(): Promise<void> {
    const s = this.state;
    const bill = s.bill;
    if (!bill || !s.editing || this.saving) return;
    if (bill.changeMap.isEmpty && !this.imagesChanged()) {
      this.leaveEditMode(true);
      return;
    }
    // The entry check of hand entry: an amount that doesn't read, or isn't above 0, is never sent.
    if (bill.changeMap.has('money') && !parseTypedAmount(s.amountText).gt(0)) {
      this.ui.toast(EntryMessages.amount);
      return;
    }
    this.saving = true;
    try {
      await this.sendEdit(bill);
    } finally {
      this.saving = false;
    }
  }

  private async sendEdit(bill: BillInfo): Promise<void> {
    let editAll: EditAllData | null = null;
    if (this.asksChangeAll) {
      const rule = await this.ui.askSyncModify(this.syncModifyInput(bill));
      if (!rule || !this.stillEditing(bill)) return;
      if (rule.changeAll) {
        const f = this.changeFlags;
        editAll = {
          editAllBy: rule.editAllBy,
          editAllValue: rule.editAllValue,
          bookId: bill.bookId,
          categoryId: f.categoryChanged ? bill.categoryInfo.categoryId : null,
          appId: f.appChanged ? bill.appInfo.appId : null,
          merchantId: f.merchantChanged ? bill.merchantInfo.merchantId : null,
          ignoreTrade: f.ignoreTradeChanged ? bill.ignoreTrade : null,
        };
      }
    }
    this.ui.showLoading();
    if (this.imagesChanged()) {
      const saved = await this.savedPicturePaths();
      if (!saved) return;
      recordEdit.images(bill, saved);
    }
    // The count of like bills changed with it; none when the edit was found saved on a read.
    const outcome = await this.unansweredEdit.run<number | undefined>(
      new BillUpdateRequest(editAll, bill.changeMap.toJson(), bill.bookId, bill.billId),
      {
        send: (request, copy) => postBillEdit(request, copy),
        // The bill read back decides; how many like bills changed with it is not known then.
        async reread(request) {
          const stored = await readBillPresence(request.billId, request.bookId);
          if (stored.kind === 'unknown') return stored;
          return stored.kind === 'present' && billShowsChanges(stored.bill, request.updateMap)
            ? { kind: 'done', value: undefined }
            : { kind: 'notDone' };
        },
      },
    );
    await this.ui.hideLoading();
    if (outcome.kind !== 'done') {
      // Not known whether it was stored: no claim that it failed.
      this.ui.toast(notDoneText(outcome, SAVE_FAILED_PREFIX));
      return;
    }
    const count = outcome.value;
    const changed = bill.changeMap;
    // Balances of both accounts of a transfer follow the amount and the accounts.
    if (changed.has('money') || changed.has('paymentWayId') || changed.has('selfTransferPaymentWayId'))
      invalidatePaymentWays();
    this.ui.toast(editAll && count !== undefined ? savedWithLikesMsg(count) : SAVED_MSG);
    const before = this.originalBill;
    this.leaveEditMode(false);
    runInAction(() => {
      bill.userChanged = true;
      bill.updateDates = LocalDateTime.now();
      this.state.revision++;
    });
    this.pageResult = bill;
    fireAppEvent(
      new BillChangedEvent('edit', {
        billId: bill.billId,
        billInfo: bill.deepCopy(),
        ...(before ? { previous: [before] } : {}),
      }),
    );
    // Other bills changed too: no list can patch those in place, every one loads again.
    if (editAll && count !== 0) fireAppEvent(new BillChangedEvent('importSuccess'));
  }

  /** The saved pictures' paths in strip order, then the names of the picked ones once uploaded. */
  private async savedPicturePaths(): Promise<string[] | undefined> {
    const s = this.state;
    const kept: string[] = [];
    const files: Blob[] = [];
    for (const address of s.pictures) {
      const path = this.remotePaths.get(address);
      if (path !== undefined) kept.push(path.startsWith('/') ? path : `/${path}`);
      else {
        const picture = this.picked.get(address);
        if (picture) files.push(picture.file);
      }
    }
    const names = await this.ui.uploadPictures(files);
    return names ? [...kept, ...names] : undefined;
  }

  // --- Delete and share ---

  async deleteDetailBill(): Promise<void> {
    const s = this.state;
    const bill = s.bill;
    if (!bill) return;
    if (!s.isOwnBill) {
      this.ui.toast(NOT_OWN_DELETE_MSG);
      return;
    }
    if (!(await this.ui.confirm(DELETE_QUESTION))) return;
    const outcome = await this.unansweredDelete.run(bill.billId, billDeleteSteps(bill.bookId));
    if (outcome.kind !== 'done') {
      this.ui.toast(notDoneText(outcome, DELETE_FAILED_PREFIX));
      return;
    }
    fireAppEvent(new BillChangedEvent('batchDelete', { billIds: [bill.billId], previous: [bill] }));
    this.closePage(this.pageResult);
  }

  async shareBillDetail(): Promise<void> {
    const s = this.state;
    if (!s.bill || s.sharing) return;
    runInAction(() => (s.sharing = true));
    try {
      await this.ui.waitForFrame();
      const image = await this.ui.capture(s.viewKey, SHARE_TITLE);
      runInAction(() => (s.sharing = false));
      if (image) await this.ui.share(image, SHARE_TITLE);
    } finally {
      runInAction(() => (s.sharing = false));
    }
  }
}
