import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { TextFieldState } from '../../app/viewState';
import type { SearchCondition, SearchHistoryEntry, SearchWords } from '../../model';

export type SearchPageStatus = 'emptyInput' | 'associating' | 'searching' | 'showResult';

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

  override onStart(): void {
    this.state.presetCondition = (this.args as SearchCondition | undefined) ?? undefined;
  }
}
