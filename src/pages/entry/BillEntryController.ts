import { logDebug } from '../../store/log';
import { PageController } from '../../app/navigator';
import type { BillEntryArgs } from '../../app/routeArgs';
import { PageViewState } from '../../app/viewState';

/** The controller of "/add", registered under the page's own tag so several entry pages can be open. */
export class BillEntryController extends PageController {
  /** Which of the four modes opens first; set at start. */
  initialMode = 0;
  /** The pager of the four modes; set at start. */
  pager!: PageViewState;

  override onStart(): void {
    // Callers may also push the bare mode number.
    const args = this.args as BillEntryArgs | number | undefined;
    this.initialMode = typeof args === 'number' ? args : (args?.mode ?? 0);
    this.pager = new PageViewState(0, true, 1.0);
  }

  override onClose(): void {
    logDebug('BillEntryPage closed');
  }
}
