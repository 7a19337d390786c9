import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { preferences } from '../../store/preferences';

export class AutoRecordIntroState {
  tileAdded = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/autoRecordSetting". */
export class AutoRecordIntroController extends PageController {
  readonly state = new AutoRecordIntroState();

  override onStart(): void {
    // Bill entry stops pointing at this page once it has been seen.
    void preferences.setHasOpenedAutoRecordPage(true);
  }
}
