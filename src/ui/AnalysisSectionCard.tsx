// The frame of every analysis section: a white card whose title strip takes the trade type's tint, with an
// optional action (a section's share button) at its right end; and the bullet line of a finding sentence.
import { UploadOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { TradeTypes } from '../model';
import { SECONDARY_TEXT, tradeColors } from './charts/analysisColors';
import styles from './AnalysisSectionCard.module.css';

export interface AnalysisSectionCardProps {
  tradeType: TradeTypes;
  /** May be empty (a section blanks its title while it is captured). */
  title: string;
  children?: ReactNode;
  trailing?: ReactNode;
  /** Marks the card as the area a share captures. */
  captureKey?: string;
}

export function AnalysisSectionCard({
  tradeType,
  title,
  children,
  trailing,
  captureKey,
}: AnalysisSectionCardProps) {
  const strip = tradeColors(tradeType).strip;
  return (
    <section
      className={styles.card}
      data-capture-key={captureKey}
      aria-label={title === '' ? undefined : title}
    >
      <div
        className={styles.strip}
        style={{ background: `linear-gradient(180deg, ${strip} 20%, #FFFFFF 99%)` }}
      >
        <h3 className={styles.title}>{title}</h3>
        {trailing}
      </div>
      <div className={styles.body}>{children}</div>
    </section>
  );
}

/** The small grey share icon of a section or a page. */
export function ShareIconButton({ onTap, label = '分享' }: { onTap: () => void; label?: string }) {
  return (
    <button type="button" className={styles.share} aria-label={label} onClick={onTap}>
      <UploadOutline fontSize={18} color={SECONDARY_TEXT} />
    </button>
  );
}

export function AnalysisBulletLine({ tradeType, children }: { tradeType: TradeTypes; children: ReactNode }) {
  return (
    <p className={styles.bullet}>
      <span className={styles.dot} style={{ background: tradeColors(tradeType).chart }} aria-hidden="true" />
      <span className={styles.bulletText}>{children}</span>
    </p>
  );
}

/** The centred "显示全部" / "隐藏部分" row under a ranked list. */
export function ExpandToggleRow({
  expanded,
  collapsedText,
  onToggle,
}: {
  expanded: boolean;
  collapsedText: string;
  onToggle: () => void;
}) {
  return (
    <button type="button" className={styles.toggle} onClick={onToggle} aria-expanded={expanded}>
      {expanded ? '隐藏部分' : collapsedText}
      <span className={expanded ? styles.chevronUp : styles.chevronDown} aria-hidden="true" />
    </button>
  );
}
