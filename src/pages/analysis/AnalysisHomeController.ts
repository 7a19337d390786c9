import { loadModule } from '../../lib/moduleLoad';
import { action, computed, makeAutoObservable, makeObservable, observable, runInAction } from 'mobx';
import { PageController, type Route } from '../../app/navigator';
import { newViewKey, oneMonthFilterFrom } from '../../app/viewState';
import {
  type AnalysePageName,
  AnalysisFilter,
  analysisFilterToSelector,
  type Book,
  type BookRole,
  newBook,
  StatisticsQuery,
  TagFilter,
  LocalDateTime,
  UserAccountInfo,
} from '../../model';
import { TabPageReporter } from '../../store/analytics';
import { BookMember as BookMemberRecord } from '../../net/api/books';
import { loadBookMembers } from '../../store/bookMembers';
import { getCurrentBook } from '../../store/books';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { logError } from '../../lib/log';
import { toastQuietly } from '../../store/lazyUi';
import { readGuideFlag, writeGuideFlag } from '../../store/preferences';
import type { GuideController } from '../../ui/GuideController';
import { periodAllowed } from './analysisFigures';
import { ANALYSIS_RELOAD_KINDS, monthDateFilter } from '../../store/statistics';
import {
  BillChangedEvent,
  BookChangedEvent,
  MainTabChangedEvent,
  SwitchTabEvent,
  UserStatusChangedEvent,
} from '../../store/appEvents';
import { AnalysisOverviewController } from './AnalysisOverviewController';
import { PaymentOverviewController } from './PaymentOverviewController';

export const ANALYSIS_TAB_INDEX = 2;

/** A member of the current book as the member picker lists it. */
export type BookMember = BookRole | { u_id: number; [key: string]: unknown };

/** The query both sub-pages show, with one reload callback per sub-page. */
export class SharedAnalysisFilter {
  readonly reloads: [() => void, () => void] = [() => {}, () => {}];

  constructor(public query: StatisticsQuery) {
    makeAutoObservable(this, { reloads: false });
  }

  setQuery(query: StatisticsQuery): void {
    this.query = query;
  }
}

export class AnalysisHomeState {
  query = new StatisticsQuery(oneMonthFilterFrom(), 'pay');
  shownSection: AnalysePageName = 'overview';
  subPageIndex = 0;
  book: Book = newBook('');
  members: BookMember[] = [];
  filter = new AnalysisFilter(new TagFilter());
  filterSheetShown = false;
  account = UserAccountInfo.empty();
  /** The user owns the book and is its only member. */
  soleOwner = false;
  readonly viewKey = newViewKey();

  constructor() {
    makeAutoObservable(this, { account: false, viewKey: false });
  }
}

/** The analysis tab of the main scaffold with its overview and payment sub-pages; lives as long as "/". */
export class AnalysisHomeController extends PageController {
  readonly state = new AnalysisHomeState();
  readonly shared: SharedAnalysisFilter;
  readonly subPages: [AnalysisOverviewController, PaymentOverviewController];
  pendingRefresh = false;
  started = false;
  loadingBook = false;
  readonly pageReports = { overview: false, payment: false };
  /** Which main tab shows; the scaffold puts its own. */
  shownMainTab: () => number = () => ANALYSIS_TAB_INDEX;
  /** Asks the tab's list to go back to the top. */
  scrollToTopRequests = 0;

  constructor(route: Route) {
    super();
    this.shared = new SharedAnalysisFilter(this.state.query);
    const overview = route.put(new AnalysisOverviewController());
    overview.state.shared = this.shared;
    this.shared.reloads[0] = () => void overview.reload();
    const payment = route.put(new PaymentOverviewController());
    payment.state.shared = this.shared;
    this.shared.reloads[1] = () => void payment.reload();
    this.subPages = [overview, payment];
    makeObservable(this, {
      scrollToTopRequests: observable,
      onSwitchTab: action,
      onBookChanged: action,
      onMemberPicked: action,
      filterGroupCount: computed,
    });
  }

  override onStart(): void {
    this.listen(BillChangedEvent, (e) => this.onBillChanged(e));
    this.listen(SwitchTabEvent, (e) => this.onSwitchTab(e));
    this.listen(MainTabChangedEvent, (e) => this.onMainTabChanged(e));
    this.listen(BookChangedEvent, () => this.onBookChanged());
    this.listen(UserStatusChangedEvent, () => this.refreshOrDefer());
    for (const page of this.subPages) this.own(page.load.watchNetwork());
    void this.firstLoad();
  }

  onBillChanged(event: BillChangedEvent): void {
    if (ANALYSIS_RELOAD_KINDS.has(event.kind)) this.refreshOrDefer();
  }

  onSwitchTab(event: SwitchTabEvent): void {
    const incoming = event.query as StatisticsQuery | undefined;
    if (!incoming) return;
    const query = this.state.query;
    query.datesFilter = incoming.datesFilter;
    if (incoming.tradeType !== 'none') query.tradeType = incoming.tradeType;
    this.publishQuery(query);
    this.state.subPageIndex = 0;
    this.state.shownSection = 'overview';
    this.scrollToTop();
    this.requestAnalysisRefresh();
  }

  onBookChanged(): void {
    const query = this.state.query;
    query.selectorData = undefined;
    this.state.filter = new AnalysisFilter(new TagFilter(), undefined, undefined);
    this.publishQuery(query);
    this.refreshOrDefer();
  }

  onMainTabChanged(event: MainTabChangedEvent): void {
    // Every "analyse" page start is paired with one end when another tab is chosen.
    if (!this.pageReporter.onTabChanged(event.index)) return;
    this.tabShown = true;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      void this.refresh();
      return;
    }
    // Built ahead while hidden, the overview may have met a dropped network: its figures were never
    // loaded, and showing them would show zeros.
    const [overview] = this.subPages;
    if (this.state.subPageIndex === 0 && !overview.state.loaded) void overview.loadAnalysisOverview();
  }

  /** The tab's button tapped while the tab shows: the sub-page shown loads again if it failed. */
  tappedAgain(): void {
    const shown = this.subPages[this.state.subPageIndex === 0 ? 0 : 1];
    if (shown.load.status === 'loadFailed') void shown.load.retry();
  }

  private readonly pageReporter = new TabPageReporter(ANALYSIS_TAB_INDEX, 'analyse');
  /** The tab was shown once; a later start-up load then reloads what shows. */
  tabShown = false;

  /** The member picker's handler: a picked user id. */
  onMemberPicked(userId: number): void {
    const member = this.state.members.find((m) => m.u_id === userId);
    if (!member || member.u_id === this.state.filter.member?.u_id) return;
    this.state.filter.member = member;
    const query = this.state.query;
    query.selectorData = analysisFilterToSelector(this.state.filter);
    this.publishQuery(query);
    this.scrollToTop();
    this.requestAnalysisRefresh();
  }

  /** Refreshes as if the user had pulled the tab's list (with its header), or at once without the list. */
  requestAnalysisRefresh(): void {
    if (this.triggerRefresh) this.triggerRefresh();
    else void this.refresh();
  }

  /** 总览 (0) or 支付账户 (1); the shown page loads itself when it appears. */
  selectSubPage(index: 0 | 1): void {
    runInAction(() => {
      this.state.subPageIndex = index;
      this.state.shownSection = index === 0 ? 'overview' : 'payment';
    });
  }

  /** The 支出/收入 buttons; the selected one refreshes too. */
  setTradeType(tradeType: 'pay' | 'income'): void {
    const query = this.state.query;
    query.tradeType = tradeType;
    this.publishQuery(query);
    this.requestAnalysisRefresh();
  }

  /** The period sheet (month, year, custom); a custom range over 367 whole days is refused. */
  async chooseAnalysisPeriod(): Promise<void> {
    const { showDateFilterSheet, dateFilterSheetOptionsFrom } = await loadModule(
      () => import('../../ui/pickers/openers'),
    );
    const current = this.state.query.datesFilter;
    const chosen = await showDateFilterSheet(
      dateFilterSheetOptionsFrom(['oneMonth', 'oneYear', 'customBetween'], current),
    );
    if (!chosen) return;
    if (!periodAllowed(chosen)) {
      toastQuietly('自定时间不可超过1年哦');
      return;
    }
    const query = this.state.query;
    query.datesFilter = chosen;
    this.publishQuery(query);
    await this.refresh();
  }

  /** The record filter sheet (tags, member, funds account) on a copy of the filter. */
  async pickAnalysisFilter(): Promise<void> {
    const { showRecordFilterSheet } = await loadModule(() => import('../../ui/pickers/openers'));
    const picked = await showRecordFilterSheet(this.state.filter, {
      members: this.state.members.filter((m): m is BookMemberRecord => m instanceof BookMemberRecord),
      selfUserId: this.state.account.u_id,
    });
    if (!picked) return;
    runInAction(() => {
      this.state.filter = picked;
    });
    const query = this.state.query;
    query.selectorData = analysisFilterToSelector(picked);
    this.publishQuery(query);
    this.requestAnalysisRefresh();
  }

  /** The invite button of a book with its owner alone: the shared-book introduction, then the book's page. */
  async openSharedBookIntro(): Promise<void> {
    const { showSharedBookIntro } = await loadModule(() => import('../../ui/sheets/IntroSheets'));
    await showSharedBookIntro();
  }

  /** The filter button's badge: one for tags, one for a member, one for an account. */
  get filterGroupCount(): number {
    const f = this.state.filter;
    return (f.tagFilter.isEmpty ? 0 : 1) + (f.member ? 1 : 0) + (f.account ? 1 : 0);
  }

  /** The period guide, once, after an upgrade asked for it again. */
  playPeriodGuideOnce(guide: GuideController): void {
    if (readGuideFlag('customAnalyseDatesGuideShown')) return;
    void writeGuideFlag('customAnalyseDatesGuideShown', true);
    void guide.start([this.periodGuideKey]);
  }

  readonly periodGuideKey = newViewKey();

  /** The tab's pull-to-refresh control, when its page is attached. */
  triggerRefresh: (() => void) | undefined = undefined;

  refreshOrDefer(): void {
    if (this.shownMainTab() === ANALYSIS_TAB_INDEX) void this.refresh();
    else this.pendingRefresh = true;
  }

  /** Reloads the book, its members and the shown sub-pages; the shown one loads, the other is marked stale. */
  async refresh(): Promise<boolean> {
    try {
      await this.loadUserAndBook();
      const [overview, payment] = this.subPages;
      const overviewShown = this.state.subPageIndex === 0;
      const a = await overview.reloadAnalysisOverview(!overviewShown);
      const b = await payment.reloadPaymentAnalysis(overviewShown);
      return overviewShown ? a : b;
    } catch (err) {
      logError('refreshAnalysisTab:', err);
      return false;
    }
  }

  /** The tab's first load: the current user, the book with its members, then the query's period. */
  async firstLoad(): Promise<void> {
    try {
      await this.loadUserAndBook();
      const filter = this.state.query.datesFilter;
      if (filter.monthStart !== 1) {
        const query = this.state.query;
        query.datesFilter = monthDateFilter(LocalDateTime.now(), filter.monthStart);
        this.publishQuery(query);
      }
      if (this.tabShown) this.refreshOrDefer();
    } catch (err) {
      logError('loadAnalysisTab:', err);
    }
  }

  private async loadUserAndBook(): Promise<void> {
    const user = (await currentUserIfLoggedIn()) ?? UserAccountInfo.empty();
    this.state.account = user;
    const book = await getCurrentBook();
    if (!book) return;
    runInAction(() => {
      this.state.book = book;
      this.state.soleOwner = book.bookRoleInfo.role === 'owner' && book.memberCount === 1;
    });
    const members = await loadBookMembers(book.bookId, true);
    if (members) runInAction(() => (this.state.members = members));
    const query = this.state.query;
    if (query.datesFilter.monthStart !== book.monthStart) {
      const next = query.datesFilter.copy();
      next.monthStart = book.monthStart;
      query.datesFilter = next;
      this.publishQuery(query);
    }
  }

  private publishQuery(query: StatisticsQuery): void {
    // A fresh record so that everything bound to the query sees the change.
    const next = new StatisticsQuery(query.datesFilter, query.tradeType, query.selectorData);
    runInAction(() => {
      this.state.query = next;
      this.shared.setQuery(next);
    });
  }

  private scrollToTop(): void {
    this.scrollToTopRequests++;
  }
}
