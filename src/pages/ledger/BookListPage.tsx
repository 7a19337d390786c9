// "/myBooks": the user's books as cards, the current one checked; a tap switches, the gear opens the
// book's detail, and the add button offers the templates (and joining another user's book).
import { AddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../app/routeContext';
import { BookCoverCard } from '../../ui/BookCoverCard';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { GuideHost, GuideTip } from '../../ui/GuideTip';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import { ADD_BOOK_GUIDE_HINT, BookListController } from './BookListController';
import styles from './BookListPage.module.css';

const Cards = observer(function Cards({ page }: { page: BookListController }) {
  const s = page.state;
  if (s.status === 'loading') {
    return (
      <div className={styles.status}>
        <LoadingIndicator size={30} />
      </div>
    );
  }
  if (s.status === 'loadFailed') return null;
  return (
    <FixedColumnGrid columns={1} rowSpacing={10} className={styles.cards}>
      {s.books.map((book, index) => {
        const guideFirst = index === 0 && s.secondGuide;
        return (
          <BookCoverCard
            // The first card is drawn anew once it offers the settings step, so that step starts.
            key={index === 0 && s.secondGuideOffered ? `${book.bookId}-guide` : book.bookId}
            className={styles.card}
            book={book}
            selected={book.bookId === s.currentBookId}
            joined={book.bookRoleInfo.role === 'member'}
            memberCount={book.memberCount}
            startGuide={guideFirst}
            onTap={() => void page.tapBook(book)}
            onSettings={() => void page.openSettings(book)}
          />
        );
      })}
      {/* Under the books, the way to the next one: the bar's add button, where the thumb is. */}
      <button type="button" className={styles.addTile} onClick={() => void page.addBook()}>
        <AddOutline fontSize={18} aria-hidden="true" />
        新建或加入账本
      </button>
    </FixedColumnGrid>
  );
});

export const BookListPage = observer(function BookListPage() {
  const page = useController(BookListController);
  const guideShown = page.state.guideShown;
  useEffect(() => {
    if (guideShown) void page.playGuide();
  }, [page, guideShown]);
  return (
    <GuideHost controller={page.guide}>
      <div className={styles.page} data-testid="book-list-page">
        <PageAppBar
          title="我的账本"
          actions={[
            <GuideTip
              key="add"
              guideKey={page.addGuideKey}
              hint={<span className={styles.hint}>{ADD_BOOK_GUIDE_HINT}</span>}
            >
              <button
                type="button"
                className={styles.add}
                aria-label="添加账本"
                onClick={() => void page.addBook()}
              >
                <AddOutline fontSize={22} aria-hidden="true" />
              </button>
            </GuideTip>,
          ]}
        />
        <Cards page={page} />
      </div>
    </GuideHost>
  );
});
