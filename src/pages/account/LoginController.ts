import { action, makeObservable, observable } from 'mobx';
import { PageController, type Route } from '../../app/navigator';
import type { WebPageArgs } from '../../app/routeArgs';
import { PageViewState } from '../../app/viewState';
import { disposeOneClickLogin } from '../../store/oneClickLogin';
import { LoginChoiceController, type LoginHost } from './LoginChoiceController';
import { loginDialogs } from './loginDialogs';
import { SmsLoginController } from './SmsLoginController';

/** How the pager moves between the two sub-pages: 400 ms, ease-in cubic. */
export const LOGIN_PAGER_MS = 400;
export const LOGIN_PAGER_EASING = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

export const AGREEMENT_PAGE: WebPageArgs = { path: 'agreement.html', title: '用户协议' };
export const PRIVACY_PAGE: WebPageArgs = { path: 'privacy.html', title: '隐私政策' };

/** "/login" with its two sub-pages: the login choice and the text-message code login. */
export class LoginController extends PageController implements LoginHost {
  readonly state = {};
  /** The agreement line's checkbox; unchecked each time the page opens. */
  agreed = false;
  readonly pager = new PageViewState(0, true, 1.0);
  readonly subPages: [LoginChoiceController, SmsLoginController];

  constructor(route: Route) {
    super();
    makeObservable(this, { agreed: observable, setAgreed: action });
    this.subPages = [route.put(new LoginChoiceController(this)), route.put(new SmsLoginController(this))];
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  /** The first step of every login action: asks for the agreement while the box is unchecked. */
  async ensurePrivacyAgreed(): Promise<boolean> {
    if (this.agreed) return true;
    const answer = await loginDialogs().privacyAgreement();
    if (answer !== true) return false;
    this.setAgreed(true);
    return true;
  }

  showSmsLoginPage(): void {
    this.switchLoginPage(1);
  }

  /** The page animates the move (LOGIN_PAGER_MS, LOGIN_PAGER_EASING). */
  switchLoginPage(index: number): void {
    this.pager.jumpTo(index);
  }

  openAgreement(which: 'agreement' | 'privacy'): void {
    void this.route.navigator.push('/web', which === 'agreement' ? AGREEMENT_PAGE : PRIVACY_PAGE);
  }

  override onClose(): void {
    // The next login page sets the SDK up afresh.
    void disposeOneClickLogin();
  }
}
