// "/billSearch": the search history while the input is empty, the server's suggestions while it has text,
// and a search (from the button, a suggestion or a history chip) that is recorded and opens the results.
import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { TextFieldState } from '../../app/viewState';
import { SearchCondition, type SearchHistoryEntry, type SearchWords } from '../../model';
import { getSearchAssocList } from '../../net/api/bills';
import { Debouncer } from '../../lib/debounce';
import { logDebug, logError } from '../../lib/log';
import { navigation } from '../../lib/navigationHook';
import { AnalyticsEvents, trackEvent } from '../../store/analytics';
import { clearSearchHistory, deleteSearch, loadSearchHistory, recordSearch } from '../../store/historyTables';

export type SearchPageStatus = 'emptyInput' | 'assocList' | 'searching' | 'showResult';

export const ASSOCIATION_DELAY_MS = 300;
export const DELETE_HISTORY_QUESTION = '确定要删除该历史记录吗？';
export const CLEAR_HISTORY_QUESTION = '确定要清空历史记录吗？';

/** The labels of a suggestion's association, by its selector key. */
export const ASSOCIATION_LABELS: Readonly<Record<string, string>> = {
  appId: 'App',
  category: '分类',
  merchantId: '商家',
  tagIds: '标签',
};

export class BillSearchState {
  readonly inputController = new TextFieldState();
  history: SearchHistoryEntry[] = [];
  associations: SearchWords[] = [];
  /** The page of suggestions asked for next. */
  associationPage = 1;
  status: SearchPageStatus = 'emptyInput';
  /** The condition the page was opened with; stored by the start hook. */
  presetCondition: SearchCondition | undefined = undefined;
  /** The last text typed. */
  words = '';
  /** The search that runs next. */
  query: SearchCondition | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {
      inputController: false,
      associationPage: false,
      presetCondition: false,
      words: false,
      query: false,
    });
  }
}

/** The dialogs and moves of the page; injectable so tests answer them. */
export interface BillSearchUi {
  confirm: (question: {
    title: string;
    content: string;
    confirmText: string;
    cancelText: string;
  }) => Promise<boolean>;
  openResult: (query: SearchCondition) => void;
  haptic: () => void;
}

/** A short buzz before the delete question, where the device can vibrate. */
export function hapticPulse(): void {
  const nav = globalThis.navigator as { vibrate?: (pattern: number | number[]) => boolean } | undefined;
  try {
    // Browsers have no amplitude control: the default pulse, then a second one.
    nav?.vibrate?.([500, 50, 500]);
  } catch {
    // No vibration here.
  }
}

const defaultUi: BillSearchUi = {
  confirm: (q) => loadModule(() => import('../../ui/askConfirm')).then((m) => m.askConfirm(q)),
  openResult: (query) => void navigation().push('/billSearchResult', query),
  haptic: hapticPulse,
};

/** "/billSearch", created through the route's binding. */
export class BillSearchController extends PageController {
  readonly state = new BillSearchState();
  private readonly associationTimer = new Debouncer();
  readonly ui: BillSearchUi;

  constructor(ui: Partial<BillSearchUi> = {}) {
    super();
    this.ui = { ...defaultUi, ...ui };
  }

  override onStart(): void {
    this.own(() => this.associationTimer.cancel());
    const condition = this.args instanceof SearchCondition ? this.args : undefined;
    if (condition) {
      this.state.presetCondition = condition;
      this.state.query = condition;
      this.state.inputController.setText(condition.words);
      this.onSearchInputChanged(condition.words);
    }
    void this.loadSearchHistory();
  }

  /** Every edit of the field. */
  onSearchInputChanged(text: string): void {
    logDebug(`onInputChanged:${text}`);
    const s = this.state;
    s.words = text;
    runInAction(() => {
      s.status = text === '' ? 'emptyInput' : 'assocList';
    });
    if (text !== '') this.associationTimer.run(() => void this.loadSearchAssociation(), ASSOCIATION_DELAY_MS);
  }

  /** The field's edit from the page: the text goes into the field, then the step above. */
  typeText(text: string): void {
    this.state.inputController.setText(text);
    this.onSearchInputChanged(text);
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
    // Typed on meanwhile: only the reply for the newest text is shown.
    if (this.state.words !== words) return;
    if (!reply?.ok || !reply.data) return;
    const list = reply.data;
    runInAction(() => {
      this.state.associations = list;
    });
  }

  /** "搜索": the typed words without an association; nothing for an empty field. */
  onSearchButton(): void {
    const text = this.state.inputController.text;
    if (text === '') return;
    this.state.query = new SearchCondition({ selectorBy: '', selectorValue: '', words: text });
    this.runBillSearch();
  }

  onSuggestionTap(index: number): void {
    const suggestion = this.state.associations[index];
    if (!suggestion) return;
    this.state.inputController.setText(suggestion.fullWords);
    const by = suggestion.selectorByData;
    this.state.query = new SearchCondition({
      selectorBy: by?.selectorBy,
      selectorValue: by?.selectorValue,
      words: suggestion.fullWords,
    });
    this.runBillSearch();
  }

  onHistoryTap(index: number): void {
    const row = this.state.history[index];
    if (!row) return;
    this.state.inputController.setText(row.words);
    this.state.query = new SearchCondition({
      selectorBy: row.unionSelectBy,
      selectorValue: row.unionSelectValue,
      words: row.words,
    });
    this.runBillSearch();
  }

  /** Records the current search and opens its results. */
  runBillSearch(): void {
    const query = this.state.query;
    if (!query) return;
    void trackEvent(AnalyticsEvents.searchBill);
    recordSearch(query.words, query.selectorBy ?? '', query.selectorValue ?? '').catch((err: unknown) =>
      logError('recordSearch:', err),
    );
    this.ui.openResult(query);
  }

  /** A long press on a history chip asks before deleting it. */
  async onHistoryLongPress(index: number): Promise<void> {
    const row = this.state.history[index];
    if (!row) return;
    this.ui.haptic();
    const yes = await this.ui.confirm({
      title: '提示',
      content: DELETE_HISTORY_QUESTION,
      confirmText: '删除',
      cancelText: '取消',
    });
    if (!yes || this.closed) return;
    try {
      await deleteSearch(row.id);
    } catch (err) {
      logError('deleteSearch:', err);
    }
    await this.loadSearchHistory();
  }

  async clearHistory(): Promise<void> {
    const yes = await this.ui.confirm({
      title: '提示',
      content: CLEAR_HISTORY_QUESTION,
      confirmText: '清空',
      cancelText: '取消',
    });
    if (!yes || this.closed) return;
    try {
      await clearSearchHistory();
    } catch (err) {
      logError('clearSearchHistory:', err);
    }
    await this.loadSearchHistory();
  }
}
