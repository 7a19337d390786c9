// The one row through which every bill list shows a bill: icon, category, subtitle, time, author, pictures
// and tags on the left; the signed amount with the payment App and account on the right. Rows of one day
// form a rounded group, so the row knows whether it is the group's first or last.
import { loadModule } from '../../lib/moduleLoad';
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { keptResults } from '../../lib/keptResults';
import { navigation } from '../../lib/navigationHook';
import { doubleText } from '../../lib/numberText';
import {
  applyCategoryAlias,
  argbToCss,
  type BillEntry,
  billImageUrl,
  type CategoryAlias,
  type CategoryInfo,
  dropFirstCharacter,
  type LocalDateTime,
  type TagInfo,
} from '../../model';
import {
  AppIconImage,
  CategoryIconView,
  MerchantIconImage,
  PaymentAppRoundIcon,
} from '../../ui/CategoryIcon';
import { CheckCircle } from '../../ui/CheckCircle';
import { ellipsize } from '../../ui/EllipsisText';
import { RoundedNetworkImage } from '../../ui/NetworkImage';
import { PaymentWayIcon, paymentWayDisplayName } from '../../ui/PaymentWayIcon';
import styles from './BillListItem.module.css';
import type { ScreenPoint } from './billActionMenu';
import { billSubtitle } from './billSubtitle';
import { fitTags, measureTagText, type TagFit, tagChipText } from './billTagRow';
import { useLongPress } from '../../ui/longPress';
import { UserAvatar } from '../../ui/UserAvatar';

export const IGNORED_COLOR = '#70727A';
export const INCOME_COLOR = '#5199FB';
export const PAY_COLOR = '#FF6634';

export interface BillListItemProps {
  bill: BillEntry;
  firstInGroup?: boolean;
  lastInGroup?: boolean;
  /** Replaces opening the bill (selection mode). */
  onTap?: (bill: BillEntry) => void;
  /** Shows the author, for another member's bill in a shared book. */
  showAuthor?: boolean;
  /** The time line starts with month and day. */
  showDate?: boolean;
  /** Called on a long press with where the press began on screen. */
  onLongPress?: (bill: BillEntry, at: ScreenPoint) => void;
  /** A check mark at the top-left corner, set or not; none outside selection. */
  selected?: boolean;
  /** The book's alias of the bill's category. */
  categoryAlias?: CategoryAlias;
  /** Placed in the time line after the author. */
  extra?: ReactNode;
  compact?: boolean;
  /** Taps do nothing (a long press still works). */
  tapDisabled?: boolean;
  background?: string;
  /** Changes whenever the bill was changed in place, so a kept row draws again. */
  revision?: number;
}

/** Colour and sign of a bill's amount. */
export function amountLook(bill: BillEntry): { color: string; text: string } {
  const amount = doubleText(bill.money);
  if (bill.ignoreTrade) return { color: IGNORED_COLOR, text: amount };
  if (bill.tradeType === 'income') return { color: INCOME_COLOR, text: `+${amount}` };
  return { color: PAY_COLOR, text: `-${amount}` };
}

/** The category as the book shows it: the bill's own with the alias laid over. */
export function shownCategory(info: CategoryInfo, alias: CategoryAlias | undefined): CategoryInfo {
  const shown = info.copy();
  if (alias) applyCategoryAlias(shown, alias);
  return shown;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const timeText = (d: LocalDateTime, withDate: boolean) =>
  `${withDate ? `${d.month}月${d.day}日 ` : ''}${pad2(d.hour)}:${pad2(d.minute)}`;

export function openBillDetail(bill: BillEntry): void {
  void navigation().push('/billDetail', {
    billId: bill.billId,
    bookId: bill.bookId,
    tradeType: bill.tradeType,
    openForEdit: false,
  });
}

function cornerClass(first: boolean, last: boolean): string {
  if (first && last) return styles.lone ?? '';
  if (first) return styles.first ?? '';
  if (last) return styles.last ?? '';
  return '';
}

/** Tap and long press; the long press is given where the press began. */
function usePress(
  bill: BillEntry,
  tap: (() => void) | undefined,
  longPress: ((at: ScreenPoint) => void) | undefined,
  tapDisabled: boolean,
) {
  const press = useLongPress(longPress);
  return {
    ...press.handlers,
    onClick: () => {
      // The release after a long press is not a tap.
      if (press.takeFired()) return;
      if (!tapDisabled) (tap ?? (() => openBillDetail(bill)))();
    },
  };
}

function LeadingIcon({
  bill,
  category,
  compact,
}: {
  bill: BillEntry;
  category: CategoryInfo;
  compact: boolean;
}) {
  const size = compact ? 22 : 38;
  const radius = compact ? 8 : 15;
  if (bill.merchantInfo.isFilled) {
    return <MerchantIconImage file={bill.merchantInfo.merchantIcon} size={size} cornerRadius={radius} />;
  }
  if (bill.appInfo.isFilled) {
    return <AppIconImage file={bill.appInfo.appIcon} size={size} cornerRadius={radius} />;
  }
  return (
    <CategoryIconView
      icon={category.categoryIcon}
      tradeType={bill.tradeType}
      size={size}
      cornerRadius={radius}
      categoryName={category.categoryName}
      iconFirstWord={category.iconFirstWord}
      fontSize={compact ? 12.9 : 21}
      grey={bill.isSelfTransfer}
    />
  );
}

// One observer for every tag row: widths arrive after layout, without a forced layout per row.
const widthListeners = new WeakMap<Element, (width: number) => void>();
let widthObserver: ResizeObserver | undefined;
function observeWidth(element: Element, onWidth: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  widthObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) widthListeners.get(entry.target)?.(entry.contentRect.width);
  });
  widthListeners.set(element, onWidth);
  widthObserver.observe(element);
  return () => {
    widthListeners.delete(element);
    widthObserver?.unobserve(element);
  };
}

function TagRow({ tags }: { tags: readonly TagInfo[] }) {
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    return observeWidth(element, (w) => setWidth(Math.floor(w)));
  }, []);
  // Until the row's width is known every chip is laid out and the line clips what does not fit.
  const fit: TagFit =
    width === undefined
      ? { shown: tags.length, cut: false }
      : fitTags(
          tags.map((t) => t.tagName),
          width,
          measureTagText,
        );
  return (
    <div ref={row} className={styles.tags}>
      {tags.slice(0, fit.shown).map((tag) => (
        <span key={tag.id} className={styles.tag} style={chipLook(tag.tagColor)}>
          {tagChipText(tag.tagName)}
        </span>
      ))}
      {fit.cut && <span className={styles.tagMore}>...</span>}
    </div>
  );
}

// A book has a handful of accounts; their shortened names are worked out once, not on every row.
const shortWayName = keptResults((full: string) => ellipsize(full, 4), 500);
const wayLabel = (way: BillEntry['paymentWayInfo']) => shortWayName(paymentWayDisplayName(way));

/** A tag chip's text and background colours by its colour value. */
const chipLookOf = keptResults((color: number): CSSProperties => {
  const faint = ((30 << 24) | (color & 0xffffff)) >>> 0;
  return { color: argbToCss(color), background: argbToCss(faint) };
}, 500);
const chipLook = (tagColor: number) => chipLookOf(tagColor >>> 0);

function PaymentLine({ bill }: { bill: BillEntry }) {
  const app = bill.paymentAppInfo;
  const way = bill.paymentWayInfo;
  return (
    <div className={styles.payment}>
      {app.isFilled && (
        <span className={styles.paymentApp}>
          <PaymentAppRoundIcon paymentAppId={app.paymentAppId} size={14} alt={app.paymentAppName} />
        </span>
      )}
      {way.isFilled && (
        <>
          <span className={styles.wayIcon}>
            <PaymentWayIcon way={way} size={14} />
          </span>
          <span className={styles.wayName}>{wayLabel(way)}</span>
        </>
      )}
    </div>
  );
}

/** The bill's pictures full screen, in the viewer's rendition, from picture `index` on. */
export function openBillPictures(images: readonly string[], index: number): void {
  const pictures = images.map((path) => billImageUrl(path, 'view'));
  void loadModule(() => import('../../ui/PictureViewerDialog')).then((m) =>
    m.openImmersivePage(pictures, index),
  );
}

function Thumbnails({ images }: { images: readonly string[] }) {
  return (
    <span className={styles.thumbs}>
      {images.map((path, i) => (
        <button
          // Pictures may repeat; their place tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: a bill's picture list is fixed while shown
          key={i}
          type="button"
          className={styles.thumbButton}
          aria-label={`查看图片 ${i + 1}`}
          onClick={(e) => {
            // The picture opens the viewer, not the bill.
            e.stopPropagation();
            openBillPictures(images, i);
          }}
        >
          <RoundedNetworkImage
            path={billImageUrl(path, 'thumbnail')}
            width={45}
            height={45}
            fit="cover"
            cornerRadius={3}
            className={styles.thumb}
          />
        </button>
      ))}
    </span>
  );
}

export const BillListItem = memo(function BillListItem({
  bill,
  firstInGroup = false,
  lastInGroup = false,
  onTap,
  showAuthor = false,
  showDate = false,
  onLongPress,
  selected,
  categoryAlias,
  extra,
  compact = false,
  tapDisabled = false,
  background,
}: BillListItemProps) {
  const press = usePress(
    bill,
    onTap ? () => onTap(bill) : undefined,
    onLongPress ? (at) => onLongPress(bill, at) : undefined,
    tapDisabled,
  );
  // Without an alias the bill's own category is shown as it is: no copy per row.
  const category = categoryAlias ? shownCategory(bill.categoryInfo, categoryAlias) : bill.categoryInfo;
  const name = category.hideFirstWordInName
    ? dropFirstCharacter(category.categoryName)
    : category.categoryName;
  const amount = amountLook(bill);
  const frame: CSSProperties | undefined = background ? { background } : undefined;
  const rowClass = [styles.item, compact ? styles.compact : '', cornerClass(firstInGroup, lastInGroup)].join(
    ' ',
  );
  const mark =
    selected === undefined ? null : (
      <span className={styles.mark}>
        <CheckCircle checked={selected} size={12} inset={2} uncheckedFill="#FFFFFF" />
      </span>
    );

  if (compact) {
    return (
      <div
        role="button"
        tabIndex={0}
        className={rowClass}
        style={frame}
        data-bill-id={bill.billId}
        {...press}
      >
        {mark}
        <LeadingIcon bill={bill} category={category} compact />
        <span className={styles.compactRow}>
          <span className={styles.compactAmount} style={{ color: amount.color }}>
            {amount.text}
          </span>
          <span className={styles.compactDate}>{`${bill.billDates.month}月${bill.billDates.day}日 `}</span>
        </span>
      </div>
    );
  }

  const subtitle = billSubtitle(bill);
  const hasPictures = bill.images.length > 0;
  const hasPayment = bill.paymentAppInfo.isFilled || bill.paymentWayInfo.isFilled;
  const topGap = !hasPayment || bill.title === '' ? 0 : 10;
  const bottomGap = hasPictures ? 45 : 10;
  const author = showAuthor ? bill.userInfo : undefined;
  return (
    <div
      role="button"
      tabIndex={0}
      className={lastInGroup ? rowClass : `${rowClass} ${styles.divided}`}
      style={frame}
      data-bill-id={bill.billId}
      {...press}
    >
      {mark}
      <span className={styles.lead} style={{ marginBottom: hasPictures ? 45 : 10 }}>
        <LeadingIcon bill={bill} category={category} compact={false} />
      </span>
      <div className={styles.main}>
        <div className={styles.titleRow}>
          <span className={styles.name}>{name}</span>
          {bill.appInfo.isFilled && bill.merchantInfo.isFilled && (
            <span className={styles.appChip}>
              <AppIconImage file={bill.appInfo.appIcon} size={17} cornerRadius={6} />
              <span className={styles.appName}>{bill.appInfo.appName}</span>
            </span>
          )}
        </div>
        {subtitle !== '' && <div className={styles.subtitle}>{subtitle}</div>}
        <div className={styles.timeLine}>
          <span className={styles.time}>{timeText(bill.billDates, showDate)}</span>
          {author && (
            <span className={styles.author}>
              <UserAvatar icon={author.icon} name={author.username} size={15} />
              <span className={styles.authorName}>{ellipsize(author.username, 6)}</span>
            </span>
          )}
          {extra}
          {hasPictures && <Thumbnails images={bill.images} />}
        </div>
        {bill.tags.length > 0 && <TagRow tags={bill.tags} />}
      </div>
      <div className={styles.side} style={{ paddingTop: topGap, paddingBottom: bottomGap - topGap }}>
        <span className={styles.amount} style={{ color: amount.color }}>
          {amount.text}
        </span>
        {hasPayment && <PaymentLine bill={bill} />}
      </div>
    </div>
  );
});
