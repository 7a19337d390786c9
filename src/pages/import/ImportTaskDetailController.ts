import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { type ImportRecord, SearchCondition } from '../../model';
import { deleteImportTaskBills } from '../../net/api/import';
import { navigation } from '../../lib/navigationHook';
import { BillChangedEvent, fireAppEvent } from '../../store/appEvents';
import { hideLoadingQuietly, showLoadingQuietly, toastQuietly as toast } from '../../store/lazyUi';
import { openHelpArticle } from '../../ui/helpArticle';
import type { MailQuestion } from './MailImportController';
import { requestWithLoading } from '../../store/requestWithLoading';

export const IMPORT_TASK_DETAIL_ROUTE = '/importTaskDetail';
export const DELETE_IMPORT_BILLS_LABEL = '删除导入的账单';
/** The help article on imports that added fewer bills than the file held. */
export const FEWER_BILLS_HELP_ARTICLE = 9;

/** Opens the detail of one import; resolves when that page closes. */
export function openImportTaskDetail(record: ImportRecord): Promise<unknown> {
  return navigation().push(IMPORT_TASK_DETAIL_ROUTE, record);
}

export class ImportTaskDetailState {
  /** Set at start. */
  record: ImportRecord | undefined = undefined;
  fewerBillsImported = false;
  /** Bumped when the shown record changes in place (the history holds the same record), to redraw it. */
  version = 0;

  constructor() {
    makeAutoObservable(this, { record: false });
  }
}

/** The dialogs and overlays of the detail page; tests put their own. */
export interface ImportTaskDetailUi {
  toast(message: string): Promise<unknown>;
  /** The overlay a tap does not close. */
  showLoading(text: string): void;
  hideLoading(): Promise<unknown>;
  confirm(question: MailQuestion): Promise<boolean>;
  /** True when the menu's one delete entry was chosen. */
  deleteMenu(label: string): Promise<boolean>;
}

const browserUi: ImportTaskDetailUi = {
  toast,
  showLoading: (status) => showLoadingQuietly({ status, dismissOnTap: false }),
  hideLoading: hideLoadingQuietly,
  confirm: (question) => loadModule(() => import('../../ui/askConfirm')).then((m) => m.askConfirm(question)),
  deleteMenu: (label) => loadModule(() => import('./MailImportDialogs')).then((m) => m.showDeleteMenu(label)),
};

/** "/importTaskDetail"; opened only with an import record. */
export class ImportTaskDetailController extends PageController {
  readonly state = new ImportTaskDetailState();
  ui: ImportTaskDetailUi = browserUi;

  override onStart(): void {
    const record = this.args as ImportRecord;
    this.state.record = record;
    this.markFewer(record.successfulAddBillCount < record.totalBillCount);
  }

  private markFewer(fewer: boolean): void {
    this.state.fewerBillsImported = fewer;
  }

  get record(): ImportRecord {
    void this.state.version;
    return this.state.record as ImportRecord;
  }

  /** Only a finished import has bills to delete; after their delete there is nothing left to offer. */
  get canDeleteBills(): boolean {
    return this.record.status === 'finish';
  }

  /** The bar's action: the menu, the question with the count, then the delete under a fixed overlay. */
  async deleteImportBills(): Promise<void> {
    const record = this.record;
    if (record.status !== 'finish') return;
    if (!(await this.ui.deleteMenu(DELETE_IMPORT_BILLS_LABEL))) return;
    const sure = await this.ui.confirm({
      title: DELETE_IMPORT_BILLS_LABEL,
      content: `确定要删除这次导入的${record.successfulAddBillCount}条账单吗？删除后不可恢复！`,
      confirmText: '删除',
      cancelText: '取消',
    });
    if (!sure) return;
    const result = await requestWithLoading(
      this.ui,
      'deleteImportTaskBills',
      () => deleteImportTaskBills(record.importId),
      '正在删除账单...',
    );
    if (!result.ok) return;
    void this.ui.toast('删除相关账单成功');
    fireAppEvent(new BillChangedEvent('batchDelete'));
    runInAction(() => {
      record.status = 'deletedBills';
      this.state.version++;
    });
  }

  /** "查看相关账单": the bills of this import under the title "本次导入". */
  showImportedBills(): Promise<unknown> {
    const condition = new SearchCondition({
      selectorBy: 'importId',
      selectorValue: String(this.record.importId),
      words: '',
      label: '本次导入',
      fromSearchPage: false,
      showSearchBox: false,
    });
    return navigation().push('/billSearchResult', condition);
  }

  /** "导入的账单数少于总数？". */
  openImportHelp(): Promise<unknown> {
    return openHelpArticle(FEWER_BILLS_HELP_ARTICLE);
  }
}
