// An option tile: its text in a rounded box, grey when not chosen; when chosen white with an orange
// border and an orange corner tag holding a white check.
import { CheckOutline } from 'antd-mobile-icons';
import styles from './SelectionTile.module.css';

export interface SelectionTileProps {
  text: string;
  chosen: boolean;
  onTap?: () => void;
  /** Bold text (the default); regular where a list of words is picked from. */
  bold?: boolean;
}

export function SelectionTile({ text, chosen, onTap, bold = true }: SelectionTileProps) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${chosen ? styles.chosen : ''}`}
      aria-pressed={chosen}
      style={{ fontWeight: bold ? 600 : 400 }}
      onClick={onTap}
    >
      <span className={styles.text}>{text}</span>
      {chosen && (
        <span className={styles.corner} aria-hidden="true">
          <CheckOutline />
        </span>
      )}
    </button>
  );
}
