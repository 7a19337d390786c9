/*
 * Keeps a bank list in step with a query text. The controller loads once at start without delay;
 * after that each change of `query` goes through a debounced reload, and `loadBankList` reads the
 * query when it runs, so a burst of typing searches for its last text.
 */
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { PageLoadingStatus } from '../../model';
import type { Bank } from '../../net/api/books';
import { debounced } from '../../lib/debounce';
import { allBanks, banksMatching } from '../../store/ledgerTables';

export class BankPickerState {
  status: PageLoadingStatus = 'loading';
  banks: Bank[] = [];
  query = '';

  constructor() {
    makeAutoObservable(this);
  }

  setQuery(query: string): void {
    this.query = query;
  }
}

export const BANK_QUERY_DELAY_MS = 300;

/** The bank picker of the payment-way form: the bank table, filtered as the user types. */
export class BankPickerController extends PageController {
  readonly state = new BankPickerState();

  override onStart(): void {
    const reload = debounced(() => void this.loadBankList(), BANK_QUERY_DELAY_MS);
    this.own(reload);
    this.own(
      reaction(
        () => this.state.query,
        () => reload(),
      ),
    );
    void this.loadBankList();
  }

  async loadBankList(): Promise<void> {
    const query = this.state.query;
    const list = query === '' ? await allBanks() : await banksMatching(query);
    runInAction(() => {
      // An empty list replaces the banks shown, while a missing one leaves them in place.
      if (list) this.state.banks = list;
      if (this.state.status === 'loading') this.state.status = list ? 'loadSucceed' : 'loadFailed';
    });
  }
}
