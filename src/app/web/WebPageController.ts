import { reportPageEnd } from '../../store/analytics';
import { PageController } from '../navigator';
import type { WebPageArgs } from '../routeArgs';

/** "/web"; opened only with its address. */
export class WebPageController extends PageController {
  /** Set at start. */
  pageArgs!: WebPageArgs;

  override onStart(): void {
    this.pageArgs = this.args as WebPageArgs;
  }

  override onClose(): void {
    void reportPageEnd('web');
  }
}
