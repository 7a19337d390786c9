import { PageController } from '../../app/navigator';

/** "/aboutApp". */
export class AboutController extends PageController {
  readonly state = {};
}
