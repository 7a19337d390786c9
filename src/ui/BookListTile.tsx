// The row of a book in the book pickers: the book's cover colour and icon, its name, how many share it,
// whether the user only joined it, and a check on the current book. The whole row is one button.
import { CheckCircleFill, TeamOutline } from 'antd-mobile-icons';
import type { CoverBook } from './BookCoverCard';
import { BookIconImage, bookColorGradient, bookColorOf } from './BookCoverCard';
import styles from './BookListTile.module.css';

export interface BookListTileProps {
  book: CoverBook;
  /** The book the lists show now. */
  current: boolean;
  memberCount: number;
  /** The user is a member of the book, not its owner. */
  joined: boolean;
  onTap: () => void;
}

export function BookListTile({ book, current, memberCount, joined, onTap }: BookListTileProps) {
  const [from, to] = bookColorGradient(book.bookColor);
  return (
    <button
      type="button"
      className={`${styles.tile} ${current ? styles.current : ''}`}
      aria-label={book.bookName}
      aria-current={current || undefined}
      onClick={onTap}
    >
      <span className={styles.cover} style={{ background: `linear-gradient(to right, ${from}, ${to})` }}>
        <BookIconImage icon={book.bookIcon} size={26} />
      </span>
      <span className={styles.texts}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{book.bookName}</span>
          {joined && <span className={styles.joined}>已加入</span>}
        </span>
        {memberCount > 1 && (
          <span className={styles.members}>
            <TeamOutline fontSize={13} aria-hidden />
            {`${memberCount}人`}
          </span>
        )}
      </span>
      {current && (
        <CheckCircleFill
          className={styles.check}
          fontSize={22}
          color={bookColorOf(book.bookColor)}
          role="img"
          aria-label="当前账本"
        />
      )}
    </button>
  );
}
