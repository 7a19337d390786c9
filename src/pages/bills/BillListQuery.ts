// The query behind a bill list: which bills it shows and whether they were loaded. The list loaders
// page through it and call its change hook after a change.
import { makeObservable, observable, observableRef } from 'mobx';
import type {
  BillListWidgetRefreshType,
  BillSelector,
  DateFilter,
  LocalDateTime,
  SearchCondition,
} from '../../model';

export type ReloadHandler = (reason: BillListWidgetRefreshType) => void;

export class BillListQuery {
  loaded = false;
  /** The words condition, for a search result list. */
  wd: SearchCondition | undefined = undefined;
  /** Mirrors the list's multi-select mode for the owner (which hides its own bars meanwhile). */
  multiSelectActive = false;
  /** A recent-bill card's key: a refresh of the cards that names it reloads the list. */
  refreshKey: string | undefined = undefined;
  /** The owner's handler, told the reason before each refresh of the list. */
  reloadHandler: ReloadHandler | undefined = undefined;
  /** Installed by the list: reloads it after a change made elsewhere. */
  reloadAfterOtherChange: ((animated?: boolean) => Promise<boolean>) | undefined = undefined;
  /** Installed by the list: leaves multi-select mode. */
  clearSelection: (() => void) | undefined = undefined;
  /** Installed by the list: scrolls back to the newest bill. */
  scrollToTop: (() => void) | undefined = undefined;

  constructor(
    public selector: BillSelector | undefined = undefined,
    /** Runs after the list's bills changed. */
    public onChanged: (() => void) | undefined = undefined,
    public dateFilter: DateFilter | undefined = undefined,
  ) {
    makeObservable(this, { loaded: observable, multiSelectActive: observable, dateFilter: observableRef });
  }
}

/** The same for a calendar view: the selector, the shown month and the owner's reload handler. */
export class BillCalendarOptions {
  /** The calendar asked for its first load. */
  loadedOnce = false;
  reloadHandler: ReloadHandler | undefined = undefined;
  /** Mirrors the calendar's multi-select mode for the owner. */
  multiSelectActive = false;
  /** Installed by the calendar. */
  reloadAfterOtherChange: ((animated?: boolean) => Promise<boolean>) | undefined = undefined;
  /** Installed by the calendar: its first load, which the owner runs when it first shows the calendar. */
  firstLoad: (() => Promise<void>) | undefined = undefined;
  /** Installed by the calendar: leaves multi-select mode. */
  clearSelection: (() => void) | undefined = undefined;
  /** Installed by the calendar: scrolls the day's bills back to the top. */
  scrollToTop: (() => void) | undefined = undefined;
  /** Installed by the calendar: the selected day. */
  selectedDay: (() => LocalDateTime) | undefined = undefined;
  /** Installed by the calendar: turns to the month of the day and selects that day. */
  showDay: ((day: LocalDateTime) => Promise<void>) | undefined = undefined;

  constructor(
    public selector: BillSelector | undefined = undefined,
    /** The shown month's period. */
    public dateFilter: DateFilter | undefined = undefined,
  ) {
    makeObservable(this, { multiSelectActive: observable });
  }
}
