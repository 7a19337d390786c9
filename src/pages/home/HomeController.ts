// The home tab's page controller: it owns the parts of the page (the cards and their figures, card editing,
// the floating alert, the start-up picture dialogs and the import hint), starts them and reloads the page
// on the app's events.
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { mainTabHooks } from '../../app/scaffold/MainTabController';
import { BudgetWithCost } from '../../model';
import type { HomeCard } from '../../model/homeCardLayout';
import { navigation } from '../../lib/navigationHook';
import {
  BillChangedEvent,
  BookChangedEvent,
  BudgetChangedEvent,
  fireAppEvent,
  MainTabChangedEvent,
  RecentBillCardsRefresh,
} from '../../store/appEvents';
import { preferences } from '../../store/preferences';
import { HomeCardEditing } from './homeCardEditing';
import { HomeCardFigures } from './homeCardFigures';
import { HomeFloatingAlert } from './homeFloatingAlert';
import { HomeImportHint } from './homeImportHint';
import { HomePictureDialogs } from './homePictureDialogs';

export const CARD_QUICK_VIEW_ROUTE = '/cardQuickView';

export class HomeState {
  homeSummaryHidden: boolean;
  paymentWayBalanceHidden: boolean;

  constructor() {
    // Read once: later changes of the preferences do not reach an open home page.
    this.homeSummaryHidden = preferences.isHomeSummaryHidden();
    this.paymentWayBalanceHidden = preferences.isPaymentWayBalanceHidden();
    makeAutoObservable(this);
  }
}

/** The home tab's index in the main scaffold. */
export const HOME_TAB_INDEX = 0;

const RELOADING_BILL_CHANGES = new Set(['importSuccess', 'add', 'batchDelete', 'delete']);

/** The home tab of the main scaffold; lives as long as "/". */
export class HomeController extends PageController {
  readonly state = new HomeState();
  readonly cards = new HomeCardFigures(this);
  readonly editing = new HomeCardEditing(this.cards, this);
  readonly alert = new HomeFloatingAlert(this);
  readonly pictures = new HomePictureDialogs(this);
  readonly importHint = new HomeImportHint();
  homeDirty = false;
  /** Which main tab shows; the scaffold may put its own, else the last tab change tells. */
  shownMainTab: () => number = () => this.lastMainTab;
  private lastMainTab = HOME_TAB_INDEX;
  /** Whether the page is on screen; the guide only starts there. */
  pageShown: () => boolean = () => this.shownMainTab() === HOME_TAB_INDEX;

  constructor() {
    super();
    this.own(() => this.alert.stopTimers());
  }

  override onStart(): void {
    this.listen(BillChangedEvent, (e) => {
      if (RELOADING_BILL_CHANGES.has(e.kind)) this.requestHomeReload();
    });
    this.listen(BudgetChangedEvent, (e) => {
      if (e.kind === 'delete') {
        // The total budget was removed: what was spent stays on the card.
        const cards = this.cards.state;
        cards.budgetInfo = new BudgetWithCost(undefined, cards.budgetInfo.cost);
      } else {
        this.requestHomeReload();
      }
    });
    this.listen(BookChangedEvent, () => {
      // What was loaded belongs to the book before: none of it stands for the new book's figures.
      runInAction(() => {
        this.cards.state.cardDataStatus.clear();
        if (!this.editing.state.cardEditing) this.cards.state.layoutStatus = 'loading';
      });
      this.requestHomeReload();
    });
    this.listen(MainTabChangedEvent, (e) => {
      this.lastMainTab = e.index;
      if (e.index === HOME_TAB_INDEX && this.homeDirty) {
        this.homeDirty = false;
        void this.reloadHome();
      }
    });
    // The scaffold's back key asks before leaving card editing.
    mainTabHooks.isEditingCards = () => this.editing.state.cardEditing;
    mainTabHooks.confirmLeaveCardEditing = () => this.editing.confirmLeaveCardEditing();
    this.own(() => {
      mainTabHooks.isEditingCards = () => false;
      mainTabHooks.confirmLeaveCardEditing = async () => undefined;
    });
    void this.loadHomeInitial();
  }

  async loadHomeInitial(): Promise<void> {
    runInAction(() => {
      this.editing.state.showCardEditRedPoint = preferences.isShowHomeCardEditRedPoint();
    });
    await this.loadHome(true);
    await this.loadHome(false);
    if (this.closed) return;
    void this.alert.pollFloatingAlert();
    void this.pictures.showStartPictureDialog();
  }

  /** The cards and their figures; a load from the server asks for the import hint too. */
  loadHome(fromCache = false): Promise<boolean> {
    if (!fromCache) void this.importHint.updateImportHint();
    return this.cards.load(fromCache);
  }

  /** The retry of a card's or the page's error state. */
  retryHome(): void {
    void this.reloadHome();
  }

  /** Pull-to-refresh: the recent-bill cards reload themselves, the rest from the server. */
  async reloadHome(): Promise<boolean> {
    const ids = this.cards.state.cardLayout.filter((c) => c.kind === 'recentBillList4_4').map((c) => c.id);
    // The event names the cards by their layout ids.
    fireAppEvent(new RecentBillCardsRefresh(ids as unknown as readonly number[]));
    return this.loadHome(false);
  }

  /** Reloads at once when the home tab shows, else when it is shown next. */
  requestHomeReload(): void {
    if (this.shownMainTab() !== HOME_TAB_INDEX) this.homeDirty = true;
    else void this.reloadHome();
  }

  toggleHomeSummaryHidden(): void {
    const hidden = !this.state.homeSummaryHidden;
    runInAction(() => (this.state.homeSummaryHidden = hidden));
    void preferences.setHomeSummaryHidden(hidden);
  }

  togglePaymentWayBalanceHidden(): void {
    const hidden = !this.state.paymentWayBalanceHidden;
    runInAction(() => (this.state.paymentWayBalanceHidden = hidden));
    void preferences.setPaymentWayBalanceHidden(hidden);
  }

  /** A tap on a card with a quick view: the card larger, on a page of its own over the home tab. */
  async openCardQuickView(card: HomeCard): Promise<void> {
    await navigation().push(CARD_QUICK_VIEW_ROUTE, card);
  }
}
