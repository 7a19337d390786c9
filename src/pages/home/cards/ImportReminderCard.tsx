// The import reminder: how fresh each main payment App's imported bills are, and a way to the import.
import { observer } from 'mobx-react-lite';
import { LocalDateTime } from '../../../model/dateTime';
import { PaymentAppRoundIcon } from '../../../ui/CategoryIcon';
import { ScaleDownText } from '../../../ui/ScaleDownText';
import type { HomeCardData } from './cardData';
import { IMPORT_APPS, importReminderText, importStatusText } from './cardFigures';
import styles from './ImportReminderCard.module.css';

/**
 * Alternative texts for the icons, looked up with the ids in IMPORT_APPS. An id added there
 * without a name here leaves its icon with an undefined alt.
 */
const APP_NAMES: Record<number, string> = { 100: '支付宝', 101: '微信', 102: '京东' };

/**
 * The 导入 "button" is made of spans because the whole card is already a button, and HTML allows no
 * button inside another. A tap on it bubbles up to the card's own click handler.
 */
function ReminderLine({ text, small }: { text: string; small: boolean }) {
  return (
    <div className={small ? styles.lineSmall : styles.line}>
      <ScaleDownText className={styles.text} text={text} />
      <span className={styles.outer}>
        <span className={styles.middle}>
          <span className={styles.button}>导入</span>
        </span>
      </span>
    </div>
  );
}

/** `recentImport2_2` (one column per App over the line) and `recentImport2_1` (the line alone). */
export const ImportReminderCard = observer(function ImportReminderCard({
  data,
  small,
}: {
  data: HomeCardData;
  small: boolean;
}) {
  // One reading of the clock serves both the reminder text and the status under each App, so they
  // cannot be worked out from different moments. No timer runs here: the texts move on with the
  // next render.
  const now = LocalDateTime.now();
  const text = importReminderText(data.recentImports, now);
  return (
    <button
      type="button"
      className={`${styles.card} ${small ? styles.small : ''}`}
      aria-label={`导入账单：${text}`}
      onClick={data.actions.openImport}
    >
      {!small && (
        <span className={styles.apps}>
          {IMPORT_APPS.map((app) => (
            <span key={app} className={styles.app}>
              <PaymentAppRoundIcon paymentAppId={app} size={28} alt={APP_NAMES[app]} />
              <span className={styles.status}>{importStatusText(data.recentImports.get(app), now)}</span>
            </span>
          ))}
        </span>
      )}
      <ReminderLine text={text} small={small} />
    </button>
  );
});
