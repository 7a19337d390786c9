// One account of the asset overview: its icon, its name with the grey card number, for a credit card with
// a balance what credit is left, and the balance (or that none was set) at the right.
import { formatGroupedAmount } from '../../lib/numberText';
import type { PaymentWay } from '../../net/api/paymentWays';
import { PaymentWayIconImage } from '../../ui/PaymentWayIcon';
import { availableCredit, hasBalance } from '../../store/accountFigures';
import styles from './AssetAccountRow.module.css';

export interface AssetAccountRowProps {
  account: PaymentWay;
  onTap: (account: PaymentWay) => void;
}

export function AssetAccountRow({ account, onTap }: AssetAccountRowProps) {
  const credit = account.paymentWayType === 'credit';
  const set = hasBalance(account);
  const title = account.paymentWayNote !== '' ? account.paymentWayNote : account.paymentWayName;
  const code = account.paymentWayCardCode;
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={`${title}${code !== '' ? `(${code})` : ''}`}
      data-account-id={account.paymentWayId}
      onClick={() => onTap(account)}
    >
      <PaymentWayIconImage iconKey={account.paymentWayIconKey} size={28} />
      <span className={styles.middle}>
        <span className={styles.title}>
          {title}
          {code !== '' && <span className={styles.code}>({code})</span>}
        </span>
        {credit && set && (
          <span
            className={styles.available}
          >{`可用额度 ${formatGroupedAmount(availableCredit(account))}`}</span>
        )}
      </span>
      {set ? (
        <span className={styles.balance}>{formatGroupedAmount(account.balanceNow)}</span>
      ) : (
        <span className={styles.unset}>{credit ? '未设置额度' : '未设置余额'}</span>
      )}
    </button>
  );
}
