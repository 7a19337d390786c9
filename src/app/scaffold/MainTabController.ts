import { makeObservable, observable } from 'mobx';
import { AnalysisHomeController } from '../../pages/analysis/AnalysisHomeController';
import { MineController } from '../../pages/account/MineController';
import { BillsTabController } from '../../pages/bills/BillsTabController';
import { HomeController } from '../../pages/home/HomeController';
import { PageController, type Route } from '../navigator';
import { newViewKey, PageViewState } from '../viewState';

export const MAIN_TAB_TITLES = ['首页', '账单', '分析', '我的'] as const;

/** "/": the four tabs, each with its controller, built once with the scaffold. */
export class MainTabController extends PageController {
  tabIndex = 0;
  readonly home: HomeController;
  readonly bills: BillsTabController;
  readonly analysis: AnalysisHomeController;
  readonly mine: MineController;
  readonly pager: PageViewState;
  readonly viewKey: string;
  startTasksRun = false;
  lastBackPress = 0.0;

  constructor(route: Route) {
    super();
    this.home = route.put(new HomeController());
    this.bills = route.put(new BillsTabController());
    this.analysis = route.put(new AnalysisHomeController(route));
    this.analysis.shownMainTab = () => this.tabIndex;
    this.mine = route.put(new MineController());
    this.pager = new PageViewState(0, true, 1.0);
    this.viewKey = newViewKey();
    makeObservable(this, { tabIndex: observable });
  }

  /** The tab controllers in tab order: home, bills, analysis, mine. */
  get tabs(): [HomeController, BillsTabController, AnalysisHomeController, MineController] {
    return [this.home, this.bills, this.analysis, this.mine];
  }
}
