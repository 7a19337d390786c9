import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import { MinePageConfig, UserAccountInfo, UserUsageSummary } from '../../model';
import { emptyMailbox } from '../../net/api/mail';
import { getMinePageConfig, getUserSummaryInfo } from '../../net/api/user';
import { BookChangedEvent, ProfileChangedEvent } from '../../store/appEvents';
import { currentUserIfLoggedIn, invalidateUserInfo } from '../../store/currentUser';
import { logError } from '../../lib/log';
import { pickImportMailbox, reloadMailboxes } from '../../store/mailboxes';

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

  override onStart(): void {
    this.listen(ProfileChangedEvent, () => this.loadMinePage());
    this.listen(BookChangedEvent, () => this.loadUserSummary());
    void this.loadMinePage(true);
  }

  /** False when nobody is signed in. */
  async loadMinePage(cachedFirst = false): Promise<boolean> {
    const s = this.state;
    if (cachedFirst) await this.loadUserSummary(true);
    void this.loadUserSummary();
    void this.loadMineMailbox();
    const account = await currentUserIfLoggedIn();
    try {
      const config = await getMinePageConfig();
      if (config.ok && config.data) {
        const data = config.data;
        runInAction(() => (s.pageConfig = data));
      }
    } catch (err) {
      logError('getMinePageConfig:', err);
    }
    if (!account) return false;
    runInAction(() => {
      s.account = account;
      s.avatar = account.icon;
      s.nickname = account.username;
      s.daysSinceRegistration = daysSince(account.regDate.epochMillis);
    });
    return true;
  }

  async loadUserSummary(cacheOnly = false): Promise<void> {
    try {
      const result = await getUserSummaryInfo(cacheOnly);
      if (result.ok && result.data) {
        const summary = result.data;
        runInAction(() => (this.state.userSummary = summary));
      }
    } catch (err) {
      logError('loadUserSummary:', err);
    }
  }

  /** With reload the mailbox list is read again; without, the list the mailbox page just loaded is used. */
  async loadMineMailbox(reload = true): Promise<void> {
    if (reload && !(await reloadMailboxes())) return;
    const mailbox = await pickImportMailbox();
    runInAction(() => {
      this.state.mailbox = mailbox ?? emptyMailbox();
      this.state.mailboxLoaded = true;
    });
  }
}

const DAY_MS = 86_400_000;

/** Whole days since the registration; a user registered today has kept accounts for one day. */
export function daysSince(regMs: number, nowMs: number = Date.now()): number {
  return Math.max(1, Math.trunc((nowMs - regMs) / DAY_MS));
}

/** Pull-to-refresh of the mine page: the signed-in user is read again from the server. */
export function reloadUserAndMinePage(controller: MineController): Promise<boolean> {
  invalidateUserInfo();
  return controller.loadMinePage();
}
