// Two invitations in the app's sheet frame: to keep a book together with others (it leads to the
// current book's detail page) and to automatic recording (it leads to its settings).
import autoRecordPicture from '../../assets/intro/autoRecord.svg';
import multiPersonPicture from '../../assets/intro/multiPerson.svg';
import { logError } from '../../lib/log';
import { navigation } from '../../lib/navigationHook';
import type { Book } from '../../model/book';
import { getCurrentBook } from '../../store/books';
import { type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { TextButton } from '../buttons';
import { TitledPageFrame } from '../TitledPageFrame';
import styles from './IntroSheets.module.css';

export const BOOK_DETAIL_ROUTE = '/bookDetail';
export const AUTO_RECORD_SETTING_ROUTE = '/autoRecordSetting';

export function SharedBookIntroSheet({ onStart }: { onStart: () => void }) {
  return (
    <TitledPageFrame sheet title="共同记账">
      <p className={styles.sharedText}>情侣、家人、舍友、朋友等一起记账、查看分析!</p>
      <img className={styles.sharedPicture} src={multiPersonPicture} alt="几位朋友围着同一本账本" />
      <TextButton
        label="立即开始"
        className={styles.wide}
        minSize={{ height: 44 }}
        fontSize={16}
        onTap={onStart}
      />
    </TitledPageFrame>
  );
}

export interface SharedBookIntroDeps {
  currentBook?: () => Promise<Book | undefined>;
  openBookDetail?: (book: Book) => Promise<unknown>;
}

/**
 * Shows the shared-book invitation. "立即开始" closes it and opens the current book's detail page; the
 * promise ends when the sheet is gone, or after that page closed.
 */
export async function showSharedBookIntro(deps: SharedBookIntroDeps = {}): Promise<void> {
  const started = await showAppBottomSheet<true>((sheet: SheetHandle<true>) => (
    <SharedBookIntroSheet onStart={() => sheet.close(true)} />
  ));
  if (!started) return;
  try {
    const book = await (deps.currentBook ?? getCurrentBook)();
    if (!book) return;
    await (deps.openBookDetail ?? ((b: Book) => navigation().push(BOOK_DETAIL_ROUTE, b)))(book);
  } catch (err) {
    logError('showSharedBookIntro:', err);
  }
}

export function AutoRecordIntroSheet({ onView }: { onView: () => void }) {
  return (
    <TitledPageFrame sheet title="邀您体验自动记账">
      <div className={styles.autoRow}>
        <img className={styles.autoPicture} src={autoRecordPicture} alt="手机上的账单自动记好了" />
        <div className={styles.autoTexts}>
          <p className={styles.autoTitle}>消费后一键自动记</p>
          <p className={styles.autoLine}>方便快捷，省时又详细！</p>
        </div>
      </div>
      <TextButton
        label="立即查看"
        className={styles.wide}
        minSize={{ height: 44 }}
        fontSize={16}
        onTap={onView}
      />
    </TitledPageFrame>
  );
}

/**
 * Shows the automatic-recording invitation; "立即查看" closes it and opens the automatic-recording
 * settings. (Storing that the invitation was shown is the caller's step before this.)
 */
export async function showAutoRecordIntroSheet(
  openSettings: () => Promise<unknown> = () => navigation().push(AUTO_RECORD_SETTING_ROUTE),
): Promise<void> {
  const view = await showAppBottomSheet<true>((sheet: SheetHandle<true>) => (
    <AutoRecordIntroSheet onView={() => sheet.close(true)} />
  ));
  if (view) await openSettings();
}
