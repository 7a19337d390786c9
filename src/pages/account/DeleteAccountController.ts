import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';

export class DeleteAccountState {
  confirmed = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/deleteAccount". */
export class DeleteAccountController extends PageController {
  readonly state = new DeleteAccountState();
}
