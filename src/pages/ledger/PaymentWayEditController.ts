import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { PaymentWayEditArgs, PaymentWayLike } from '../../app/routeArgs';
import { TextFieldState } from '../../app/viewState';

export class PaymentWayEditState {
  /** The account being edited; set at start. */
  account: PaymentWayLike | undefined = undefined;
  isAdd = true;
  nameField!: TextFieldState;
  balanceField!: TextFieldState;
  cardNumberField!: TextFieldState;
  noteField!: TextFieldState;
  /** Set at start. */
  editArgs!: PaymentWayEditArgs;

  constructor() {
    makeAutoObservable(this, {
      isAdd: false,
      nameField: false,
      balanceField: false,
      cardNumberField: false,
      noteField: false,
      editArgs: false,
    });
  }
}

/** "/addPaymentWay"; opened only with its arguments (otherwise it answers false). */
export class PaymentWayEditController extends PageController {
  readonly state = new PaymentWayEditState();

  override onStart(): void {
    const args = this.args as PaymentWayEditArgs;
    const s = this.state;
    s.editArgs = args;
    s.account = args.paymentWay ?? { paymentWayId: 0, paymentWayName: '' };
    s.isAdd = args.isAdd ?? args.paymentWay === undefined;
    s.nameField = new TextFieldState(String(s.account.paymentWayName ?? ''));
    s.balanceField = new TextFieldState();
    s.cardNumberField = new TextFieldState();
    s.noteField = new TextFieldState();
  }
}
