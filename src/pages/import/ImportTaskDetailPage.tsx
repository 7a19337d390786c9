// "/importTaskDetail" ("导入详情"): the figures of one import, the bills it added and their delete.
import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { PageAppBar } from '../../ui/PageAppBar';
import {
  AppRoundIcon,
  formatDateYmd,
  IMPORT_STATUS_LOOKS,
  importSourceName,
  StatusMark,
} from './ImportHistoryParts';
import { ImportTaskDetailController } from './ImportTaskDetailController';
import { DetailCell } from './MailDetailPage';
import styles from './MailDetailPage.module.css';

/**
 * Draws the import record held by the controller and hands every tap back to it. The delete action
 * in the bar and the link to the imported bills both depend on the status being 'finish'. A
 * successful delete changes that status on the same record object and bumps the state's version,
 * so both disappear in one redraw while the figures stay.
 */
export const ImportTaskDetailPage = observer(function ImportTaskDetailPage() {
  const page = useController(ImportTaskDetailController);
  // The getter also reads the observable version. The state's record field is excluded from MobX
  // tracking and keeps its reference after a delete, so reading it directly would leave the old
  // status on screen.
  const record = page.record;
  const look = IMPORT_STATUS_LOOKS[record.status];
  const actions = page.canDeleteBills
    ? [
        <button
          key="more"
          type="button"
          className={styles.action}
          aria-label="更多操作"
          onClick={() => void page.deleteImportBills()}
        >
          <MoreOutline aria-hidden="true" />
        </button>,
      ]
    : [];
  // Either bill date may be absent, and its cell then shows "-" instead of reaching the formatter.
  const dateText = (d: typeof record.billStartDates) => (d ? formatDateYmd(d) : '-');
  // The help link follows a flag set once at start: 8 added of 10 shows it, 10 of 10 does not.
  // Deleting the bills leaves the flag alone.
  return (
    <div className={styles.page} data-testid="import-task-detail-page">
      <PageAppBar title="导入详情" actions={actions} />
      <div className={styles.card}>
        <div className={styles.header}>
          <AppRoundIcon paymentAppId={record.paymentAppId} size={24} />
          <span className={styles.name}>{importSourceName(record.paymentAppId)}账单</span>
          <StatusMark text={look.text} color={look.color} />
        </div>
        <div className={styles.divider} />
        <FixedColumnGrid columns={2} rowSpacing={18} columnSpacing={10}>
          <DetailCell label="账单开始日期" value={dateText(record.billStartDates)} />
          <DetailCell label="账单结束日期" value={dateText(record.billEndDates)} />
          <DetailCell label="账单总数" value={String(record.totalBillCount)} />
          <DetailCell label="导入账单数" value={String(record.successfulAddBillCount)} />
          <DetailCell label="错误信息" value={record.status === 'failed' ? record.msg : '-'} />
          <DetailCell label="" value="" />
        </FixedColumnGrid>
        {page.state.fewerBillsImported ? (
          <button type="button" className={styles.helpLink} onClick={() => void page.openImportHelp()}>
            导入的账单数少于总数？
          </button>
        ) : null}
        {record.status === 'finish' ? (
          <button type="button" className={styles.link} onClick={() => void page.showImportedBills()}>
            查看相关账单
          </button>
        ) : null}
      </div>
    </div>
  );
});
