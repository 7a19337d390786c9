import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { BillDetailArgs } from '../../app/routeArgs';
import { newViewKey } from '../../app/viewState';
import type { BillInfo, TradeTypes } from '../../model';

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
    const tradeType = this.detailArgs.tradeType;
    if (tradeType) this.setTradeType(tradeType);
  }

  private setTradeType(tradeType: TradeTypes): void {
    this.state.tradeType = tradeType;
  }
}
