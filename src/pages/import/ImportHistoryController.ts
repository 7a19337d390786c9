import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import type { ImportRecord } from '../../model';
import { getImportTaskList } from '../../net/api/import';
import { logError } from '../../lib/log';
import { toastQuietly as toast } from '../../store/lazyUi';
import { openImportTaskDetail } from './ImportTaskDetailController';

/** What a load-more handler tells its list: more may follow, the end was reached, or the page failed. */
export type LoadMoreResult = 'success' | 'noMore' | 'fail';

export class ImportHistoryState {
  tasks: ImportRecord[] = [];
  /** Tasks already loaded; the next page starts here. */
  start = 0;
  finished = false;
  /** The first page has been answered (either way). */
  firstAnswered = false;
  /** The last page asked for failed; the list offers it again. */
  pageFailed = false;

  constructor() {
    makeAutoObservable(this, { start: false });
  }
}

/** "/importTask". */
export class ImportHistoryController extends PageController {
  readonly state = new ImportHistoryState();
  private loading = false;

  override onStart(): void {
    void this.loadImportTasks().finally(() => runInAction(() => (this.state.firstAnswered = true)));
  }

  /** The next page of import tasks; a call while one page loads, or after the last page, sends nothing. */
  async loadImportTasks(): Promise<boolean> {
    const s = this.state;
    if (this.loading || s.finished) return !this.loading;
    this.loading = true;
    try {
      const result = await getImportTaskList(s.start);
      if (!result.ok || !result.data) {
        void toast(result.message);
        runInAction(() => (s.pageFailed = true));
        return false;
      }
      const page = result.data;
      runInAction(() => {
        s.pageFailed = false;
        s.tasks = [...s.tasks, ...page.list];
        s.finished = page.finish;
        s.start = s.tasks.length;
      });
      return true;
    } catch (err) {
      logError('getImportTaskList:', err);
      runInAction(() => (s.pageFailed = true));
      return false;
    } finally {
      this.loading = false;
    }
  }

  /** The list's end was reached; an end already known sends nothing. */
  async loadMoreImportTasks(): Promise<LoadMoreResult> {
    if (this.state.finished) return 'noMore';
    if (!(await this.loadImportTasks())) return 'fail';
    return this.state.finished ? 'noMore' : 'success';
  }

  /** A row was tapped; a status the detail page changed (its bills deleted) shows in the row on return. */
  async openTask(record: ImportRecord): Promise<void> {
    await openImportTaskDetail(record);
    runInAction(() => (this.state.tasks = [...this.state.tasks]));
  }
}
