import { PageController } from '../../app/navigator';
import type { CheckPhoneArgs } from '../../app/routeArgs';

/** "/checkPhone"; opened only with its arguments. */
export class CheckPhoneController extends PageController {
  /** Set at start. */
  checkArgs!: CheckPhoneArgs;
  phone = '';

  override onStart(): void {
    this.checkArgs = this.args as CheckPhoneArgs;
  }
}
