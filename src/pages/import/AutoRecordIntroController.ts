import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';

export class AutoRecordIntroState {
  tileAdded = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/autoRecordSetting". */
export class AutoRecordIntroController extends PageController {
  readonly state = new AutoRecordIntroState();
}
