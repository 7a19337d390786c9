import { PageController } from '../../app/navigator';
import type { BillEntryArgs } from '../../app/routeArgs';
import { PageViewState } from '../../app/viewState';
import { logDebug } from '../../lib/log';
import { BillImportController } from '../import/BillImportController';
import { AddBillController } from './AddBillController';
import { AiChatController } from './AiChatController';

/** The controller of "/add", registered under the page's own tag so several entry pages can be open. */
export class BillEntryController extends PageController {
  /** Which of the four modes opens first; set at start. */
  initialMode = 0;
  /** The pager of the four modes; set at start. */
  pager!: PageViewState;
  private hand: AddBillController | undefined;
  private chat: AiChatController | undefined;
  private importer: BillImportController | undefined;

  override onStart(): void {
    // Callers may also push the bare mode number.
    const args = this.args as BillEntryArgs | number | undefined;
    this.initialMode = typeof args === 'number' ? args : (args?.mode ?? 0);
    this.pager = new PageViewState(0, true, 1.0);
  }

  /** The hand-entry mode's controller, made on first use with the route's prefill; it lives with the page. */
  get handEntry(): AddBillController {
    const args = this.args as BillEntryArgs | number | undefined;
    this.hand ??= this.route.put(
      new AddBillController(typeof args === 'object' ? args.prefill : undefined),
      this.route.tag,
    );
    return this.hand;
  }

  /** The AI chat mode's controller, made on first use; its polling ends when the page closes. */
  get aiChat(): AiChatController {
    this.chat ??= this.route.put(new AiChatController(), this.route.tag);
    return this.chat;
  }

  /** The import mode's controller, made on first use; it lives with the page. */
  get billImport(): BillImportController {
    this.importer ??= this.route.put(new BillImportController(), this.route.tag);
    return this.importer;
  }

  override onClose(): void {
    logDebug('BillEntryPage closed');
  }
}
