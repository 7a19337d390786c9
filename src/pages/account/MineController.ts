import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { newViewKey } from '../../app/viewState';
import { type BillChangeType, MinePageConfig, UserAccountInfo, UserUsageSummary } from '../../model';
import { emptyMailbox } from '../../net/api/mail';
import { getMinePageConfig, getUserSummaryInfo } from '../../net/api/user';
import { BillChangedEvent, BookChangedEvent, ProfileChangedEvent } from '../../store/appEvents';
import { currentUserIfLoggedIn, invalidateUserInfo } from '../../store/currentUser';
import { logError } from '../../lib/log';
import { navigation, type RouteWithoutArgs } from '../../lib/navigationHook';
import type { WebPageArgs } from '../../model/webPage';
import { pickImportMailbox, reloadMailboxes } from '../../store/mailboxes';
import { hasNewerVersion, preferences } from '../../store/preferences';
import { openWebPage, rateAppNow } from '../../store/reviewPrompt';
import { siteRoot } from '../../app/web/webAddress';
import type { GuideController } from '../../ui/GuideController';

/** The bill changes that may change how many bills there are or on how many days. */
const MOVES_USER_SUMMARY: ReadonlySet<BillChangeType> = new Set<BillChangeType>([
  'add',
  'edit',
  'delete',
  'batchDelete',
  'batchMoved',
  'importSuccess',
]);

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
  /** The help list's "有新版本" note. */
  newVersion = false;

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
    // The statistic counts the user's bills and the days they fall on.
    this.listen(BillChangedEvent, (e) => {
      if (MOVES_USER_SUMMARY.has(e.kind)) void this.loadUserSummary();
    });
    void this.loadMinePage(true);
  }

  /** False when nobody is signed in. */
  async loadMinePage(cachedFirst = false): Promise<boolean> {
    const s = this.state;
    this.readNewVersion();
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

  /** Opens a page of the tab's menu; the page shown already is not opened twice. */
  openPage(route: RouteWithoutArgs): Promise<unknown> {
    if (navigation().currentRoute() === route) return Promise.resolve(undefined);
    return navigation().push(route);
  }

  /** The import mailbox page; the chip then shows the mailbox that page left in the shared cache. */
  async openMailbox(): Promise<void> {
    await this.openPage('/myEmail');
    await this.loadMineMailbox(false);
  }

  /** A server-chosen link: a full address as it is, anything else as a page of the app's site. */
  openLink(link: string, title: string): Promise<void> {
    return openWebPage(webLinkArgs(link, title));
  }

  openHelp(): Promise<void> {
    return openWebPage({ path: 'w_help/', title: '帮助与反馈' });
  }

  rateApp(): Promise<void> {
    return rateAppNow();
  }

  async shareApp(): Promise<void> {
    const { showShareSheet } = await loadModule(() => import('../../ui/shareSheet'));
    await showShareSheet({
      kind: 'link',
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      url: siteRoot(),
    });
  }

  /** The about page; its update check may have changed the offered version meanwhile. */
  async openAbout(): Promise<void> {
    await this.openPage('/aboutApp');
    this.readNewVersion();
  }

  readNewVersion(): void {
    let next = false;
    try {
      next = hasNewerVersion();
    } catch (err) {
      logError('appNewVersion:', err);
    }
    runInAction(() => (this.state.newVersion = next));
  }

  /** The page's guide plays once, after the login flow asked for it; a missing flag counts as shown. */
  playGuideOnce(guide: GuideController): Promise<void> | undefined {
    let shown = true;
    try {
      shown = preferences.isMinePageGuideShown();
    } catch (err) {
      logError('minePageGuideShown:', err);
    }
    if (shown) return undefined;
    void preferences.setMinePageGuideShown(true);
    return guide.start([...this.state.guideKeys]);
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

export const SHARE_TITLE = '3步导入账单，Korvane！';
export const SHARE_DESCRIPTION =
  '告别繁琐的手记，‘Korvane’让你一键导入支付宝和微信账单，快速掌握每一笔花销！';

export function webLinkArgs(link: string, title: string): WebPageArgs {
  return link.startsWith('http') ? { url: link, title } : { path: link, title };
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
