// "/billSearch": the search field with its "搜索" button over either the search history (chips; a long
// press deletes one) or the server's suggestions for the typed words.
import {
  AppstoreOutline,
  DeleteOutline,
  LeftOutline,
  SearchOutline,
  ShopbagOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../app/routeContext';
import type { SearchHistoryEntry } from '../../model';
import { ASSOCIATION_LABELS, BillSearchController } from './BillSearchController';
import { useLongPress } from '../../ui/longPress';
import { EmptyStateView } from '../../ui/Placeholders';
import styles from './BillSearchPage.module.css';

/**
 * Shown whenever the history array has no rows. That includes the moment before the stored rows
 * arrive and a failed read, since the controller leaves or sets the array empty in both cases.
 */
export const SEARCH_EMPTY_HINT = '可按备注、分类、商家、App或标签搜索账单';

/**
 * Keyed by a history row's `unionSelectBy`. A key with no entry, such as `tagIds`, gives
 * undefined, and the chip then shows its words alone.
 */
const HISTORY_ICONS: Readonly<Record<string, ReactNode>> = {
  appId: <AppstoreOutline fontSize={15} aria-hidden />,
  category: <UnorderedListOutline fontSize={15} aria-hidden />,
  merchantId: <ShopbagOutline fontSize={15} aria-hidden />,
};

/**
 * The status alone picks the panel under the field. Typing a first letter moves it from
 * `emptyInput` to `assocList`, which unmounts History and mounts Suggestions; clearing the field
 * swaps them back.
 */
export const BillSearchPage = observer(function BillSearchPage() {
  const page = useController(BillSearchController);
  const s = page.state;
  return (
    <div className={styles.page} data-testid="bill-search">
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => page.closePage()}>
          <LeftOutline fontSize={22} />
        </button>
        <form
          className={styles.box}
          role="search"
          onSubmit={(e) => {
            // The keyboard's search key only closes the keyboard.
            e.preventDefault();
            // Dropping focus is what hides an on-screen keyboard. The search button is of type
            // `button`, so a press on it goes to `onSearchButton` and does not submit the form.
            (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="搜索账单"
            aria-label="搜索账单"
            autoFocus
            value={s.inputController.text}
            onChange={(e) => page.typeText(e.target.value)}
          />
          <button type="button" className={styles.go} onClick={() => page.onSearchButton()}>
            搜索
          </button>
        </form>
      </div>
      {s.status === 'emptyInput' ? <History page={page} /> : <Suggestions page={page} />}
    </div>
  );
});

/**
 * The chips hand back their index, and the controller looks the row up again in `state.history`.
 * Filtering or sorting the rows here would therefore make a tap search, or a hold delete, a
 * different row.
 */
const History = observer(function History({ page }: { page: BillSearchController }) {
  const s = page.state;
  return (
    <section className={styles.history} aria-label="历史搜索">
      <div className={styles.historyHead}>
        <span>历史搜索</span>
        <button
          type="button"
          className={styles.clear}
          aria-label="清空历史记录"
          onClick={() => void page.clearHistory()}
        >
          <DeleteOutline fontSize={18} />
        </button>
      </div>
      {s.history.length === 0 ? (
        // Before a first search the page says what it searches, rather than standing blank.
        <EmptyStateView small pictureSize={80} message={SEARCH_EMPTY_HINT} />
      ) : null}
      <div className={styles.chips}>
        {s.history.map((row, index) => (
          <HistoryChip
            key={row.id}
            row={row}
            onTap={() => page.onHistoryTap(index)}
            onHold={() => void page.onHistoryLongPress(index)}
          />
        ))}
      </div>
    </section>
  );
});

/**
 * A component of its own because each chip needs its own `useLongPress`, and a hook may not be
 * called inside the `map` callback of a list whose length changes.
 */
function HistoryChip({
  row,
  onTap,
  onHold,
}: {
  row: SearchHistoryEntry;
  onTap: () => void;
  onHold: () => void;
}) {
  const press = useLongPress(onHold);
  const icon = HISTORY_ICONS[row.unionSelectBy];
  return (
    <button
      type="button"
      className={styles.chip}
      {...press.handlers}
      onClick={() => {
        // Releasing a long press can still produce a click. Asking `takeFired` first keeps a hold
        // that raised the delete question from also running the search.
        if (!press.takeFired()) onTap();
      }}
    >
      {icon && <span className={styles.chipIcon}>{icon}</span>}
      <span>{row.words}</span>
    </button>
  );
}

/**
 * Draws whatever `associations` holds. The controller replaces that array only on a successful
 * reply for the newest text, so earlier suggestions stay visible while a request is pending or
 * after it fails.
 */
const Suggestions = observer(function Suggestions({ page }: { page: BillSearchController }) {
  const list = page.state.associations;
  return (
    <ul className={styles.suggestions} aria-label="搜索建议">
      {list.map((w, index) => {
        // A selector of `merchantId` gets the label 商家. A suggestion without a selector, or with a
        // key the table lacks, ends up undefined and shows no label.
        const label = w.selectorByData?.selectorBy
          ? ASSOCIATION_LABELS[w.selectorByData.selectorBy]
          : undefined;
        // The text is drawn in up to three pieces with the middle one highlighted, and empty
        // pieces are skipped. If all three are empty, `fullWords` is drawn instead; a tap searches
        // for `fullWords` in either case.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: suggestions are replaced as a whole
          <li key={index}>
            <button type="button" className={styles.suggestion} onClick={() => page.onSuggestionTap(index)}>
              <SearchOutline fontSize={22} className={styles.suggestionIcon} aria-hidden />
              <span className={styles.words}>
                {w.beforeWords && <span>{w.beforeWords}</span>}
                {w.highlightWords && <span className={styles.highlight}>{w.highlightWords}</span>}
                {w.afterWords && <span>{w.afterWords}</span>}
                {!w.beforeWords && !w.highlightWords && !w.afterWords && <span>{w.fullWords}</span>}
              </span>
              {label && <span className={styles.label}>{label}</span>}
            </button>
          </li>
        );
      })}
    </ul>
  );
});
