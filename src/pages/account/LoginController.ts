import { PageController, type Route } from '../../app/navigator';
import { PageViewState } from '../../app/viewState';
import { LoginChoiceController } from './LoginChoiceController';
import { SmsLoginController } from './SmsLoginController';

/** "/login" with its two sub-pages: the login choice and the text-message code login. */
export class LoginController extends PageController {
  readonly state = {};
  busy = false;
  readonly pager = new PageViewState(0, true, 1.0);
  readonly subPages: [LoginChoiceController, SmsLoginController];

  constructor(route: Route) {
    super();
    this.subPages = [route.put(new LoginChoiceController()), route.put(new SmsLoginController())];
  }
}
