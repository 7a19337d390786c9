// One ranked row of the analysis pages: a leading icon, the name with its bar, count and share, and the
// signed amount in the trade type's colour. Its colour is the palette's at its position unless given.
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { MerchantSummary, Money, TradeTypes } from '../../model';
import { AppIconImage, MerchantIconImage } from '../../ui/CategoryIcon';
import { paletteAt } from '../../ui/charts/analysisColors';
import { rankAmountColor, rankAmountText, rankBarFraction, rankRowBackground } from '../home/rankRowFigures';
import styles from './AnalysisRankRow.module.css';
import { readableShade } from '../../ui/textContrast';

export interface AnalysisRankRowProps {
  index: number;
  leading: ReactNode;
  name: string;
  amount: Money;
  count: number;
  /** Share of the total, already as its text ("12%", "<1%"); none for rows without one. */
  shareText?: string | undefined;
  /** 0 to 1 against the first row. */
  bar: number;
  tradeType: TradeTypes;
  color?: string;
  onTap?: () => void;
}

function rgbOf(hex: string) {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

export function AnalysisRankRow(p: AnalysisRankRowProps) {
  const color = p.color ?? paletteAt(p.index);
  return (
    <button
      type="button"
      className={styles.row}
      style={{ background: rankRowBackground(rgbOf(color)) }}
      onClick={p.onTap}
      aria-label={p.name}
    >
      <span className={styles.leading}>{p.leading}</span>
      <span className={styles.middle}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{p.name}</span>
          <span className={styles.meta}>{`${p.count}笔`}</span>
          {p.shareText !== undefined && <span className={styles.meta}>{p.shareText}</span>}
          <span className={styles.amount} style={{ color: rankAmountColor(p.tradeType) }}>
            {rankAmountText(p.tradeType, p.amount)}
          </span>
        </span>
        <span className={styles.track}>
          <span
            className={styles.bar}
            style={{ width: `${rankBarFraction(p.bar) * 100}%`, background: color }}
          />
        </span>
      </span>
      <RightOutline className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

/**
 * A round disc in a colour with the first character of a name (an App's mark, a member without avatar), or
 * with a whole number (a trend row's day or month).
 */
export function LetterDisc({
  text,
  color,
  size,
  whole = false,
}: {
  text: string;
  color: string;
  size: number;
  whole?: boolean;
}) {
  return (
    <span
      className={styles.disc}
      style={{
        width: size,
        height: size,
        background: color,
        color: readableShade(color, [color]),
        fontSize: size * 0.45,
      }}
      aria-hidden="true"
    >
      {whole ? text : ([...text][0] ?? '')}
    </span>
  );
}

/**
 * A merchant row's mark: the merchant's icon, else the App's (each with the default mark while it has no
 * picture), else a disc with the counterparty's name.
 */
export function MerchantIcon({
  entry,
  preferMerchant,
  color = '#94AAD6',
}: {
  entry: MerchantSummary;
  preferMerchant: boolean;
  color?: string;
}) {
  const merchant = entry.merchantInfo;
  if (merchant && (preferMerchant || !entry.appInfo)) {
    return <MerchantIconImage file={merchant.merchantIcon} size={35} cornerRadius={18} />;
  }
  const app = entry.appInfo;
  if (app) return <AppIconImage file={app.appIcon} size={35} cornerRadius={18} />;
  return <LetterDisc text={entry.oriMerchantName || '无'} color={color} size={35} />;
}
