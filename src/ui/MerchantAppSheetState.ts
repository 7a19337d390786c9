// The merchant and App association sheet's state: one slot each for the bill's merchant and App, the
// recently used merchants and Apps, and the joint search with its results.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppItem, MerchantItem } from '../model/recognition';
import { type MerchantAppSearchResult, searchMerchantAndApp } from '../net/api/bills';
import type { ApiResult } from '../net/apiResult';
import {
  loadRecentApps,
  loadRecentMerchants,
  type RecentApp,
  type RecentMerchant,
  recordAppUse,
  recordMerchantUse,
} from '../store/historyTables';
import { Debouncer } from '../lib/debounce';
import { logDebug, logError } from '../lib/log';

/** empty: the frequent lists show; showList: the search results show. */
export type PickerMode = 'empty' | 'showList';

export interface MerchantAppChoice {
  merchant: MerchantItem | undefined;
  app: AppItem | undefined;
}

/**
 * Each function can be given on its own; the constructor fills the ones left out with the real
 * search call and the history-table reads and writes.
 */
export interface MerchantAppSheetDeps {
  search?: (wd: string) => Promise<ApiResult<MerchantAppSearchResult>>;
  loadMerchants?: () => Promise<RecentMerchant[]>;
  loadApps?: () => Promise<RecentApp[]>;
  recordMerchant?: (m: MerchantItem) => Promise<void>;
  recordApp?: (a: AppItem) => Promise<void>;
}

/**
 * How long textChanged lets a search wait; searchNow skips this wait.
 */
export const SEARCH_DELAY_MS = 200;
/**
 * The number of rows one kind gets in a round before the other kind has its turn.
 */
const BLOCK = 3;

/**
 * Both parts are needed: an item with id 5 and an empty name counts as unset, and so does a named
 * item with id 0.
 */
const merchantSet = (m: MerchantItem) => m.merchantId > 0 && m.merchantName !== '';
const appSet = (a: AppItem) => a.appId > 0 && a.appName !== '';

export type ResultRow = { kind: 'merchant'; item: MerchantItem } | { kind: 'app'; item: AppItem };

/** Three merchants, then three Apps, and so on; once one kind runs out the other follows in order. */
export function interleaveResults(merchants: readonly MerchantItem[], apps: readonly AppItem[]): ResultRow[] {
  const rows: ResultRow[] = [];
  // Four merchants and two Apps give M1 M2 M3 A1 A2 at 0, then M4 at 3, and the loop ends at 6. A
  // slice past the end of a list is empty, so the shorter list needs no check of its own, and two
  // empty lists give no rows.
  for (let at = 0; at < merchants.length || at < apps.length; at += BLOCK) {
    for (const item of merchants.slice(at, at + BLOCK)) rows.push({ kind: 'merchant', item });
    for (const item of apps.slice(at, at + BLOCK)) rows.push({ kind: 'app', item });
  }
  return rows;
}

/**
 * Turns a history row into the same class the search results hold, so an item from either list can
 * go to pickMerchant.
 */
const merchantOf = (r: RecentMerchant) =>
  new MerchantItem(r.merchantId, r.merchantName, r.merchantIcon, r.belongCategoryId);
const appOf = (r: RecentApp) => new AppItem(r.appId, r.appName, r.appIcon, r.belongCategoryId);

export class MerchantAppSheetState {
  /**
   * The methods here put a whole new item or array into these fields rather than editing one in
   * place; keep to that, since the items and lists are observed by reference.
   */
  merchant: MerchantItem;
  app: AppItem;
  frequentMerchants: readonly MerchantItem[] = [];
  frequentApps: readonly AppItem[] = [];
  searchText = '';
  /**
   * Moves together with searchText in textChanged: 'empty' for an empty text, 'showList' for any
   * other.
   */
  mode: PickerMode = 'empty';
  merchantResults: readonly MerchantItem[] = [];
  appResults: readonly AppItem[] = [];

  /**
   * One timer for the whole sheet: textChanged sets it, and an emptied text, searchNow and dispose
   * cancel it.
   */
  private readonly searchTimer = new Debouncer();
  private readonly search: NonNullable<MerchantAppSheetDeps['search']>;
  private readonly loadMerchants: NonNullable<MerchantAppSheetDeps['loadMerchants']>;
  private readonly loadApps: NonNullable<MerchantAppSheetDeps['loadApps']>;
  private readonly recordMerchant: NonNullable<MerchantAppSheetDeps['recordMerchant']>;
  private readonly recordApp: NonNullable<MerchantAppSheetDeps['recordApp']>;

  /**
   * The App comes before the merchant here. Nothing is loaded yet: the frequent lists stay empty
   * until start() has run.
   */
  constructor(app: AppItem, merchant: MerchantItem, deps: MerchantAppSheetDeps = {}) {
    this.app = app;
    this.merchant = merchant;
    this.search = deps.search ?? searchMerchantAndApp;
    this.loadMerchants = deps.loadMerchants ?? loadRecentMerchants;
    this.loadApps = deps.loadApps ?? loadRecentApps;
    this.recordMerchant =
      deps.recordMerchant ??
      ((m) => recordMerchantUse(m.merchantId, m.merchantName, m.merchantIcon, m.belongCategoryId));
    this.recordApp =
      deps.recordApp ?? ((a) => recordAppUse(a.appId, a.appName, a.appIcon, a.belongCategoryId));
    // The getters are not listed, so they are worked out on every read; an observer still follows
    // them through the fields they read. Each read of resultRows builds a new array.
    makeObservable(this, {
      merchant: observableRef,
      app: observableRef,
      frequentMerchants: observableRef,
      frequentApps: observableRef,
      searchText: observable,
      mode: observable,
      merchantResults: observableRef,
      appResults: observableRef,
    });
  }

  get merchantSet(): boolean {
    return merchantSet(this.merchant);
  }

  get appSet(): boolean {
    return appSet(this.app);
  }

  get resultRows(): ResultRow[] {
    return interleaveResults(this.merchantResults, this.appResults);
  }

  /** The sheet's start: the frequent lists from the recent-use tables. */
  start(): Promise<void> {
    return this.reloadFrequent();
  }

  dispose(): void {
    this.searchTimer.cancel();
  }

  /**
   * Both reads run side by side, and if either fails neither list changes. The error ends in the
   * log, so start() and the two pick methods do not reject because of a failed read.
   */
  private async reloadFrequent(): Promise<void> {
    try {
      const [merchants, apps] = await Promise.all([this.loadMerchants(), this.loadApps()]);
      runInAction(() => {
        this.frequentMerchants = merchants.map(merchantOf);
        this.frequentApps = apps.map(appOf);
      });
    } catch (err) {
      // The lists stay as they were.
      logError('recent merchants and Apps:', err);
    }
  }

  textChanged(text: string): void {
    // Text and mode change in one action, so no observer sees the new text with the old mode.
    runInAction(() => {
      this.searchText = text;
      this.mode = text === '' ? 'empty' : 'showList';
    });
    if (text === '') {
      this.searchTimer.cancel();
      return;
    }
    // The callback is given no text: runSearch reads searchText when the timer fires, so it
    // searches for what the field holds by then.
    this.searchTimer.run(() => void this.runSearch(), SEARCH_DELAY_MS);
  }

  /** The "搜索" button: at once. */
  searchNow(): Promise<void> {
    // Without this the waiting timer would send the same text a second time.
    this.searchTimer.cancel();
    return this.runSearch();
  }

  async runSearch(): Promise<void> {
    const text = this.searchText;
    // searchNow can be called with an empty field; no request goes out then.
    if (text === '') return;
    logDebug(`搜索:${text},${this.merchantResults.length},${this.appResults.length}`);
    const reply = await this.search(text);
    // After a failed reply, or one without data, the earlier results stay on show.
    if (!reply.ok || !reply.data) return;
    const { merchants, apps } = reply.data;
    // Code after an await is outside any earlier action, so the write needs its own. Setting both
    // lists in one keeps resultRows from mixing the merchants of one reply with the Apps of
    // another.
    runInAction(() => {
      this.merchantResults = merchants;
      this.appResults = apps;
    });
  }

  /**
   * The order matters: the use is recorded first, so that the reload at the end reads the table
   * after the write. A failed write is only logged; the merchant is still picked and the lists are
   * still reloaded.
   */
  async pickMerchant(m: MerchantItem): Promise<void> {
    try {
      await this.recordMerchant(m);
    } catch (err) {
      logError('recordMerchantUse:', err);
    }
    runInAction(() => (this.merchant = m));
    await this.reloadFrequent();
  }

  /**
   * Keeps the same order as pickMerchant: record, fill the slot, reload.
   */
  async pickApp(a: AppItem): Promise<void> {
    try {
      await this.recordApp(a);
    } catch (err) {
      logError('recordAppUse:', err);
    }
    runInAction(() => (this.app = a));
    await this.reloadFrequent();
  }

  /**
   * The slot gets a fresh item, not undefined, so readers of the field need no check for a missing
   * one; choice() is where an unset slot turns into undefined.
   */
  clearMerchant(): void {
    runInAction(() => (this.merchant = new MerchantItem()));
  }

  clearApp(): void {
    runInAction(() => (this.app = new AppItem()));
  }

  /** What "确定" closes with: each slot's item when it is set. */
  choice(): MerchantAppChoice {
    return {
      merchant: this.merchantSet ? this.merchant : undefined,
      app: this.appSet ? this.app : undefined,
    };
  }
}
