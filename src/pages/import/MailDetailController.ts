import { PageController } from '../../app/navigator';
import type { MailDetailArgs } from '../../app/routeArgs';

/** "/myEmailDetail"; opened only with the mail record shown. */
export class MailDetailController extends PageController {
  /** Set at start. */
  detailArgs!: MailDetailArgs;

  override onStart(): void {
    this.detailArgs = this.args as MailDetailArgs;
  }
}
