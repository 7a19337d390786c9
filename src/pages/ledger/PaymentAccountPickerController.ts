import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { PaymentWayLike } from '../../app/routeArgs';
import type { PageLoadingStatus } from '../../model';
import { PaymentWaysChangedEvent } from '../../store/appEvents';

export class PaymentAccountPickerState {
  status: PageLoadingStatus = 'loading';
  ways: PaymentWayLike[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}

/** The sheet that picks a payment account. */
export class PaymentAccountPickerController extends PageController {
  readonly state = new PaymentAccountPickerState();

  constructor(
    /** Makes sure the book's payment-way list is loaded; none when it could not be. */
    private readonly ensureWays: () => Promise<PaymentWayLike[] | undefined> = async () => undefined,
  ) {
    super();
  }

  override onStart(): void {
    this.listen(PaymentWaysChangedEvent, () => this.load());
    void this.load();
  }

  async load(): Promise<void> {
    const ways = await this.ensureWays();
    runInAction(() => {
      if (ways) {
        this.state.ways = ways;
        this.state.status = 'loadSucceed';
      } else {
        this.state.status = 'loadFailed';
      }
    });
  }
}
