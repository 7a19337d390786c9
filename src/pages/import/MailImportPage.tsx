// "/myEmail" ("专属导入邮箱"): the user's import mailboxes side by side, each with its address to copy and
// rename, and the mails the selected one received.
import { EditSOutline, FileOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { useController } from '../../app/routeContext';
import type { MailImportRecord } from '../../model';
import { type BillMailbox, fullMailAddress } from '../../net/api/mail';
import mailboxBackground from '../../assets/bg/addImportMail.svg';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import { EmptyStateView, NetworkErrorView } from '../../ui/Placeholders';
import {
  AppRoundIcon,
  formatDateTimeText,
  importSourceName,
  mailStatusLook,
  PagedList,
  StatusMark,
} from './ImportHistoryParts';
import { MailImportController } from './MailImportController';
import styles from './MailImportPage.module.css';

/**
 * Shows the mailbox cards as a sideways scroller above the mail records of the selected mailbox.
 * Scrolling and selection feed each other: a scroll that comes to rest reports its card index to
 * the controller, which selects that mailbox and loads its mails, while an index set by the
 * controller scrolls the cards. The mailbox load status picks the whole body, and the record list
 * has its own loading, failed and empty views below the cards. This delay, in milliseconds, is how
 * long scrolling must pause before it counts as settled.
 */
const SETTLE_MS = 120;

const MailboxCard = observer(function MailboxCard({
  mailbox,
  page,
}: {
  mailbox: BillMailbox;
  page: MailImportController;
}) {
  // A mailId of 0 belongs to the empty placeholder mailbox, so its address is masked and has no
  // copy button; the controller's copy refuses that id as well.
  return (
    <div className={styles.card} style={{ backgroundImage: `url("${mailboxBackground}")` }}>
      <div className={styles.cardTop}>
        <span className={styles.cardTitle}>我的专属邮箱</span>
        <button
          type="button"
          className={styles.cardButton}
          aria-label="修改邮箱"
          onClick={() => void page.renameMailbox()}
        >
          <EditSOutline aria-hidden="true" />
        </button>
      </div>
      {mailbox.mailId === 0 ? (
        <div className={styles.address}>********</div>
      ) : (
        <div className={styles.addressRow}>
          <span className={styles.address}>{fullMailAddress(mailbox)}</span>
          <button
            type="button"
            className={styles.cardButton}
            aria-label="复制邮箱地址"
            onClick={() => void page.copyMailAddress()}
          >
            <FileOutline aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
});

/** The mailboxes, 0.9 of the width each, snapping; the page it settles on is selected. */
const MailboxPager = observer(function MailboxPager({ page }: { page: MailImportController }) {
  const s = page.state;
  const box = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = s.mailboxPager.page;

  // Brings the scroller to an index chosen by the controller, for example the renamed mailbox
  // after a reload. With cards 360 px wide, index 2 means a left offset of 720. After a user's own
  // swipe the offset already matches within 2 px, so no second scroll starts.
  useEffect(() => {
    const el = box.current;
    const card = el?.firstElementChild as HTMLElement | null;
    if (!el || !card) return;
    const left = index * card.offsetWidth;
    if (Math.abs(el.scrollLeft - left) > 2) el.scrollTo({ left });
  }, [index]);
  // Drops a pending settle when the pager unmounts, so the controller gets no late report.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Each scroll event restarts the timer, so only the last one in a burst reports.
  const onScroll = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = box.current;
      const card = el?.firstElementChild as HTMLElement | null;
      // A card without layout has width 0, and dividing by it would give no usable index.
      if (!el || !card || card.offsetWidth === 0) return;
      // Rounds to the nearest card: 700 / 360 is about 1.94, so index 1 + 1 = 2. Scrolls started
      // by the effect above arrive here too, but the controller ignores a mailbox that is already
      // selected.
      page.onMailboxPageSettled(Math.round(el.scrollLeft / card.offsetWidth));
    }, SETTLE_MS);
  };

  return (
    <div className={styles.pager} ref={box} onScroll={onScroll} aria-label="导入邮箱">
      {s.mailboxes.map((m) => (
        <div key={m.mailId} className={styles.pagerItem}>
          <MailboxCard mailbox={m} page={page} />
        </div>
      ))}
    </div>
  );
});

function MailRow({ record, page }: { record: MailImportRecord; page: MailImportController }) {
  const look = mailStatusLook(record.status, true);
  const name = `${importSourceName(record.paymentAppId)}邮件`;
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={name}
      onClick={() => void page.openMailDetail(record)}
    >
      <AppRoundIcon paymentAppId={record.paymentAppId} size={30} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{name}</span>
        <span className={styles.rowTime}>{formatDateTimeText(record.receiveDates)}</span>
      </span>
      <StatusMark text={look.text} color={look.color} />
    </button>
  );
}

const MailRecords = observer(function MailRecords({ page }: { page: MailImportController }) {
  const s = page.state;
  if (s.mailRecords.length === 0) {
    // Busy is tested before the failure flag because a retry keeps pageFailed set until its reply
    // arrives; the other order would leave the error view up during the retry.
    if (s.busy) {
      return (
        <div className={styles.center}>
          <LoadingIndicator size={28} />
        </div>
      );
    }
    // With no records the start offset is still 0, so refreshing asks for the first page again.
    // Once records exist, a failed page reaches the list as the 'fail' result of loadMore instead.
    if (s.pageFailed)
      return <NetworkErrorView message="网络开小差啦" onRefresh={() => void page.loadMailDataList()} />;
    return <EmptyStateView kind="noData" message="还没有导入邮件哦" />;
  }
  // The finished flag is not observable. It reaches the list because the same action also replaces
  // mailRecords, which triggers the redraw even when the last page is empty.
  return (
    <PagedList
      label="邮件记录"
      items={s.mailRecords}
      finished={s.finished}
      loadMore={() => page.loadMoreMailRecords()}
      itemKey={(r) => r.mailDataId}
      renderItem={(r) => <MailRow record={r} page={page} />}
    />
  );
});

export const MailImportPage = observer(function MailImportPage() {
  const page = useController(MailImportController);
  const s = page.state;
  let body: ReactNode;
  // On the first load this also covers a user without a mailbox, since the status does not change
  // while the question about creating one is open.
  if (s.status === 'loading') {
    body = (
      <div className={styles.center}>
        <LoadingIndicator size={28} />
      </div>
    );
  } else if (s.status === 'loadFailed') {
    body = <NetworkErrorView message="网络开小差啦" onRefresh={() => void page.loadMailPage()} />;
  } else {
    // Keying the records by mailbox id remounts them when another mailbox is selected, so the list
    // keeps no internal state from the previous one.
    body = (
      <>
        <MailboxPager page={page} />
        <div className={styles.heading}>邮件记录</div>
        <MailRecords key={s.selectedMailbox.mailId} page={page} />
      </>
    );
  }
  return (
    <div className={styles.page} data-testid="mail-import-page">
      <PageAppBar title="专属导入邮箱" />
      {body}
    </div>
  );
});
