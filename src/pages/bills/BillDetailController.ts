import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BillDetailArgs } from '../../app/routeArgs';
import { newViewKey } from '../../app/viewState';
import { type BillInfo, imageAddress, type TradeTypes } from '../../model';
import { getBillDetail } from '../../net/api/bills';
import { applyAliasOf } from '../../store/categoryAlias';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { logDebug, logError } from '../../lib/log';
import { toastQuietly } from '../../store/lazyUi';

export const LOAD_FAILED_PREFIX = '载入账单失败：';
export const NOT_OWN_BILL_MSG = '不能编辑他人的账单哦';

export class BillDetailState {
  loading = true;
  /** Set by the loader. */
  bill: BillInfo | undefined = undefined;
  editing = false;
  tradeType: TradeTypes = 'pay';
  isOwnBill = true;
  pictures: string[] = [];
  readonly viewKey = newViewKey();
  sharing = false;

  constructor() {
    makeAutoObservable(this, { viewKey: false });
  }
}

/** "/billDetail", created through the route's binding; opened only with its arguments. */
export class BillDetailController extends PageController {
  readonly state = new BillDetailState();
  /** Set at start. */
  detailArgs!: BillDetailArgs;
  /** A copy of the bill; set by the loader. */
  billCopy: BillInfo | undefined = undefined;
  readonly edits: Record<string, unknown> = {};
  /** The bill before editing began. */
  originalBill: BillInfo | undefined = undefined;
  readonly changeFlags = { category: false, money: false, time: false, other: false };

  override onStart(): void {
    this.detailArgs = this.args as BillDetailArgs;
    this.state.loading = true;
    const tradeType = this.detailArgs.tradeType;
    if (tradeType) this.setTradeType(tradeType);
    void this.loadBillDetail();
  }

  private setTradeType(tradeType: TradeTypes): void {
    this.state.tradeType = tradeType;
  }

  async loadBillDetail(): Promise<void> {
    const args = this.detailArgs;
    const s = this.state;
    try {
      const bookId = typeof args.bookId === 'number' ? args.bookId : 0;
      const reply = await getBillDetail(args.billId, bookId);
      if (!reply.ok || !reply.data) {
        toastQuietly(LOAD_FAILED_PREFIX + reply.message);
        return;
      }
      const bill = reply.data;
      runInAction(() => {
        s.bill = bill;
      });
      await applyAliasOf(bill.categoryInfo);
      const user = await currentUserIfLoggedIn();
      runInAction(() => {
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

  buildBillPictures(): void {
    const s = this.state;
    const images = s.bill?.images ?? [];
    runInAction(() => {
      s.pictures = [];
      for (const entry of images) {
        const address = new URL(imageAddress(entry)).toString();
        s.pictures = [...s.pictures, address];
        logDebug(`uri:${address}`);
      }
    });
  }

  enterEditMode(): void {
    const s = this.state;
    if (!s.isOwnBill) {
      toastQuietly(NOT_OWN_BILL_MSG);
      return;
    }
    const bill = s.bill;
    if (!bill) return;
    this.originalBill = bill;
    runInAction(() => {
      s.bill = bill.deepCopy();
      s.editing = true;
    });
    this.billCopy = s.bill;
    for (const key of Object.keys(this.changeFlags) as (keyof typeof this.changeFlags)[]) {
      this.changeFlags[key] = false;
    }
  }
}
