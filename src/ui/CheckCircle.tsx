// The round check mark of selectable rows: orange with a white check when chosen, a grey ring otherwise.
import { CheckOutline } from 'antd-mobile-icons';
import styles from './CheckCircle.module.css';

export interface CheckCircleProps {
  checked: boolean;
  /** Space between the ring and the mark; 10 all round by default. */
  inset?: number | string;
  /** Size of the mark (and of the empty box in its place). */
  size: number;
  uncheckedFill?: string;
}

export function CheckCircle({ checked, inset = 10, size, uncheckedFill = 'transparent' }: CheckCircleProps) {
  return (
    <span
      className={`${styles.circle} ${checked ? styles.checked : ''}`}
      style={{ padding: inset, ...(checked ? {} : { background: uncheckedFill }) }}
      role="img"
      aria-label={checked ? '已选中' : '未选中'}
      data-checked={checked}
    >
      {checked ? (
        <CheckOutline style={{ fontSize: size, display: 'block' }} aria-hidden="true" />
      ) : (
        <span style={{ width: size, height: size, display: 'block' }} />
      )}
    </span>
  );
}
