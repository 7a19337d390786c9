import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';

export class LoginChoiceState {
  appleSignInOffered = false;
  /** False until checked. */
  wechatInstalled = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** The login choice sub-page: Apple, WeChat, one-click and phone login buttons. */
export class LoginChoiceController extends PageController {
  readonly state = new LoginChoiceState();
  agreementChecked = false;
}
