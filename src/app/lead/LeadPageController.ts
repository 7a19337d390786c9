import { makeObservable, observable, runInAction } from 'mobx';
import { finishLeadPages } from '../../store/login';
import { logError } from '../../lib/log';
import { preferences } from '../../store/preferences';
import { PageController } from '../navigator';
import { PageViewState } from '../viewState';

export const LEAD_PAGE_COUNT = 5;
export const LAST_LEAD_INDEX = LEAD_PAGE_COUNT - 1;

/** The pictures of tour page n (1 to 5). */
export function leadPagePictures(n: number): { title: string; picture: string } {
  return { title: `assets/bg/leadPage/title${n}.png`, picture: `assets/bg/leadPage/lead${n}.png` };
}

/** "/leadPage", the first-run pages. */
export class LeadPageController extends PageController {
  readonly pager = new PageViewState(0, true, 1.0);
  shownIndex = 0;
  /** Flips each time the arrow's pulse reaches an end. */
  pulse = false;
  leaving = false;

  constructor() {
    super();
    makeObservable(this, { shownIndex: observable, leaving: observable, pulse: observable });
  }

  override onStart(): void {
    // Set as soon as the tour opens: leaving the app mid-way does not show it again.
    preferences.setLeadPageShown(true).catch((error: unknown) => logError('leadPageShown', error));
  }

  /** The pager settled on another page. */
  setLeadPageIndex(index: number): void {
    runInAction(() => {
      this.shownIndex = Math.max(0, Math.min(LAST_LEAD_INDEX, index));
    });
    if (this.pager.page !== this.shownIndex) this.pager.jumpTo(this.shownIndex);
  }

  /** The arrow: on to the next page; nothing on the last. */
  nextLeadPage(): void {
    if (this.shownIndex >= LAST_LEAD_INDEX) return;
    this.setLeadPageIndex(Math.round(this.pager.page) + 1);
  }

  flipPulse(): void {
    runInAction(() => {
      this.pulse = !this.pulse;
    });
  }

  /** "开始体验！": the main tabs in place of every open route. */
  finishLeadPages(): void {
    if (this.leaving) return;
    runInAction(() => {
      this.leaving = true;
    });
    finishLeadPages();
  }
}
