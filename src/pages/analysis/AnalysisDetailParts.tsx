// What the two analysis detail pages share: the frame (the app bar with its share icon over the trade
// type's background, the spinner until the figures arrive, the scroll whose content is the captured area)
// and the summary card with its button to the bills.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { formatGroupedAmount } from '../../lib/numberText';
import type { Money, TradeTypes } from '../../model';
import { ShareIconButton } from '../../ui/AnalysisSectionCard';
import { tradeColors } from '../../ui/charts/analysisColors';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import styles from './AnalysisDetailParts.module.css';

export interface DetailPageFrameProps {
  testId: string;
  title: string;
  tradeType: TradeTypes;
  loaded: boolean;
  onShare: () => void;
  /** Drawn in place of the scroll (an empty page). */
  emptyView?: ReactNode;
  captureKey: string;
  children: ReactNode;
}

export function DetailPageFrame(p: DetailPageFrameProps) {
  const background = tradeColors(p.tradeType).pageBackground;
  return (
    <div
      className={styles.page}
      data-testid={p.testId}
      style={{ background: `linear-gradient(180deg, ${background} 0, var(--korvane-page-background) 360px)` }}
    >
      <PageAppBar
        title={<span className={styles.title}>{p.title}</span>}
        background="transparent"
        actions={[<ShareIconButton key="share" onTap={p.onShare} />]}
      />
      {!p.loaded ? (
        <div className={styles.center}>
          <LoadingIndicator size={40} />
        </div>
      ) : p.emptyView ? (
        <div className={styles.center}>{p.emptyView}</div>
      ) : (
        <div className={styles.scroll}>
          <div className={styles.capture} data-capture-key={p.captureKey}>
            {p.children}
          </div>
        </div>
      )}
    </div>
  );
}

export interface DetailSummaryCardProps {
  line: string;
  amount: Money;
  count: number;
  tradeType: TradeTypes;
  buttonLabel: string;
  /** Hidden while the page is captured. */
  showButton: boolean;
  onBills: () => void;
}

export const DetailSummaryCard = observer(function DetailSummaryCard(p: DetailSummaryCardProps) {
  const colors = tradeColors(p.tradeType);
  return (
    <section className={styles.summary} aria-label="合计">
      <div className={styles.summaryLine}>{p.line}</div>
      <div className={styles.amountLine}>
        <span className={styles.amount} style={{ color: colors.amount }} data-testid="detail-total">
          {formatGroupedAmount(p.amount)}
        </span>
        <span className={styles.count}>{`${p.count}笔`}</span>
      </div>
      {p.showButton && (
        <button
          type="button"
          className={styles.billsButton}
          style={{ color: colors.billButton }}
          onClick={p.onBills}
        >
          {p.buttonLabel}
        </button>
      )}
    </section>
  );
});

/** The light line under a list: "已加载全部", or a link that does more. */
export function ListEndLine({ text, onTap }: { text: string; onTap?: () => void }) {
  if (!onTap) return <div className={styles.listEnd}>{text}</div>;
  return (
    <button type="button" className={styles.listLink} onClick={onTap}>
      {text}
    </button>
  );
}
