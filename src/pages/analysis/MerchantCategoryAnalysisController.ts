import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { AnalyseDetailArgs } from '../../app/routeArgs';
import { newViewKey } from '../../app/viewState';
import {
  categoryInfoShownName,
  LargeBillData,
  type MerchantSummary,
  type PageLoadingStatus,
  ReportTotals,
  type SubCategoryReport,
  TrendData,
  type UserAccountInfo,
  ZERO,
} from '../../model';

export class MerchantCategoryAnalysisState {
  status: PageLoadingStatus = 'loading';
  /** Set at start. */
  detailArgs!: AnalyseDetailArgs;
  readonly viewKey = newViewKey();
  totals = new ReportTotals(ZERO, ZERO, 0, 0);
  trend = new TrendData([], true);
  subCategoryRows: SubCategoryReport[] = [];
  merchantRows: MerchantSummary[] = [];
  merchantsPrimary = true;
  merchantsHaveMore = false;
  largeBills = new LargeBillData([]);
  /** "支出" or "收入"; set at start. */
  titleWord = '';
  sharing = false;
  /** The name of the analysed subject; set at start. */
  subjectName = '';
  showSubCategories = true;
  showMerchants = false;
  /** Set by the loader. */
  account: UserAccountInfo | undefined = undefined;
  showAllMerchants = false;
  loadingMore = false;

  constructor() {
    makeAutoObservable(this, {
      detailArgs: false,
      viewKey: false,
      titleWord: false,
      subjectName: false,
      showSubCategories: false,
      showMerchants: false,
      account: false,
      loadingMore: false,
    });
  }
}

/** "/analyseDetail", created through the route's binding; opened only with its arguments. */
export class MerchantCategoryAnalysisController extends PageController {
  readonly state = new MerchantCategoryAnalysisState();

  override onStart(): void {
    const args = this.args as AnalyseDetailArgs;
    const s = this.state;
    s.detailArgs = args;
    s.titleWord = args.tradeType === 'pay' ? '支出' : '收入';
    const custom = args.customSelector;
    if (custom) {
      s.subjectName = custom.name;
      s.showSubCategories = custom.flag;
      s.showMerchants = !custom.flag;
    } else {
      s.subjectName = args.category
        ? categoryInfoShownName(args.category)
        : (args.record?.name ?? args.record?.oriMerchantName ?? '');
      s.showSubCategories = true;
      s.showMerchants = false;
    }
    void this.loadDetail();
  }

  /** Loads the reports of the analysed subject. */
  async loadDetail(): Promise<void> {}
}
