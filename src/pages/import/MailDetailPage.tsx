// "/myEmailDetail" ("邮件详情"): one received mail, its figures, and the way to the import it produced.
import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { PageAppBar } from '../../ui/PageAppBar';
import {
  AppRoundIcon,
  formatDateTimeText,
  importSourceName,
  mailStatusLook,
  StatusMark,
} from './ImportHistoryParts';
import { MailDetailController } from './MailDetailController';
import styles from './MailDetailPage.module.css';

/**
 * Draws one mail from the record passed in by the route, without loading it again, and supplies
 * the label-over-value cell that the import task detail page uses too. The bar's action starts the
 * controller's delete flow, and the link at the bottom asks it for the import task behind the
 * mail's bill file. Both answer through the controller's toasts and navigation, so nothing here
 * waits for a result.
 */
export function DetailCell({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.cell}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

export const MailDetailPage = observer(function MailDetailPage() {
  const page = useController(MailDetailController);
  const mail = page.mail;
  const look = mailStatusLook(mail.status, false);
  // Offered whatever the mail's status. A confirmed and successful delete tells the open mailbox
  // list to drop the row and then closes this page; a cancelled or failed one leaves the page as
  // it was.
  const more = (
    <button
      key="more"
      type="button"
      className={styles.action}
      aria-label="更多操作"
      onClick={() => void page.deleteMailRecord()}
    >
      <MoreOutline aria-hidden="true" />
    </button>
  );
  // A billFileId of 0 means the mail has no bill file, so the link is left out; the controller
  // makes the same check before sending a request.
  return (
    <div className={styles.page} data-testid="mail-detail-page">
      <PageAppBar title="邮件详情" actions={[more]} />
      <div className={styles.card}>
        <div className={styles.header}>
          <AppRoundIcon paymentAppId={mail.paymentAppId} size={24} />
          <span className={styles.name}>{importSourceName(mail.paymentAppId)}邮件</span>
          <StatusMark text={look.text} color={look.color} />
        </div>
        <div className={styles.divider} />
        <FixedColumnGrid columns={2} rowSpacing={18} columnSpacing={10}>
          <DetailCell label="邮件时间" value={formatDateTimeText(mail.receiveDates)} />
          <DetailCell label="发件人" value={mail.fromMail} />
          <DetailCell label="邮件状态" value="邮件已删除" />
          <DetailCell label="附件状态" value={mail.status === 'processing' ? '正在导入中' : '附件已删除'} />
        </FixedColumnGrid>
        {mail.billFileId !== 0 ? (
          <button type="button" className={styles.link} onClick={() => void page.showImportOfMail()}>
            查看导入记录
          </button>
        ) : null}
      </div>
    </div>
  );
});
