// "/paymentDetail": one account's card (its balance or debt, for a credit card the credit left with its
// ring, limit and days) with the edit and delete icons and "记一笔", over the bills paid with it.
import { DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { formatGroupedAmount } from '../../lib/numberText';
import { TextButton } from '../../ui/buttons';
import { PageAppBar } from '../../ui/PageAppBar';
import { PaymentWayIconImage } from '../../ui/PaymentWayIcon';
import { ProgressRing } from '../../ui/ProgressRing';
import { BillSelectList } from '../bills/BillListView';
import {
  availableCredit,
  availableShare,
  balanceLabel,
  hasBalance,
  sharePercent,
} from '../../store/accountFigures';
import { PaymentDetailController } from './PaymentDetailController';
import styles from './PaymentDetailPage.module.css';

/**
 * Kept outside the component so that each render hands the ring the same array.
 */
const RING_COLORS = ['#5199FB', '#89B9FF', '#5199FB'] as const;

/**
 * Draws the account held by the controller and sends its three buttons back to it: delete, edit
 * and record a bill. The card keeps no state of its own; after an edit or a recorded bill the
 * controller writes into the same account object and raises the revision, which brings the new
 * figures here.
 */
const AccountCard = observer(function AccountCard({ page }: { page: PaymentDetailController }) {
  const s = page.state;
  // Only the reference to the account is observed, and an in-place change leaves that reference as
  // it was. Reading the revision here subscribes the card, so paymentWayChanged() redraws it, for
  // example when recordBill writes a new balanceNow. Without this read the card could keep showing
  // the old balance.
  void s.revision;
  const a = s.account;
  // There is no account before onStart has run, nor when the page was opened without one and is
  // closing itself.
  if (!a) return null;
  // Decides more than style: only a credit account gets the available-credit column, the ring and
  // the row with limit and days.
  const credit = a.paymentWayType === 'credit';
  // An account without a balance shows 未设置 instead of an amount. When there is one, it is drawn
  // through abs(), so a debt of -200 reads as 200 and the label beside it has to tell debt from
  // balance.
  const set = hasBalance(a);
  // One value feeds both the ring and the percentage in its centre, so the two agree. It is worked
  // out for every account but drawn only for credit ones.
  const share = availableShare(a);
  // Empty parts are dropped before joining, so no stray space is left: a note "Travel" with code
  // "1234" gives "Travel 1234", the code alone gives "1234", and with neither the span is not
  // drawn.
  const extra = [a.paymentWayNote, a.paymentWayCardCode].filter((t) => t !== '').join(' ');
  return (
    <section className={styles.card} aria-label="账户">
      <div className={styles.head}>
        <PaymentWayIconImage iconKey={a.paymentWayIconKey} size={25} />
        <span className={styles.name}>{a.paymentWayName}</span>
        {extra !== '' && <span className={styles.extra}>{extra}</span>}
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.icon}
          aria-label="删除账户"
          onClick={() => void page.deleteAccount()}
        >
          <DeleteOutline aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label="编辑账户"
          onClick={() => void page.editAccount()}
        >
          <EditSOutline aria-hidden="true" />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.figures}>
        {credit && (
          <div className={styles.column}>
            <span className={styles.figureLabel}>可用额度</span>
            <span className={styles.available} data-testid="available-credit">
              {formatGroupedAmount(availableCredit(a))}
            </span>
          </div>
        )}
        <div className={styles.column}>
          <span className={styles.figureLabel}>{balanceLabel(a)}</span>
          {set ? (
            <span
              className={`${credit ? styles.balanceCredit : styles.balance}`}
              data-testid="account-balance"
            >
              {formatGroupedAmount(a.balanceNow.abs())}
            </span>
          ) : (
            <span className={`${styles.unset} ${credit ? styles.balanceCredit : styles.balanceUnset}`}>
              未设置
            </span>
          )}
        </div>
      </div>
      {credit && (
        <>
          <div className={styles.ring}>
            <ProgressRing
              radius={45}
              strokeWidth={12}
              colors={RING_COLORS}
              value={share}
              ariaLabel="可用额度比例"
            >
              <div className={styles.ringCentre}>
                <span className={styles.ringLabel}>可用额度</span>
                <span className={styles.ringValue}>{sharePercent(share)}</span>
              </div>
            </ProgressRing>
          </div>
          <div className={styles.terms}>
            <div className={styles.term}>
              <span className={styles.figureLabel}>总额度</span>
              <span className={styles.termValue}>{formatGroupedAmount(a.creditLimit)}</span>
            </div>
            <div className={styles.term}>
              <span className={styles.figureLabel}>账单日</span>
              <span className={styles.termValue}>{`每月${a.creditClosingDay}日`}</span>
            </div>
            <div className={styles.term}>
              <span className={styles.figureLabel}>还款日</span>
              <span className={styles.termValue}>{`每月${a.creditRepaymentDay}日`}</span>
            </div>
          </div>
        </>
      )}
      <TextButton
        className={styles.record}
        label="记一笔"
        cornerRadius={10}
        padding="10px 15px"
        onTap={() => void page.recordBill()}
      />
    </section>
  );
});

/**
 * The card and the bill list work on the same controller: the list's reloads call its handler,
 * which reads the account again for the card above.
 */
export const PaymentDetailPage = observer(function PaymentDetailPage() {
  const page = useController(PaymentDetailController);
  // Declared as if always present, but undefined until onStart assigns it, and it stays so when no
  // account was handed over. The check before the list covers that case.
  const query = page.state.query;
  return (
    <div className={styles.page} data-testid="payment-detail-page">
      <PageAppBar title="资产详情" />
      <AccountCard page={page} />
      {query && (
        <div className={styles.list}>
          <BillSelectList
            query={query}
            enableRefresh
            enablePeriodPicker={false}
            showImportButton={false}
            showSelectorEmpty={false}
            onAnalysis={(year, month) => page.openAnalysis(year, month)}
          />
        </div>
      )}
    </div>
  );
});
