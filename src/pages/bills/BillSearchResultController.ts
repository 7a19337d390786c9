import { PageController } from '../../app/navigator';
import type { SearchCondition } from '../../model';
import { BillCalendarOptions, BillListQuery } from './BillListQuery';

export class BillSearchResultState {
  /** Set at start. */
  condition!: SearchCondition;
  /** The result list, built on the condition at start. */
  query!: BillListQuery;
  /** The result calendar, on the same condition. */
  calendarOptions!: BillCalendarOptions;
}

/** "/billSearchResult", created through the route's binding; opened only with a condition. */
export class BillSearchResultController extends PageController {
  readonly state = new BillSearchResultState();

  override onStart(): void {
    const condition = this.args as SearchCondition;
    this.state.condition = condition;
    this.state.query = new BillListQuery(condition);
    this.state.calendarOptions = new BillCalendarOptions(condition);
  }
}
