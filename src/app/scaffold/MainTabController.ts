import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { config } from '../../config';
import { pushService } from '../../platform/push';
import { checkInterstitialAd, shouldShowResumeAds, showSplashAd } from '../../store/ads';
import {
  AppLifecycleEvent,
  type AppLifecycleState,
  fireAppEvent,
  type MainTabIndex,
  MainTabChangedEvent,
  SwitchTabEvent,
} from '../../store/appEvents';
import { listenForAutoRecordPictures } from '../../store/autoRecord';
import { logError } from '../../lib/log';
import { migrateGuidesAfterUpgrade, preferences } from '../../store/preferences';
import { onNotificationOpened, setCachedRegistrationId, startPushSession } from '../../store/push';
import { maybeShowReviewPrompt } from '../../store/reviewPrompt';
import { GUARD_LOCK_ARGS, openSecurityLock, shouldLockOnResume } from '../../store/securityLock';
import { installLinkHandler, openAddPage, removeLinkHandler, setMainTabPort } from '../incomingLinks';
import { PageController, type Route } from '../navigator';
import { resumeSplashAd } from '../splash/SplashController';
import { closeApp } from '../start/appExit';
import { checkForUpdate } from '../updateCheck';
import { reopenPagesAfterReload } from '../codeReload';
import { isViewKeyMounted, newViewKey, PageViewState } from '../viewState';
import { toastQuietly as toast } from '../../store/lazyUi';

export const MAIN_TAB_TITLES = ['首页', '账单', '分析', '我的'] as const;
export const EXIT_TOAST = '再次按返回键退出Korvane';
export const EXIT_WINDOW_MS = 2000;

/** What the scaffold asks of its tabs; each tab page fills in its part when it is built. */
export interface MainTabHooks {
  isBillsTabSelecting(): boolean;
  leaveBillsTabSelection(): void;
  /** Back to the top of the bills tab's list (or its calendar's list). */
  scrollBillsTabToTop(): void;
  selectedCalendarDay(): unknown;
  isEditingCards(): boolean;
  confirmLeaveCardEditing(): Promise<unknown>;
  hapticSoftImpact(): void;
}

export const mainTabHooks: MainTabHooks = {
  isBillsTabSelecting: () => false,
  leaveBillsTabSelection: () => {},
  scrollBillsTabToTop: () => {},
  selectedCalendarDay: () => undefined,
  isEditingCards: () => false,
  confirmLeaveCardEditing: async () => undefined,
  hapticSoftImpact: () => {
    const nav = globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined;
    try {
      nav?.vibrate?.(10);
    } catch {
      // No vibration here.
    }
  },
};

/** The tab controllers as the scaffold sees them. The route table, which knows the pages, builds them. */
export interface MainTabs {
  readonly home: PageController & { shownMainTab: () => number };
  readonly bills: PageController & {
    readonly state: { readonly calendarShown: boolean };
    /** In multi-select, read as it changes. */
    readonly selecting: boolean;
  };
  readonly analysis: PageController & { shownMainTab: () => number; tappedAgain(): void };
  readonly mine: PageController & { tappedAgain(): void };
}

export interface MainTabClock {
  /** Wall-clock time, for the back key's double press. */
  nowMs(): number;
  /**
   * A clock the user can't set, for the time spent in the background: a changed wall clock must neither
   * lock early nor skip the lock. A native shell hands in its elapsed real time, which counts deep sleep.
   */
  monotonicMs(): number;
}

const monotonicNow = (): number => globalThis.performance?.now() ?? Date.now();

/** Runs a callback as the frame after the next one begins, so that the next one is drawn without it. */
function inFrameAfterNext(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (raf) raf(() => raf(run));
  else setTimeout(run, 0);
}

let lastBackPress = 0;

/** Back pressed with nothing left to close: a first press warns, a second within 2 s closes the app. */
export function backToExit(
  didPop: boolean,
  options: { canGoBack: () => boolean; goBack: () => void; toast: (text: string) => unknown; now?: number },
): void {
  if (didPop) return;
  if (options.canGoBack()) {
    options.goBack();
    return;
  }
  const now = options.now ?? Date.now();
  if (now - lastBackPress >= EXIT_WINDOW_MS) {
    void options.toast(EXIT_TOAST);
    lastBackPress = now;
  } else {
    closeApp();
  }
}

/** @internal Tests only. */
export function resetBackToExitForTests(): void {
  lastBackPress = 0;
}

interface PushControls {
  setAuth?(enable: boolean): Promise<void> | void;
  setCollectControl?(options: Record<string, boolean>): Promise<void> | void;
  applyPushAuthority?(): Promise<void> | void;
}

/** Starts the push service now that the user is in. */
export async function setUpPushService(): Promise<void> {
  const push = pushService();
  const controls = push as unknown as PushControls;
  await controls.setAuth?.(true);
  await controls.setCollectControl?.({
    imsi: false,
    mac: false,
    wifi: false,
    bssid: false,
    ssid: true,
    imei: true,
    cell: false,
    gps: false,
  });
  push.addEventHandler({ onOpenNotification: (message) => onNotificationOpened(message) });
  await push.setup({
    appKey: config.pushAppKey,
    channel: config.buildFlavor,
    production: false,
    debug: true,
  });
  await controls.applyPushAuthority?.();
  const id = await push.getRegistrationID();
  if (id) setCachedRegistrationId(id);
}

/** "/": the four tabs, each with its controller, built once with the scaffold. */
export class MainTabController extends PageController {
  /** The selected tab, as the bar shows it. */
  tabIndex = 0;
  /**
   * The tab whose page is in view. It follows the selection once the bar's change is drawn: the tap's own
   * frame only moves the bar, and the page is shown (or built) in the next one.
   */
  shownTab = 0;
  /**
   * The tabs shown so far: a tab's page is built on its first visit and kept after, so a hidden tab does no
   * work at start-up (its controller still loads its data).
   */
  visitedTabs: readonly boolean[] = [true, false, false, false];
  private revealPending = false;
  readonly home: MainTabs['home'];
  readonly bills: MainTabs['bills'];
  readonly analysis: MainTabs['analysis'];
  readonly mine: MainTabs['mine'];
  readonly pager: PageViewState;
  /** The main page's guide target: the add button. */
  readonly viewKey: string;
  startTasksRun = false;
  lastBackPress = 0.0;
  /** The monotonic clock's milliseconds when the app went to the background; 0 while in front. */
  backgroundSince = 0;
  clock: MainTabClock = { nowMs: () => Date.now(), monotonicMs: monotonicNow };
  /** Where a tap's page is shown: in the frame after the one that draws the bar's change. */
  revealFrame: (run: () => void) => void = inFrameAfterNext;

  /**
   * `makeTabs` registers the four tab controllers on the route, in tab order; `prefetch` fetches the code
   * of the pages likely to open next (and may build tabs ahead), once the main page is shown.
   */
  constructor(
    route: Route,
    makeTabs: (route: Route) => MainTabs,
    private readonly prefetch: (main: MainTabController) => void = () => {},
  ) {
    super();
    ({ home: this.home, bills: this.bills, analysis: this.analysis, mine: this.mine } = makeTabs(route));
    this.home.shownMainTab = () => this.tabIndex;
    this.analysis.shownMainTab = () => this.tabIndex;
    this.pager = new PageViewState(0, true, 1.0);
    this.viewKey = newViewKey();
    makeObservable(this, { tabIndex: observable, shownTab: observable, visitedTabs: observableRef });
  }

  /** The add button steps aside while the bills tab selects: its bar holds the only actions then. */
  get addButtonShown(): boolean {
    return !(this.tabIndex === 1 && this.bills.selecting);
  }

  /** The tab controllers in tab order: home, bills, analysis, mine. */
  get tabs(): [MainTabs['home'], MainTabs['bills'], MainTabs['analysis'], MainTabs['mine']] {
    return [this.home, this.bills, this.analysis, this.mine];
  }

  override onStart(): void {
    this.listen(AppLifecycleEvent, (event) => void this.handleMainTabLifecycle(event.state));
    this.listen(SwitchTabEvent, () => this.switchMainTab(2, false));
    this.own(listenForAutoRecordPictures());
    setMainTabPort({
      currentMainTab: () => this.tabIndex,
      selectedCalendarDay: () =>
        this.bills.state.calendarShown ? mainTabHooks.selectedCalendarDay() : undefined,
    });
    installLinkHandler();
    setUpPushService().catch((error: unknown) => logError('push set-up failed', error));
    startPushSession().catch((error: unknown) => logError('push session failed', error));
  }

  override onReady(): void {
    this.runMainPageStartTasks();
    // Started by a reload that brought a new build: the pages that were open come back.
    void reopenPagesAfterReload(this.route.navigator);
  }

  override onClose(): void {
    removeLinkHandler();
    setMainTabPort(undefined);
  }

  /** Once, when the scaffold is first shown. */
  runMainPageStartTasks(): void {
    if (this.startTasksRun) return;
    this.startTasksRun = true;
    const quietly = (what: string) => (error: unknown) => logError(`${what} failed`, error);
    checkForUpdate(false, { delaySeconds: 2, skipIfSeen: true }).catch(quietly('update check'));
    maybeShowReviewPrompt(true).catch(quietly('review prompt'));
    try {
      migrateGuidesAfterUpgrade();
    } catch (error) {
      quietly('guide migration')(error);
    }
    checkInterstitialAd('mainPage').catch(quietly('interstitial ad'));
    this.prefetch(this);
    // The guide counts as shown only where its target, the add button, is on the page.
    this.after(1000, () => {
      if (!preferences.isMainPageGuideShown() && isViewKeyMounted(this.viewKey)) {
        void preferences.setMainPageGuideShown(true);
      }
    });
  }

  /**
   * Builds a tab's page while it stays hidden, so that its first visit only shows it: for the app's idle
   * moments after the main page is shown, never at its start.
   */
  buildTabAhead(index: number): void {
    if (this.visitedTabs[index] || this.closed) return;
    runInAction(() => {
      this.visitedTabs = this.visitedTabs.map((v, i) => v || i === index);
    });
  }

  /**
   * Builds the tab ahead once `load` has brought its code. Code that can't come (the network, or a newer
   * build took it off the server) leaves the tab to its visit: a hidden tab's failure would reload the app
   * under whatever the user is doing.
   */
  async buildTabAheadOnceLoaded(index: number, load: () => Promise<unknown>): Promise<void> {
    try {
      await load();
    } catch {
      return;
    }
    this.buildTabAhead(index);
  }

  switchMainTab(index: number, fromTap: boolean): void {
    if (index !== this.tabIndex) {
      runInAction(() => {
        this.tabIndex = index;
      });
      this.pager.jumpTo(index);
      this.revealAfterFrame();
      fireAppEvent(new MainTabChangedEvent(index as MainTabIndex));
      return;
    }
    if (fromTap && index === 1) mainTabHooks.scrollBillsTabToTop();
    // A tab that could not load tries again when its button is tapped again.
    if (fromTap && index === 2) this.analysis.tappedAgain();
    if (fromTap && index === 3) this.mine.tappedAgain();
  }

  /**
   * Shows the selected tab's page in the frame after the one with the bar's change: showing a kept page
   * paints all of it again, and building one renders all of it, which the tap's own frame need not wait for.
   * Taps within one frame show only the last tab.
   */
  private revealAfterFrame(): void {
    if (this.revealPending) return;
    this.revealPending = true;
    this.revealFrame(() => {
      this.revealPending = false;
      if (this.closed) return;
      runInAction(() => {
        const index = this.tabIndex;
        this.shownTab = index;
        if (!this.visitedTabs[index]) this.visitedTabs = this.visitedTabs.map((v, i) => v || i === index);
      });
    });
  }

  /** The add button and the empty middle slot. */
  tapAddButton(): void {
    mainTabHooks.hapticSoftImpact();
    openAddPage().catch((error: unknown) => logError('open /add failed', error));
  }

  /** Only a return that follows a trip to the background counts; a second pause keeps the first one's time. */
  async handleMainTabLifecycle(state: AppLifecycleState): Promise<void> {
    if (state === 'paused') {
      if (this.backgroundSince === 0) this.backgroundSince = Math.max(1, this.clock.monotonicMs());
      return;
    }
    if (state !== 'resumed') return;
    const since = this.backgroundSince;
    // Taken at once: a pause during the waits below starts a new trip that this return must not erase.
    this.backgroundSince = 0;
    if (since === 0) return;
    const away = Math.floor((this.clock.monotonicMs() - since) / 1000);
    if (await shouldLockOnResume(away)) void openSecurityLock(GUARD_LOCK_ARGS);
    await new Promise((resolve) => setTimeout(resolve, 700));
    if (shouldShowResumeAds(away, resumeSplashAd.enabled)) {
      void showSplashAd(resumeSplashAd.useShake);
      void checkInterstitialAd('mainPageResume', { delayMs: 4500 });
    }
  }

  /** The browser's back reaches the tabs too: leaving the app is the double press's to decide. */
  override handlesBackAtRoot(): boolean {
    return true;
  }

  override backAtRoot(): void {
    this.handleMainTabBack(false);
  }

  /** The page's back: an open route first, then a selection or card editing, then the double-press exit. */
  handleMainTabBack(didPop: boolean): void {
    if (didPop) return;
    const nav = this.route.navigator;
    if (nav.stack.length > 1) {
      nav.back();
      return;
    }
    if (this.tabIndex === 1 && mainTabHooks.isBillsTabSelecting()) {
      mainTabHooks.leaveBillsTabSelection();
      return;
    }
    if (this.tabIndex === 0 && mainTabHooks.isEditingCards()) {
      void mainTabHooks.confirmLeaveCardEditing();
      return;
    }
    backToExit(false, {
      canGoBack: () => nav.stack.length > 1,
      goBack: () => nav.back(),
      toast,
      now: this.clock.nowMs(),
    });
  }
}
