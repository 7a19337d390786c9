// A book as a coloured cover: full size in the book pages and the invitation, mini as the book chip of
// the entry and import pages.
import { CheckOutline, RightOutline, SetOutline, TeamOutline, UserAddOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from 'react';
import type { BillBookColor, BillBookIcon, BookWidgetSize } from '../model/enums';
import styles from './BookCoverCard.module.css';
import { GuideTip, useGuide } from './GuideTip';
import { bookIconSrc } from './iconSources';
import { overWhite, readableShade } from './textContrast';

const BOOK_COLORS: Record<BillBookColor, string> = {
  orange: '#FF784A',
  blue: '#94AAD6',
  green: '#98D0B9',
  red: '#FD7F82',
  yellow: '#FACE9C',
};

export const BOOK_SETTINGS_GUIDE_HINT = '这可以设置账本、修改月起始日，\n还能邀请其他成员一起记账！';

export function bookColorOf(color: BillBookColor): string {
  return BOOK_COLORS[color] ?? BOOK_COLORS.orange;
}

/** The cover's two gradient colours: the book colour, then the same colour at alpha 150 of 255. */
export function bookColorGradient(color: BillBookColor): readonly [string, string] {
  const hex = bookColorOf(color);
  return [hex, `${hex}${(150).toString(16).toUpperCase()}`];
}

/** The cover's text and icons: the book colour darkened until it reads on the cover (white would not). */
export function bookCoverInk(color: BillBookColor): string {
  const [from, to] = bookColorGradient(color);
  return readableShade(from, [from, overWhiteStop(to)]);
}

/** A "#RRGGBBAA" stop as it shows over the white page. */
function overWhiteStop(stop: string): string {
  const alpha = Number.parseInt(stop.slice(7, 9) || 'FF', 16) / 255;
  return overWhite(stop.slice(0, 7), alpha);
}

export function BookIconImage({
  icon,
  size,
  className,
}: {
  icon: BillBookIcon;
  size: number;
  className?: string;
}) {
  return (
    <img src={bookIconSrc(icon)} width={size} height={size} alt="" className={className} draggable={false} />
  );
}

/** What the book cover shows of a book. */
export interface CoverBook {
  bookName: string;
  bookColor: BillBookColor;
  bookIcon: BillBookIcon;
}

export interface BookCoverCardProps {
  book: CoverBook;
  selected?: boolean;
  size?: BookWidgetSize;
  /** Shown as "3人" when above 1 and no subtitle is given. */
  memberCount?: number;
  subtitle?: string;
  showSettingsButton?: boolean;
  onSettings?: () => void;
  onTap?: () => void;
  showArrow?: boolean;
  trailing?: ReactNode;
  /** Marks a book the user joined (a member, not the owner) with an icon in the lower left corner. */
  joined?: boolean;
  /** Action icons in a row at the lower right corner. */
  actions?: ReactNode;
  /** Key of the settings button's first-use guide (the card's own one when absent). */
  guideKey?: string;
  /** Starts the settings guide of the nearest guide host once, after the card's first frame. */
  startGuide?: boolean;
  className?: string;
}

export function BookCoverCard({
  book,
  selected = false,
  size = 'normal',
  memberCount = 1,
  subtitle,
  showSettingsButton = true,
  onSettings,
  onTap,
  showArrow = false,
  trailing,
  joined = false,
  actions,
  guideKey: givenGuideKey,
  startGuide = false,
  className,
}: BookCoverCardProps) {
  const ownGuideKey = `book-cover-guide${useId()}`;
  const guideKey = givenGuideKey ?? ownGuideKey;
  const guide = useGuide();
  const mini = size === 'mini';
  const [from, to] = bookColorGradient(book.bookColor);
  // The start flag is read once after the first frame and then cleared, so a rebuilt card never
  // starts the guide again.
  const guidePending = useRef(startGuide);
  useEffect(() => {
    if (!guidePending.current || !guide || !showSettingsButton) return;
    const frame = requestAnimationFrame(() => {
      guidePending.current = false;
      void guide.start([guideKey]);
    });
    return () => cancelAnimationFrame(frame);
  }, [guide, guideKey, showSettingsButton]);

  const ink = bookCoverInk(book.bookColor);
  const card: CSSProperties = {
    background: `linear-gradient(to right, ${from} 0%, ${to} 99%)`,
    color: ink,
  };
  return (
    <div
      className={[styles.card, mini ? styles.mini : '', showArrow ? styles.withArrow : '', className ?? '']
        .join(' ')
        .trim()}
      style={card}
    >
      <BookIconImage icon={book.bookIcon} size={mini ? 18 : 100} className={styles.watermark} />
      {onTap && (
        <button type="button" className={styles.tapArea} aria-label={book.bookName} onClick={onTap} />
      )}
      <div className={styles.texts}>
        <span className={styles.name}>{book.bookName}</span>
        {subtitle !== undefined ? (
          <span className={styles.subtitle}>{subtitle}</span>
        ) : (
          memberCount > 1 && (
            <span className={styles.members}>
              <TeamOutline fontSize={15} aria-hidden />
              <span>{`${memberCount}人`}</span>
            </span>
          )
        )}
      </div>
      {selected && (
        <span className={styles.check} role="img" aria-label="当前账本" data-part="check">
          <CheckOutline fontSize={mini ? 9 : 22} color={ink} className={styles.checkGlyph} />
        </span>
      )}
      {showSettingsButton && (
        <GuideTip guideKey={guideKey} hint={<span className={styles.hint}>{BOOK_SETTINGS_GUIDE_HINT}</span>}>
          <button
            type="button"
            className={styles.settings}
            aria-label="账本设置"
            data-part="settings"
            onClick={onSettings}
          >
            <SetOutline fontSize={24} />
          </button>
        </GuideTip>
      )}
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
      {joined && (
        <span className={styles.joined} role="img" aria-label="加入的账本">
          <UserAddOutline fontSize={mini ? 8 : 12} />
        </span>
      )}
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      {showArrow && <RightOutline className={styles.arrow} fontSize={mini ? 12 : 16} aria-hidden />}
    </div>
  );
}
