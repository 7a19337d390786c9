// One merchant or App of a ranking as a tile 65 wide: its icon (the merchant's, the App's, or the name's
// first character on a disc) over a blurred, whitened copy of itself, and the name under it.
import { firstCharacter } from '../../model/category';
import type { MerchantSummary } from '../../model/paymentWay';
import { AppIconImage, MerchantIconImage } from '../CategoryIcon';
import styles from './MerchantAppTile.module.css';

/** The name an entry shows: its merchant's, else its App's, else the payment record's, else "无商家". */
export function merchantSummaryShownName(entry: MerchantSummary): string {
  if (entry.merchantInfo?.isFilled) return entry.merchantInfo.merchantName;
  if (entry.appInfo?.isFilled) return entry.appInfo.appName;
  return entry.oriMerchantName !== '' ? entry.oriMerchantName : '无商家';
}

const ICON = 30;
const RADIUS = 8;

function EntryIcon({ entry, name }: { entry: MerchantSummary; name: string }) {
  const merchantIcon = entry.merchantInfo?.isFilled ? entry.merchantInfo.merchantIcon : '';
  const appIcon = entry.appInfo?.isFilled ? entry.appInfo.appIcon : '';
  return (
    <span className={styles.icon}>
      {merchantIcon !== '' ? (
        <MerchantIconImage file={merchantIcon} size={ICON} cornerRadius={RADIUS} />
      ) : appIcon !== '' ? (
        <AppIconImage file={appIcon} size={ICON} cornerRadius={RADIUS} />
      ) : null}
      {/* The letter lies over the picture's own grey mark until the picture is in, and stays when it
          can't be had. */}
      <span className={styles.badge} aria-hidden="true">
        {firstCharacter(name)}
      </span>
    </span>
  );
}

export interface MerchantAppTileProps {
  entry: MerchantSummary;
  chosen: boolean;
  onTap?: () => void;
}

export function MerchantAppTile({ entry, chosen, onTap }: MerchantAppTileProps) {
  const name = merchantSummaryShownName(entry);
  return (
    <button
      type="button"
      className={`${styles.tile} ${chosen ? styles.chosen : ''}`}
      aria-pressed={chosen}
      aria-label={name}
      onClick={onTap}
    >
      <span className={styles.art} aria-hidden="true">
        <span className={styles.blur}>
          <EntryIcon entry={entry} name={name} />
        </span>
        <span className={styles.whiten} />
        <EntryIcon entry={entry} name={name} />
      </span>
      <span className={styles.name}>{name}</span>
    </button>
  );
}
