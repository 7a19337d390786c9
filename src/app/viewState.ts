// Small observable stand-ins for the toolkit objects page state holds: pagers, text fields, focus, scroll
// positions and view keys. Pages bind to them; controllers read and set them without touching the DOM.
import { makeAutoObservable } from 'mobx';
import { DateFilter, LocalDateTime } from '../model';

/** A horizontal pager: which page shows, and how wide each page is against the viewport. */
export class PageViewState {
  page: number;

  constructor(
    readonly initialPage = 0,
    readonly keepPage = true,
    readonly viewportFraction = 1.0,
  ) {
    this.page = initialPage;
    makeAutoObservable(this, { initialPage: false, keepPage: false, viewportFraction: false });
  }

  jumpTo(page: number): void {
    this.page = page;
  }
}

export class TextFieldState {
  constructor(public text = '') {
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

export class FocusState {
  focused = false;

  constructor() {
    makeAutoObservable(this);
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }
}

/** A list's scroll position; `toTopRequests` counts requests to go back to the top. */
export class ScrollState {
  offset = 0;
  toTopRequests = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setOffset(offset: number): void {
    this.offset = offset;
  }

  scrollToTop(): void {
    this.toTopRequests++;
    this.offset = 0;
  }
}

let viewKeys = 0;

/** A key naming a view (a guide target, a widget to capture as a picture). */
export function newViewKey(): string {
  viewKeys++;
  return `view-${viewKeys}`;
}

const mountedViewKeys = new Set<string>();

/** A ref for the view a key names: while that view is mounted, `isViewKeyMounted` answers true. */
export function viewKeyRef(key: string): (element: Element | null) => void {
  return (element) => {
    if (element) mountedViewKeys.add(key);
    else mountedViewKeys.delete(key);
  };
}

/** Whether the view a key names is on the page (a guide needs its target to point at). */
export function isViewKeyMounted(key: string): boolean {
  return mountedViewKeys.has(key);
}

/** The one-month period starting at the given time (the analysis and budget pages use now). */
export function oneMonthFilterFrom(start: LocalDateTime = LocalDateTime.now(), monthStart = 1): DateFilter {
  return new DateFilter('oneMonth', start, undefined, monthStart);
}

/** The one-month period containing the day: from the first of its month at midnight. */
export function monthFilterContaining(day: LocalDateTime = LocalDateTime.now(), monthStart = 1): DateFilter {
  const first = new LocalDateTime({ year: day.year, month: day.month, day: 1 });
  return new DateFilter('oneMonth', first, undefined, monthStart);
}

/** The week containing the day: Monday 00:00:00 to Sunday 00:00:00. */
export function weekFilterContaining(day: LocalDateTime = LocalDateTime.now()): DateFilter {
  const weekday = new Date(day.year, day.month - 1, day.day).getDay(); // 0 Sunday
  const monday = day.startOfDay().addDays(-((weekday + 6) % 7));
  return new DateFilter('oneWeek', monday, monday.addDays(6), 1);
}
