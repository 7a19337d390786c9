// Usage reports to the analytics service. Nothing leaves the app before the user has accepted the privacy
// policy; the consent flag is read at every call, so reports start without a restart.
import { config } from '../config';
import { type AnalyticsMethod, analyticsSdk } from '../platform/analyticsSdk';
import { MainTabChangedEvent, type MainTabIndex } from './appEvents';
import { type AppEventSubscription, onAppEvent } from '../lib/eventBus';
import { logError } from '../lib/log';
import { preferences } from './preferences';

export const AnalyticsEvents = {
  addHandWriteSuccess: 'add_hand_write_success',
  aiAddBill: 'ai_add_bill',
  aiChat: 'ai_chat',
  onAlertReview: 'on_alert_review',
  goReview: 'go_review',
  openCreateMailDialog: 'openCreateMailDialog',
  createMail: 'create_mail',
  needCreateMail: 'needCreateMail',
  importMailSent: 'import_mail_sent',
  importMailReceived: 'import_mail_received',
  importSuccess: 'import_success',
  searchBill: 'searchBill',
  useBillSelector: 'use_bill_selector',
  shareAnalyse: 'share_analyse',
  addPaymentWay: 'add_payment_way',
  setBudget: 'set_budget',
} as const;

export type AnalyticsEventId = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

export const AnalyticsPages = {
  addHandWriteBill: 'add_hand_write_bill',
  addImportBill: 'add_import_bill',
  analyseDetail: 'analyse_detail',
  analysePaymentDetail: 'analyse_payment_detail',
  billDetail: 'bill_detail',
  searchBills: 'search_bills',
  billImportHistory: 'bill_import_history',
  myBudget: 'my_budget',
  myMail: 'my_mail',
  myPaymentWays: 'my_payment_ways',
  web: 'web',
  bills: 'bills',
  analyse: 'analyse',
} as const;

export type AnalyticsPageId = (typeof AnalyticsPages)[keyof typeof AnalyticsPages];

export type AnalyticsParams = Record<string, string | number | boolean | null>;

function send(method: AnalyticsMethod, args: readonly unknown[]): Promise<void> {
  // Reports are fire-and-forget: a failure is logged for developers and never reaches the page.
  return analyticsSdk()
    .invoke(method, args)
    .catch((error: unknown) => logError(`analytics ${method} failed`, error));
}

function consented(): boolean {
  try {
    return preferences.isPrivacyPolicyAgreed();
  } catch {
    return false;
  }
}

export function trackEvent(eventId: AnalyticsEventId, params: AnalyticsParams = {}): Promise<void> {
  if (!consented()) return Promise.resolve();
  return send('onEvent', [eventId, params]);
}

export function reportPageStart(pageId: AnalyticsPageId): Promise<void> {
  if (!consented()) return Promise.resolve();
  return send('onPageStart', [pageId]);
}

export function reportPageEnd(pageId: AnalyticsPageId): Promise<void> {
  if (!consented()) return Promise.resolve();
  return send('onPageEnd', [pageId]);
}

/** Run once by the set-up after consent: initialise the SDK, then let the app report its own pages. */
export async function initAnalytics(): Promise<void> {
  await send('initCommon', [config.analyticsAppKeyAndroid, config.analyticsAppKeyIos, config.channel, null]);
  await send('setPageCollectionModeManual', []);
}

/** The page start and end of a tab of the main scaffold, following the selected tab. */
export class TabPageReporter {
  private started = false;

  constructor(
    private readonly tabIndex: MainTabIndex,
    private readonly pageId: AnalyticsPageId,
  ) {}

  get isStarted(): boolean {
    return this.started;
  }

  /** Answers true when this tab has just become the selected one. */
  onTabChanged(index: number): boolean {
    if (index === this.tabIndex) {
      this.started = true;
      void reportPageStart(this.pageId);
      return true;
    }
    if (this.started) {
      this.started = false;
      void reportPageEnd(this.pageId);
    }
    return false;
  }

  /** Subscribes to the scaffold's tab changes; the owner cancels the subscription when it closes. */
  subscribe(onSelected?: () => void): AppEventSubscription {
    return onAppEvent(MainTabChangedEvent, (event) => {
      if (this.onTabChanged(event.index)) onSelected?.();
    });
  }
}
