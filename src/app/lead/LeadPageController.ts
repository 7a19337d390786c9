import { makeObservable, observable } from 'mobx';
import { PageController } from '../navigator';
import { PageViewState } from '../viewState';

/** "/leadPage", the first-run pages. */
export class LeadPageController extends PageController {
  readonly pager = new PageViewState(0, true, 1.0);
  shownIndex = 0;
  leaving = false;

  constructor() {
    super();
    makeObservable(this, { shownIndex: observable, leaving: observable });
  }
}
