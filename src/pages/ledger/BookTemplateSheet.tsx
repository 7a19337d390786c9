// The template sheet of the book list's add button: five ready-made books two to a row, and under them
// the way to join another user's book.
import { AddOutline, RightOutline } from 'antd-mobile-icons';
import type { BookTemplate } from '../../app/routeArgs';
import { navigation } from '../../lib/navigationHook';
import { type SheetHandle, showAppBottomSheet } from '../../ui/bottomSheet';
import { BookCoverCard } from '../../ui/BookCoverCard';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { TitledPageFrame } from '../../ui/TitledPageFrame';
import { bookTemplates } from './bookTemplates';
import styles from './BookTemplateSheet.module.css';

export const BOOK_TEMPLATE_SHEET_TITLE = '选择账本类型';
export const JOIN_OTHERS_BOOK = '加入他人账本';

type Choice = BookTemplate | 'join';

export function BookTemplateSheet({ onChoose }: { onChoose: (choice: Choice) => void }) {
  const templates = bookTemplates();
  return (
    <TitledPageFrame sheet title={BOOK_TEMPLATE_SHEET_TITLE} bodyPadding="0 15px 30px">
      <FixedColumnGrid columns={2} columnSpacing={10} rowSpacing={10}>
        {templates.map((template) => (
          <BookCoverCard
            key={template.book.bookName}
            className={styles.card}
            book={template.book}
            showSettingsButton={false}
            onTap={() => onChoose(template)}
          />
        ))}
      </FixedColumnGrid>
      <button type="button" className={styles.join} onClick={() => onChoose('join')}>
        <AddOutline className={styles.joinIcon} aria-hidden="true" />
        <span className={styles.joinText}>{JOIN_OTHERS_BOOK}</span>
        <RightOutline className={styles.arrow} aria-hidden="true" />
      </button>
    </TitledPageFrame>
  );
}

/** The tapped template, or none; the join row closes the sheet and opens the join page, even over itself. */
export async function showBookTemplateSheet(): Promise<BookTemplate | undefined> {
  const choice = await showAppBottomSheet<Choice>((sheet: SheetHandle<Choice>) => (
    <BookTemplateSheet onChoose={(c) => sheet.close(c)} />
  ));
  if (choice === 'join') {
    void navigation().push('/joinBook');
    return undefined;
  }
  return choice;
}
