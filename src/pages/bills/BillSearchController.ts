import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { TextFieldState } from '../../app/viewState';
import { SearchCondition, type SearchHistoryEntry, type SearchWords } from '../../model';
import { getSearchAssocList } from '../../net/api/bills';
import { Debouncer } from '../../lib/debounce';
import { loadSearchHistory } from '../../store/historyTables';
import { logDebug, logError } from '../../lib/log';

export type SearchPageStatus = 'emptyInput' | 'assocList' | 'searching' | 'showResult';

export const ASSOCIATION_DELAY_MS = 300;

export class BillSearchState {
  readonly inputController = new TextFieldState();
  history: SearchHistoryEntry[] = [];
  associations: SearchWords[] = [];
  /** The page of suggestions asked for next. */
  associationPage = 1;
  status: SearchPageStatus = 'emptyInput';
  /** The condition the page was opened with; stored by the start hook. */
  presetCondition: SearchCondition | undefined = undefined;
  words = '';

  constructor() {
    makeAutoObservable(this, {
      inputController: false,
      associationPage: false,
      presetCondition: false,
      words: false,
    });
  }
}

/** "/billSearch", created through the route's binding. */
export class BillSearchController extends PageController {
  readonly state = new BillSearchState();
  private readonly associationTimer = new Debouncer();

  override onStart(): void {
    this.own(() => this.associationTimer.cancel());
    const condition = this.args instanceof SearchCondition ? this.args : undefined;
    if (condition) {
      this.state.presetCondition = condition;
      this.state.inputController.setText(condition.words);
      this.onSearchInputChanged(condition.words);
    }
    void this.loadSearchHistory();
  }

  onSearchInputChanged(text: string): void {
    logDebug(`onInputChanged:${text}`);
    const s = this.state;
    s.words = text;
    runInAction(() => {
      s.status = text === '' ? 'emptyInput' : 'assocList';
    });
    if (text !== '') this.associationTimer.run(() => void this.loadSearchAssociation(), ASSOCIATION_DELAY_MS);
  }

  async loadSearchHistory(): Promise<void> {
    try {
      const rows = await loadSearchHistory();
      runInAction(() => {
        this.state.history = [...rows];
      });
    } catch (err) {
      logError('loadSearchHistory:', err);
      runInAction(() => {
        this.state.history = [];
      });
    }
  }

  async loadSearchAssociation(): Promise<void> {
    const words = this.state.words;
    if (words === '') return;
    const reply = await getSearchAssocList(words).catch((err: unknown) => {
      logError('loadSearchAssociation:', err);
      return undefined;
    });
    if (!reply?.ok || !reply.data) return;
    const list = reply.data;
    runInAction(() => {
      this.state.associations = list;
    });
  }
}
