// The App picker sheet's state: the search state, the search text and results, and the recently used
// Apps from the local history table. The sheet runs start() once when it opens.
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppItem } from '../model/recognition';
import { loadRecentApps, type RecentApp } from '../store/historyTables';
import { logDebug, logError } from '../lib/log';

/** empty: nothing searched, the recent list shows; showList: the search results show. */
export type AppSearchState = 'empty' | 'showList';

export class AppPickerState {
  searchState: AppSearchState = 'empty';
  searchText = '';
  searchResults: AppItem[] = [];
  recentApps: RecentApp[] = [];

  constructor(private readonly loadRecent: () => Promise<RecentApp[]> = loadRecentApps) {
    makeAutoObservable<AppPickerState, 'loadRecent'>(this, { loadRecent: false }, { autoBind: true });
  }

  /** The sheet's start: a clean search, then the recent list from the table when it has any row. */
  async start(): Promise<void> {
    logDebug('onInit');
    this.searchState = 'empty';
    this.searchResults = [];
    this.searchText = '';
    let recent: RecentApp[];
    try {
      recent = await this.loadRecent();
    } catch (err) {
      // An unreadable table counts as an empty one.
      logError('loadRecentApps:', err);
      return;
    }
    if (recent.length > 0) runInAction(() => (this.recentApps = recent));
  }
}
