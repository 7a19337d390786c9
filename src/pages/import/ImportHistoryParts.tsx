// Pieces the import history, the import detail and the mail pages share: the payment App's round icon,
// the status mark, the date texts and the paged list with its load-more footer.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ImportTaskStatus, LocalDateTime, MailDataStatus } from '../../model';
import { paymentAppRoundIconSrc } from '../../ui/iconSources';
import { importPaymentAppName } from './BillImportController';
import type { LoadMoreResult } from './ImportHistoryController';
import styles from './ImportHistoryParts.module.css';

const GREY = '#EBEFF6';
const GREEN = '#00C48D';
const RED = '#FF004D';

export const importSourceName = importPaymentAppName;

/**
 * Pads to two digits: 5 gives "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** 2024-03-05 09:07:02. */
export function formatDateTimeText(d: LocalDateTime): string {
  return `${d.year}-${two(d.month)}-${two(d.day)} ${two(d.hour)}:${two(d.minute)}:${two(d.second)}`;
}

/** 2024-03-05. */
export function formatDateYmd(d: LocalDateTime): string {
  // The year is padded to four digits here, so year 33 gives "0033"; formatDateTimeText prints the
  // year as it is.
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
}

/**
 * The Record type demands an entry for every ImportTaskStatus, so a new status fails type checking
 * here until it has a text and a colour, and rows can index it without a fallback.
 */
export const IMPORT_STATUS_LOOKS: Readonly<Record<ImportTaskStatus, { text: string; color: string }>> = {
  waiting: { text: '排队中', color: GREY },
  running: { text: '导入中', color: GREY },
  finish: { text: '导入成功', color: GREEN },
  failed: { text: '导入失败', color: RED },
  deletedBills: { text: '已删除账单', color: GREY },
};

const MAIL_STATUS_TEXTS: Readonly<Record<MailDataStatus, string>> = {
  waitProcess: '未导入',
  processing: '正在处理',
  success: '导入成功',
  failed: '导入失败',
};

/** A failed mail is red on its detail page but grey in the list. */
export function mailStatusLook(status: MailDataStatus, inList: boolean): { text: string; color: string } {
  // Success is green in both places. A failed mail gives red with inList false and grey with
  // inList true; waitProcess and processing are grey everywhere.
  const color = status === 'success' ? GREEN : status === 'failed' && !inList ? RED : GREY;
  return { text: MAIL_STATUS_TEXTS[status], color };
}

export function AppRoundIcon({ paymentAppId, size }: { paymentAppId: number; size: number }) {
  return (
    <img
      className={styles.icon}
      src={paymentAppRoundIconSrc(paymentAppId)}
      style={{ width: size, height: size }}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}

/**
 * The coloured mark is hidden from screen readers, so the text has to carry the whole meaning.
 */
export function StatusMark({ text, color }: { text: string; color: string }) {
  return (
    <span className={styles.status}>
      <span
        className={styles.mark}
        style={{ background: color }}
        data-mark-color={color}
        aria-hidden="true"
      />
      <span>{text}</span>
    </span>
  );
}

const FOOTER_TEXTS: Record<LoadMoreResult, string> = {
  success: '上滑继续加载',
  noMore: '已全部加载',
  fail: '加载失败',
};

/**
 * Travels through Virtuoso's context prop, which lets the footer's text change while the footer
 * component itself stays the same.
 */
interface FooterContext {
  text: string;
  more: () => Promise<void>;
  finished: boolean;
}

/**
 * Also a button, so a failed page can be asked for again with a tap, without scrolling away and
 * back. It is disabled once the end is known.
 */
function LoadMoreFooter({ context }: { context?: FooterContext }) {
  if (!context) return null;
  return (
    <button
      type="button"
      className={styles.footer}
      onClick={() => void context.more()}
      disabled={context.finished}
    >
      {context.text}
    </button>
  );
}

/**
 * Kept outside the component on purpose: a footer defined during render would be a new component
 * type each time, and React would remount it.
 */
const LIST_PARTS = { Footer: LoadMoreFooter };

export interface PagedListProps<T> {
  items: readonly T[];
  /** The list already knows its end (the footer then says so from the start). */
  finished: boolean;
  /**
   * Should report a failure by resolving to 'fail'. A rejection skips setAnswer, so the footer
   * would keep its previous text.
   */
  loadMore: () => Promise<LoadMoreResult>;
  /**
   * Must be unique and stable per item, as it identifies the row when the list grows.
   */
  itemKey: (item: T) => string | number;
  renderItem: (item: T) => ReactNode;
  label: string;
}

/** A growing list: reaching its end asks for the next page; the footer tells how the last ask went. */
export function PagedList<T>({ items, finished, loadMore, itemKey, renderItem, label }: PagedListProps<T>) {
  const [answer, setAnswer] = useState<LoadMoreResult | undefined>(undefined);
  // A ref, not state, because it must block a second call at once, before any render. Reaching the
  // end and tapping the footer can both call more, and the ref also holds when a new loadMore
  // function produces a new more.
  const asking = useRef(false);
  const more = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      setAnswer(await loadMore());
    } finally {
      asking.current = false;
    }
  }, [loadMore]);
  // A known end overrides the last answer: finished with 'fail' still shows 已全部加载. Before the
  // first ask, answer is undefined and the text is that of 'success', inviting a scroll.
  const footerText = FOOTER_TEXTS[finished ? 'noMore' : (answer ?? 'success')];
  return (
    <Virtuoso
      className={styles.list}
      aria-label={label}
      data={items as T[]}
      computeItemKey={(_, item) => itemKey(item)}
      itemContent={(_, item) => <div className={styles.rowBox}>{renderItem(item)}</div>}
      endReached={() => void more()}
      context={{ text: footerText, more, finished }}
      components={LIST_PARTS}
    />
  );
}
