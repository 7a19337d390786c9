// One funds account as the pickers and the add-bill page show it: its icon, the title with the grey
// bracketed rest of its name, the balance line of a real account, and the orange check when current.
import { CheckOutline } from 'antd-mobile-icons';
import { doubleText } from '../lib/numberText';
import type { PaymentWay } from '../net/api/paymentWays';
import styles from './FundsAccountRow.module.css';
import { PaymentWayIconImage } from './PaymentWayIcon';
import { availableCredit } from '../store/accountFigures';

export interface FundsAccountRowTexts {
  title: string;
  /** The grey "（…）" after the title, or none. */
  suffix: string | undefined;
  /** The balance line; none for the no-account entry. */
  balance: string | undefined;
}

type RowFields = Pick<
  PaymentWay,
  | 'paymentWayId'
  | 'paymentWayName'
  | 'paymentWayNote'
  | 'paymentWayCardCode'
  | 'paymentWayType'
  | 'balanceNow'
  | 'updateBalanceTime'
  | 'creditLimit'
>;

export function fundsAccountRowTexts(way: RowFields): FundsAccountRowTexts {
  const noted = way.paymentWayNote !== '';
  const code = way.paymentWayCardCode;
  const title = noted ? way.paymentWayNote : way.paymentWayName;
  const suffix =
    noted || code !== ''
      ? `（${noted ? way.paymentWayName : ''}${code !== '' ? ` ${code}` : ''}）`
      : undefined;
  let balance: string | undefined;
  if (way.paymentWayId > 0 && way.paymentWayName !== '') {
    if (way.updateBalanceTime <= 0) balance = '未设置余额';
    else if (way.paymentWayType === 'credit') balance = `可用额度 ￥${doubleText(availableCredit(way))}`;
    else balance = `￥${doubleText(way.balanceNow)}`;
  }
  return { title, suffix, balance };
}

export interface FundsAccountRowProps {
  account: PaymentWay;
  selected?: boolean;
  onTap?: (account: PaymentWay) => void;
}

export function FundsAccountRow({ account, selected = false, onTap }: FundsAccountRowProps) {
  const { title, suffix, balance } = fundsAccountRowTexts(account);
  return (
    <button
      type="button"
      className={styles.card}
      aria-pressed={selected}
      aria-label={`${title}${suffix ?? ''}`}
      data-account-id={account.paymentWayId}
      onClick={() => onTap?.(account)}
    >
      <PaymentWayIconImage iconKey={account.paymentWayIconKey} size={35} />
      <span className={styles.middle}>
        <span className={styles.titleRow}>
          <span className={styles.title}>{title}</span>
          {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
        </span>
        {balance !== undefined && <span className={styles.balance}>{balance}</span>}
      </span>
      {selected && <CheckOutline className={styles.check} aria-label="当前账户" />}
    </button>
  );
}
