// One tab of a trade-type row ("支出", "收入", "充值/提现/还款"): a label that grows when chosen over a
// coloured bar.
import type { TradeTypes } from '../model/enums';
import styles from './TradeTypeSwitcher.module.css';

export interface TradeTypeSwitcherProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
  /** Pay draws the orange bar; any other the blue one. */
  tradeType: TradeTypes;
}

export function TradeTypeSwitcher({ label, selected, onTap, tradeType }: TradeTypeSwitcherProps) {
  const classes = [
    styles.tab,
    selected ? styles.selected : '',
    tradeType === 'pay' ? styles.pay : styles.other,
  ];
  return (
    <button type="button" role="tab" aria-selected={selected} className={classes.join(' ')} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.bar} aria-hidden="true" />
    </button>
  );
}
