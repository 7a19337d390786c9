// What the analysis pages do beyond drawing: share a section as a picture, and open the detail pages and
// the bill search results with the conditions their rows stand for. The picture and sheet code load on
// the first share, so none of it sits in the tab's start-up code.
import { loadModule } from '../../lib/moduleLoad';
import type { AnalyseDetailArgs, AnalysePaymentDetailArgs } from '../../app/routeArgs';
import { navigation } from '../../lib/navigationHook';
import {
  BillSelector,
  CategoryInfo,
  type DateFilter,
  type MerchantSummary,
  type PaymentApp,
  pictureAddress,
  SearchCondition,
  type StatisticsQuery,
  type TradeTypes,
} from '../../model';
import { trackEvent } from '../../store/analytics';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import { rankEntryDisplayName, rankEntrySelector } from '../home/homeCardNavigation';

export const ANALYSE_DETAIL_ROUTE = '/analyseDetail';
export const ANALYSE_PAYMENT_DETAIL_ROUTE = '/analysePaymentDetail';
export const BILL_SEARCH_RESULT_ROUTE = '/billSearchResult';

/** The steps of a share, replaceable in tests. */
export const shareSteps = {
  capture: async (key: string, title: string): Promise<Uint8Array | undefined> => {
    const [{ captureWidgetImage }, { userIconPath }] = await Promise.all([
      loadModule(() => import('../../ui/sharePicture')),
      loadModule(() => import('../../ui/NetworkImage')),
    ]);
    const user = await currentUserIfLoggedIn();
    const who = user
      ? {
          nickname: user.username,
          avatarUrl: user.icon === '' ? '' : pictureAddress(userIconPath(user.icon)),
        }
      : undefined;
    return captureWidgetImage(key, title, who);
  },
  waitForFrame: async (): Promise<void> => {
    const { afterNextFrame } = await loadModule(() => import('../../ui/sharePicture'));
    await afterNextFrame();
  },
  showSheet: async (image: Uint8Array, title: string): Promise<void> => {
    const { showShareSheet } = await loadModule(() => import('../../ui/shareSheet'));
    await showShareSheet({ kind: 'image', title, image });
  },
};

export interface ShareFlow {
  captureKey: string;
  /** The caption at the top of the picture. */
  title: string;
  /** The share sheet's title. */
  payloadTitle: '我的分析' | '详细分析';
  /** Sets the page's sharing flag; none when the page captures at once. */
  setSharing?: (sharing: boolean) => void;
  /** The flag is cleared once the sheet closed rather than right after the capture. */
  clearAfterSheet?: boolean;
}

/** Captures the section and hands the picture to the share sheet; false when no picture came out. */
export async function shareAnalysisPicture(flow: ShareFlow): Promise<boolean> {
  const { setSharing } = flow;
  try {
    if (setSharing) {
      setSharing(true);
      await shareSteps.waitForFrame();
    }
    const image = await shareSteps.capture(flow.captureKey, flow.title);
    if (setSharing && !flow.clearAfterSheet) setSharing(false);
    if (!image) return false;
    void trackEvent('share_analyse');
    await shareSteps.showSheet(image, flow.payloadTitle);
    return true;
  } finally {
    setSharing?.(false);
  }
}

export function openAnalyseDetail(args: AnalyseDetailArgs): Promise<unknown> {
  return navigation().push(ANALYSE_DETAIL_ROUTE, args);
}

export function openAnalysePaymentDetail(args: AnalysePaymentDetailArgs): Promise<unknown> {
  return navigation().push(ANALYSE_PAYMENT_DETAIL_ROUTE, args);
}

export function openBillSearchResult(condition: SearchCondition): Promise<unknown> {
  return navigation().push(BILL_SEARCH_RESULT_ROUTE, condition);
}

/** An empty subject for a custom selection. */
export const emptySubject = (): CategoryInfo =>
  new CategoryInfo({ categoryId: 0, categoryName: '', categoryIcon: '', iconFirstWord: false });

/** A merchant, App or counterparty row's detail over the given query. */
export function rankEntryDetailArgs(
  entry: MerchantSummary,
  query: StatisticsQuery,
  tradeType: TradeTypes,
): AnalyseDetailArgs {
  return {
    tradeType,
    category: emptySubject(),
    isParentCategory: false,
    query,
    customSelector: {
      name: rankEntryDisplayName(entry, true),
      flag: false,
      selector: rankEntrySelector(entry),
      merchantPrimary: true,
    },
  };
}

/** A copy of the query's selector with the condition hung at its end by "AND"; the condition alone without one. */
export function withQuerySelector(query: StatisticsQuery, condition: BillSelector): BillSelector {
  const base = query.selectorData?.copy();
  if (!base) return condition;
  const last = base.last();
  last.subSelector = condition;
  last.subSelectorCondition = 'AND';
  return base;
}

/** Hangs the condition at the end of the chain by "AND" (in place) and answers the chain. */
export function appendConditionAnd(chain: BillSelector, condition: BillSelector): BillSelector {
  const last = chain.last();
  last.subSelector = condition;
  last.subSelectorCondition = 'AND';
  return chain;
}

/** The bill search results of a condition over a period. */
export function searchResultCondition(f: {
  tradeType: TradeTypes;
  subSelector: BillSelector | undefined;
  subSelectorCondition?: 'AND';
  words: string;
  label?: string;
  datesFilter: DateFilter;
  showSearchBox?: boolean;
}): SearchCondition {
  return new SearchCondition({
    words: f.words,
    label: f.label,
    tradeType: f.tradeType,
    subSelector: f.subSelector,
    subSelectorCondition: f.subSelectorCondition,
    datesFilter: f.datesFilter,
    fromSearchPage: false,
    showSearchBox: f.showSearchBox ?? true,
  });
}

/** The condition of a payment App's or funds account's bills. */
export function paymentSearchCondition(app: PaymentApp | undefined, paymentWayId: number): BillSelector {
  return app
    ? new BillSelector({ selectorBy: 'paymentApp', selectorValue: String(app.paymentAppId ?? 0) })
    : new BillSelector({ selectorBy: 'paymentWay', selectorValue: String(paymentWayId) });
}
