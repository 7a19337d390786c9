// The sheet "移动到的账本": the user's books, the current one marked; a tap answers that book. What a
// move to the current book means is the caller's to decide.
import { observer } from 'mobx-react-lite';
import type { Book } from '../model/book';
import { showAppBottomSheet, useSheet } from './bottomSheet';
import { BookListTile } from './BookListTile';
import { LoadingIndicator } from './LoadingIndicator';
import { MoveBillToBookController } from './MoveBillToBookController';
import styles from './MoveBillToBookSheet.module.css';
import { ManageButton, openRouteOverSheet } from './pickers/pickerParts';
import { TitledPageFrame } from './TitledPageFrame';

export const MOVE_SHEET_TITLE = '移动到的账本';

export const MoveBillToBookSheet = observer(function MoveBillToBookSheet({
  controller,
}: {
  controller: MoveBillToBookController;
}) {
  const sheet = useSheet<Book>();
  // A book made, renamed or left on the book pages is listed as it is now when the sheet shows again.
  const manage = async () => {
    await openRouteOverSheet(sheet, '/myBooks');
    await controller.load();
  };
  return (
    <TitledPageFrame
      sheet
      title={MOVE_SHEET_TITLE}
      leading={<ManageButton label="管理账本" onTap={() => void manage()} />}
    >
      <div className={styles.body}>
        {controller.loadStatus === 'loadSucceed' ? (
          controller.books.map((book) => (
            <BookListTile
              key={book.bookId}
              book={book}
              current={book.bookId === controller.currentBookId}
              memberCount={book.memberCount}
              joined={book.bookRoleInfo.role === 'member'}
              onTap={() => sheet.close(book)}
            />
          ))
        ) : (
          <div className={styles.spinner}>
            <LoadingIndicator size={40} />
          </div>
        )}
      </div>
    </TitledPageFrame>
  );
});

/** The tapped book, or none when the sheet was closed. */
export function showMoveBillToBookSheet(
  controller = new MoveBillToBookController(),
): Promise<Book | undefined> {
  void controller.load();
  return showAppBottomSheet<Book>(<MoveBillToBookSheet controller={controller} />);
}
