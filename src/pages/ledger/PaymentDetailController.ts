import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { PaymentWayLike } from '../../app/routeArgs';
import { BillSelector } from '../../model';
import { BillListQuery } from '../bills/BillListQuery';

export class PaymentDetailState {
  /** Set at start. */
  account: PaymentWayLike | undefined = undefined;
  /** The account's bills; set at start. */
  query!: BillListQuery;

  constructor() {
    makeAutoObservable(this, { query: false });
  }
}

/** "/paymentDetail"; opened only with a payment account (otherwise it answers false). */
export class PaymentDetailController extends PageController {
  readonly state = new PaymentDetailState();

  override onStart(): void {
    const account = this.args as PaymentWayLike;
    this.state.account = account;
    const selector = new BillSelector({
      selectorBy: 'paymentWay',
      selectorValue: String(account.paymentWayId),
      includeSubCategory: true,
    });
    this.state.query = new BillListQuery(selector, () => void this.refreshPaymentWayDetail());
  }

  /** Reloads the account after its bills changed. */
  async refreshPaymentWayDetail(): Promise<void> {}
}
