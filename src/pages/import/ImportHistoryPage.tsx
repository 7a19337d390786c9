// "/importTask" ("导入记录"): every import task, page after page, each opening its detail.
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../app/routeContext';
import type { ImportRecord } from '../../model';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import { EmptyStateView, NetworkErrorView } from '../../ui/Placeholders';
import { ImportHistoryController } from './ImportHistoryController';
import {
  AppRoundIcon,
  formatDateTimeText,
  IMPORT_STATUS_LOOKS,
  importSourceName,
  PagedList,
  StatusMark,
} from './ImportHistoryParts';
import styles from './MailImportPage.module.css';

/**
 * Not an observer, so a changed task.status does not redraw the row by itself. The redraw comes
 * from openTask, which puts a fresh array into the state after the detail page returns; the page
 * then renders again and hands new items to the list.
 */
function TaskRow({ task, page }: { task: ImportRecord; page: ImportHistoryController }) {
  const look = IMPORT_STATUS_LOOKS[task.status];
  const name = `${importSourceName(task.paymentAppId)}账单`;
  return (
    <button type="button" className={styles.row} aria-label={name} onClick={() => void page.openTask(task)}>
      <AppRoundIcon paymentAppId={task.paymentAppId} size={30} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{name}</span>
        <span className={styles.rowTime}>{formatDateTimeText(task.dates)}</span>
      </span>
      <StatusMark text={look.text} color={look.color} />
      <RightOutline className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

/**
 * Picks one of four bodies: error, spinner, empty notice or list. Rows win over errors: once a
 * task is loaded, a later failed page keeps the list on screen and is reported by its footer.
 */
export const ImportHistoryPage = observer(function ImportHistoryPage() {
  const page = useController(ImportHistoryController);
  const s = page.state;
  let body: ReactNode;
  // Must come before the plain empty case, or a failed first page would read as having no records.
  // pageFailed is cleared only by a page that succeeds, so this view stays up while a retry runs.
  if (s.tasks.length === 0 && s.pageFailed) {
    body = <NetworkErrorView message="网络开小差啦" onRefresh={() => void page.loadImportTasks()} />;
  } else if (s.tasks.length === 0) {
    // Until the first request is answered an empty list means nothing yet, hence the spinner. A
    // failure sets pageFailed before firstAnswered, so the empty notice does not show in between.
    body = s.firstAnswered ? (
      <EmptyStateView kind="noData" message="还没有导入记录哦" />
    ) : (
      <div className={styles.center}>
        <LoadingIndicator size={28} />
      </div>
    );
  } else {
    body = (
      <PagedList
        label="导入记录"
        items={s.tasks}
        finished={s.finished}
        loadMore={() => page.loadMoreImportTasks()}
        itemKey={(t) => t.importId}
        renderItem={(t) => <TaskRow task={t} page={page} />}
      />
    );
  }
  return (
    <div className={styles.page} data-testid="import-history-page">
      <PageAppBar title="导入记录" />
      <div className={styles.listTop} />
      {body}
    </div>
  );
});
