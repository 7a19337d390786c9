// "手记一笔", the hand-entry page of "/add": the record-type switcher and the book chip in the bar, the
// pager of pay categories, income categories and transfer kinds with their accounts, and the keyboard.
import { CloseOutline, DownOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../lib/frames';
import type { Money } from '../../model';
import type { PaymentWay } from '../../net/api/paymentWays';
import { BookCoverCard } from '../../ui/BookCoverCard';
import { CategoryGridPicker } from '../../ui/CategoryGridPicker';
import { LoadStateView } from '../../ui/LoadStateView';
import { CategoryTile } from '../../ui/CategoryTile';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { FundsAccountRow } from '../../ui/FundsAccountRow';
import { GuideHost, GuideTip } from '../../ui/GuideTip';
import { BillKeyboard } from '../../ui/keyboard/BillKeyboard';
import { PageAppBar } from '../../ui/PageAppBar';
import { ScaleDown } from '../../ui/ScaleDownText';
import { TradeTypeSwitcher } from '../../ui/TradeTypeSwitcher';
import {
  type AddBillController,
  INCOME_PAGE,
  MERGE_TIP_TEXT,
  PAY_PAGE,
  TRANSFER_PAGE,
  TYPE_GUIDE_HINT,
} from './AddBillController';
import styles from './AddBillPage.module.css';
import type { BillEntryController } from './BillEntryController';
import { SnapPager } from './SnapPager';

/** An amount as a plain decimal with at least one place after the point (12 → "12.0"). */
export function transferAmountText(amount: Money): string {
  // The text must keep its decimals unrounded for the check below: 12.05 has to arrive as "12.05",
  // not as "12".
  const text = amount.toFixed();
  // 12 gives "12", which has no point and becomes "12.0"; 12.05 has one and passes unchanged.
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The first two tabs set the record type at once and then ask the pager to move. The third just
 * asks for the move: transferMode turns true when the pager reports page 2, so its highlight
 * follows the pager.
 */
const TypeSwitcher = observer(function TypeSwitcher({ page }: { page: AddBillController }) {
  // The transfer page sets tradeType to 'income' as well, so 收入 has to test transferMode too;
  // without that test two tabs would show as selected.
  const { transferMode, tradeType } = page;
  return (
    <ScaleDown as="div" className={styles.fit} contentClassName={styles.fitInner}>
      <GuideTip guideKey={page.typeGuideKey} hint={TYPE_GUIDE_HINT}>
        <div className={styles.switcher} role="tablist" aria-label="记账类型">
          <TradeTypeSwitcher
            label="支出"
            tradeType="pay"
            selected={!transferMode && tradeType === 'pay'}
            onTap={() => page.switchRecordType('pay', false)}
          />
          <TradeTypeSwitcher
            label="收入"
            tradeType="income"
            selected={!transferMode && tradeType === 'income'}
            onTap={() => page.switchRecordType('income', false)}
          />
          <TradeTypeSwitcher
            label="充值/提现/还款"
            tradeType="income"
            selected={transferMode}
            onTap={() => page.showTypePage(TRANSFER_PAGE)}
          />
        </div>
      </GuideTip>
    </ScaleDown>
  );
});

/**
 * The outer box is rendered even while there is no book, so the bar keeps the element in place
 * until loadCurrentBook fills it. If that load fails or finds nothing, the box stays empty.
 */
const BookChip = observer(function BookChip({ entry }: { entry: BillEntryController }) {
  const book = entry.handEntry.currentBook;
  return (
    <div className={styles.bookBox}>
      {book ? (
        <BookCoverCard
          book={book}
          size="mini"
          showSettingsButton={false}
          className={styles.bookChip}
          onTap={() => void entry.switchHandWriteBook()}
        />
      ) : null}
    </div>
  );
});

/**
 * A plain component, not an observer: TransferPage reads the observable account and amount and
 * hands them down, so a change rerenders it from there.
 */
function TransferCard({
  account,
  sign,
  amount,
  label,
  onTap,
}: {
  /**
   * Until an account is picked this is a placeholder with id 0, whose name is the chooser's title,
   * so the row shows the prompt where the name would be.
   */
  account: PaymentWay;
  sign: '-' | '+';
  /**
   * Not below zero, because setAmount turns negative amounts into ZERO; the printed sign therefore
   * can't meet a second minus.
   */
  amount: Money;
  label: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.transferCard} role="group" aria-label={label}>
      <FundsAccountRow account={account} onTap={onTap} />
      <span className={`${styles.transferAmount} ${sign === '-' ? styles.out : styles.in}`}>
        {sign}
        {transferAmountText(amount)}
      </span>
    </div>
  );
}

/**
 * Both cards show the same amount, one signed minus and one plus. Tapping a card opens the account
 * picker for that side; if the picker resolves without an account, the card keeps the one it had.
 */
const TransferPage = observer(function TransferPage({ page }: { page: AddBillController }) {
  // The three category pages share one selection. After a pick on the pay or income page this id
  // belongs to that page's category, and no tile is marked here unless it has the same id.
  const selectedId = page.selectedCategory.categoryId;
  return (
    <div className={styles.transferPage}>
      <button type="button" className={styles.helpLink} onClick={() => page.openTransferHelp()}>
        如何记录充值/提现/还款？
      </button>
      <div className={styles.kinds}>
        <LoadStateView load={page.transferLoad}>
          <FixedColumnGrid columns={4}>
            {page.transferCategories.map((category) => (
              <div key={category.categoryId} className={styles.kindCell}>
                <CategoryTile
                  category={category}
                  selected={category.categoryId === selectedId}
                  onTap={(c) => page.selectCategory(c)}
                />
              </div>
            ))}
          </FixedColumnGrid>
        </LoadStateView>
      </div>
      <div className={styles.transferCards}>
        <TransferCard
          account={page.outAccount}
          sign="-"
          amount={page.amount}
          label="转出账户"
          onTap={() => void page.pickTransferAccount(true)}
        />
        <span className={styles.badge} aria-hidden="true">
          <DownOutline />
        </span>
        <TransferCard
          account={page.inAccount}
          sign="+"
          amount={page.amount}
          label="转入账户"
          onTap={() => void page.pickTransferAccount(false)}
        />
      </div>
    </div>
  );
});

/**
 * Tapping the text opens the video and leaves the tip up; the close button is what removes it.
 */
const MergeTip = observer(function MergeTip({ page }: { page: AddBillController }) {
  // closeMergeTip clears this flag and also stores a preference, from which the next controller
  // takes its start value, so a closed tip stays closed on later visits.
  if (!page.mergeTipShown) return null;
  return (
    <div className={styles.mergeTip}>
      <button type="button" className={styles.mergeTipText} onClick={() => page.openMergeGuide()}>
        {MERGE_TIP_TEXT}
      </button>
      <button
        type="button"
        className={styles.mergeTipClose}
        aria-label="关闭提示"
        onClick={() => page.closeMergeTip()}
      >
        <CloseOutline />
      </button>
    </div>
  );
});

const CategoryPages = observer(function CategoryPages({ page }: { page: AddBillController }) {
  // The pages beside the one shown first are filled after the page's first paint, which then lays out
  // one grid instead of three.
  const [besides, setBesides] = useState(false);
  // The empty dependency list makes this run once per mount. besides is not set back to false, so
  // pages once filled stay mounted while the user swipes between them.
  useEffect(() => {
    // The scheduled callback is not cancelled on unmount; this flag makes it do nothing if the
    // page has gone before it fires.
    let gone = false;
    afterNextPaint(() => {
      if (!gone) setBesides(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  // It tests the pager's initial page, not the current one. With an income prefill initialPage is
  // 1, so the first render fills the income grid, and pages 0 and 2 follow once besides is true.
  const shows = (index: number) => besides || index === page.pager.initialPage;
  // moves goes along with target because a target can repeat: after a tap to page 2 and a swipe
  // back to page 0, a second tap leaves target at 2 but raises moves from 1 to 2. The pager gets
  // three children even while some are empty, so their positions keep matching the page constants.
  return (
    <SnapPager
      className={styles.pager}
      label="分类"
      initialPage={page.pager.initialPage}
      target={page.pager.target}
      moves={page.pager.moves}
      onPageChanged={(index) => page.onTypePageChanged(index)}
    >
      <div className={styles.gridPage} data-type-page={PAY_PAGE}>
        {shows(PAY_PAGE) && (
          <CategoryGridPicker tradeType="pay" grid={page.payGrid} selected={page.selectedCategory} />
        )}
      </div>
      <div className={styles.gridPage} data-type-page={INCOME_PAGE}>
        {shows(INCOME_PAGE) && (
          <CategoryGridPicker tradeType="income" grid={page.incomeGrid} selected={page.selectedCategory} />
        )}
      </div>
      {shows(TRANSFER_PAGE) ? <TransferPage page={page} /> : <div className={styles.transferPage} />}
    </SnapPager>
  );
});

/**
 * One guide flag governs both hosts, the page's and the keyboard's. keyboardGuideOn is fixed when
 * the controller is built, so storing the guide as shown at its start does not switch the hosts
 * off halfway through the steps.
 */
export const AddBillPage = observer(function AddBillPage({ entry }: { entry: BillEntryController }) {
  const page = entry.handEntry;
  // After every frame of the page: the first-use guide starts once, where its flag says so.
  useEffect(() => {
    // The effect has no dependency list, so it asks again after each render of this component;
    // maybeStartGuide returns early once the guide has started or its preference is set.
    const frame = requestAnimationFrame(() => page.maybeStartGuide());
    // A rerender before the frame cancels the pending request, and the effect that follows makes a
    // new one, so the start is postponed rather than lost. On unmount nothing is left to run.
    return () => cancelAnimationFrame(frame);
  });
  return (
    <GuideHost controller={page.guide} disabled={!page.keyboardGuideOn}>
      <div
        className={styles.page}
        data-testid="add-bill-page"
        data-type-page={page.currentPage}
        data-trade-type={page.transferMode ? 'transfer' : page.tradeType}
      >
        <PageAppBar
          background="transparent"
          title={<TypeSwitcher page={page} />}
          actions={[<BookChip key="book" entry={entry} />]}
          onBack={() => {
            // Leaves through the entry controller, as the landing page's close button does, so the
            // whole of "/add" closes rather than the hand entry alone.
            entry.close();
            return true;
          }}
        />
        <div className={styles.categoryArea}>
          <CategoryPages page={page} />
          <MergeTip page={page} />
        </div>
        <BillKeyboard options={page.keyboardOptions} guideOff={!page.keyboardGuideOn} />
      </div>
    </GuideHost>
  );
});
