import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import { MinePageConfig, UserAccountInfo, UserUsageSummary } from '../../model';
import { emptyMailbox } from '../../net/api/mail';

export class MineState {
  avatar = '';
  nickname = '';
  daysSinceRegistration = 0;
  userSummary = new UserUsageSummary(0, 0);
  mailbox = emptyMailbox();
  account = UserAccountInfo.empty();
  /** Targets of the page's guide. */
  readonly guideKeys = [newViewKey(), newViewKey(), newViewKey()] as const;
  mailboxLoaded = false;
  pageConfig = new MinePageConfig();

  constructor() {
    makeAutoObservable(this, { guideKeys: false });
  }
}

/** The "Mine" tab of the main scaffold; lives as long as "/". */
export class MineController extends PageController {
  readonly state = new MineState();
}
