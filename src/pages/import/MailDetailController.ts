import { PageController } from '../../app/navigator';
import type { ImportRecord } from '../../model';
import type { MailDetailArgs } from '../../app/routeArgs';
import { getImportTaskByBillFileId } from '../../net/api/import';
import { deleteMailData } from '../../net/api/mail';
import { logError } from '../../lib/log';
import { fireAppEvent, MailDataChangedEvent } from '../../store/appEvents';
import { mailPagesBrowserUi, type MailPagesUi } from './MailImportController';
import { openImportTaskDetail } from './ImportTaskDetailController';
import { requestWithLoading } from '../../store/requestWithLoading';

export const DELETE_MAIL_LABEL = '删除邮件记录';

/** "/myEmailDetail"; opened only with the mail record shown. */
export class MailDetailController extends PageController {
  /** Set at start. */
  detailArgs!: MailDetailArgs;
  ui: MailPagesUi = mailPagesBrowserUi;
  /** Opens the import task's page; tests put their own. */
  openTask: (record: ImportRecord) => Promise<unknown> = openImportTaskDetail;

  override onStart(): void {
    this.detailArgs = this.args as MailDetailArgs;
  }

  get mail() {
    return this.detailArgs.mail;
  }

  /** The bar's action: the menu's one entry, a question, then the delete; the open mailbox list drops the row. */
  async deleteMailRecord(): Promise<void> {
    if (!(await this.ui.deleteMenu(DELETE_MAIL_LABEL))) return;
    const sure = await this.ui.confirm({
      title: DELETE_MAIL_LABEL,
      content: '确定要删除此邮件记录吗？删除后不可恢复！',
      confirmText: '删除',
      cancelText: '取消',
    });
    if (!sure) return;
    const mail = this.mail;
    const result = await requestWithLoading(this.ui, 'deleteMailData', () => deleteMailData(mail.mailDataId));
    if (!result.ok) return;
    void this.ui.toast('删除成功');
    fireAppEvent(new MailDataChangedEvent('delete', mail));
    this.closePage();
  }

  /** "查看导入记录": the import task the mail's statement file produced. A mail without a file sends nothing. */
  async showImportOfMail(): Promise<void> {
    const { billFileId } = this.mail;
    if (billFileId === 0) return;
    this.ui.showLoading();
    let result: Awaited<ReturnType<typeof getImportTaskByBillFileId>>;
    try {
      result = await getImportTaskByBillFileId(billFileId);
    } catch (err) {
      logError('getImportTaskByBillFileId:', err);
      result = { ok: false, message: '' };
    } finally {
      await this.ui.hideLoading();
    }
    // An ok reply without a task has nothing to open and nothing to say.
    if (!result.ok) void this.ui.toast(result.message);
    else if (result.data) void this.openTask(result.data);
  }
}
