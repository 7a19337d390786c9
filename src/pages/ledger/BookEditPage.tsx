// "/addBook": a book's name, cover colour and icon with a live cover preview; for a new book which preset
// categories it shows; the day its month begins; and the add or save button.
import { CheckOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useController } from '../../app/routeContext';
import type { BillBookColor, BillBookIcon } from '../../model';
import { BookCoverCard, BookIconImage, bookColorGradient } from '../../ui/BookCoverCard';
import { LoadingTextButton } from '../../ui/buttons';
import { PageAppBar } from '../../ui/PageAppBar';
import { WhitePanel } from '../../ui/WhitePanel';
import { BillBookEditController, BOOK_COLORS, BOOK_ICONS, presetFilterText } from './BillBookEditController';
import styles from './BookEditPage.module.css';

/**
 * These names serve only as accessible labels, since a colour button holds no text. The `Record`
 * type makes the compiler demand an entry for each `BillBookColor`.
 */
const COLOR_NAMES: Record<BillBookColor, string> = {
  orange: '橙色',
  blue: '蓝色',
  green: '绿色',
  red: '红色',
  yellow: '黄色',
};

/**
 * The order here has no effect on screen; the row follows `BOOK_ICONS`.
 */
const ICON_NAMES: Record<BillBookIcon, string> = {
  money: '钱币',
  food: '餐饮',
  traffic: '交通',
  health: '健康',
  travel: '旅行',
  family: '家庭',
  love: '爱心',
};

/**
 * The whole row is one button, and its accessible name joins label and value, such as "月开始日期 5日",
 * so the current setting is announced along with what a tap changes.
 */
function ValueRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.valueRow} aria-label={`${label} ${value}`} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <RightOutline className={styles.arrow} aria-hidden="true" />
    </button>
  );
}

/**
 * Everything here edits the controller's copy of the book, so the preview follows each change
 * while the caller's book stays as it was until saving. The preset row appears only for a new
 * book, because an edit request carries no category filter.
 */
const Editor = observer(function Editor({ page }: { page: BillBookEditController }) {
  const s = page.state;
  // Read so that a change of the copied book draws the preview and the choices again.
  void s.revision;
  const book = s.book;
  // Only the button of the chosen icon receives this ref, so it stays null if the book's icon
  // matches none in `BOOK_ICONS`.
  const chosenIcon = useRef<HTMLButtonElement>(null);
  // A template's icon may lie past the row's end: it is brought into view once.
  useEffect(() => {
    // Effects run after the elements are in place, so the ref is already filled and the widths can
    // be measured. The button's parent is the scrolling row.
    const button = chosenIcon.current;
    const row = button?.parentElement;
    // Lines up the button's right edge with the row's. With an offset of 260, a width of 50 and a
    // row 300 wide, the row scrolls by 10. An icon near the start gives a negative number, which
    // the browser treats as 0, so the row stays put.
    if (button && row) row.scrollLeft = button.offsetLeft + button.offsetWidth - row.clientWidth;
  }, []);
  return (
    <div className={styles.body}>
      <BookCoverCard className={styles.preview} book={book} showSettingsButton={false} />
      <WhitePanel className={styles.panel}>
        <label className={styles.nameRow}>
          <span className={styles.label}>账本名称</span>
          <input
            className={styles.nameInput}
            value={s.nameField.text}
            placeholder="请输入账本名称"
            onChange={(e) => page.setName(e.target.value)}
          />
        </label>
        <div className={styles.choiceRow}>
          <span className={styles.label}>封面颜色</span>
          <div className={styles.scroller} role="radiogroup" aria-label="封面颜色">
            {BOOK_COLORS.map((color) => {
              const [from, to] = bookColorGradient(color);
              // One comparison drives both the tick and `aria-checked`, so what is seen and what
              // is announced can't differ.
              const chosen = book.bookColor === color;
              return (
                <button
                  key={color}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  aria-label={COLOR_NAMES[color]}
                  className={styles.color}
                  style={{ background: `linear-gradient(to right, ${from}, ${to})` }}
                  onClick={() => page.setColor(color)}
                >
                  {chosen && <CheckOutline className={styles.colorCheck} aria-hidden="true" />}
                </button>
              );
            })}
          </div>
        </div>
        <div className={styles.choiceRow}>
          <span className={styles.label}>封面图标</span>
          <div className={styles.scroller} role="radiogroup" aria-label="封面图标">
            {BOOK_ICONS.map((icon) => {
              // Also decides which button holds the ref. Later taps move the ref but don't scroll
              // the row, as the effect has an empty dependency list.
              const chosen = book.bookIcon === icon;
              return (
                <button
                  key={icon}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  aria-label={ICON_NAMES[icon]}
                  ref={chosen ? chosenIcon : undefined}
                  className={[styles.icon, chosen ? styles.iconChosen : ''].join(' ').trim()}
                  onClick={() => page.setIcon(icon)}
                >
                  <BookIconImage icon={icon} size={30} />
                </button>
              );
            })}
          </div>
        </div>
      </WhitePanel>
      <WhitePanel className={styles.panel}>
        {s.isAdd && (
          <ValueRow
            label="预置分类"
            value={presetFilterText(s.categoryFilter)}
            onTap={() => void page.editPresetCategories()}
          />
        )}
        <ValueRow
          label="月开始日期"
          value={`${book.monthStart}日`}
          onTap={() => void page.pickMonthStart()}
        />
      </WhitePanel>
      <LoadingTextButton
        className={styles.save}
        label={s.isAdd ? '添加' : '保存修改'}
        loading={s.saving}
        cornerRadius={15}
        fontSize={16}
        padding="12px 15px"
        onTap={() => void page.saveBook()}
      />
    </div>
  );
});

/**
 * The title follows `isAdd`, as the save button's label does. `Editor` reads `nameField.text` on
 * its first draw, so the controller's `onStart` must have run by then: the field has no value
 * before it.
 */
export const BookEditPage = observer(function BookEditPage() {
  const page = useController(BillBookEditController);
  return (
    <div className={styles.page} data-testid="book-edit-page">
      <PageAppBar title={page.state.title} />
      <Editor page={page} />
    </div>
  );
});
