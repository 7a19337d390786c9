// What the analysis overview, its tabs and the detail pages draw alike: the trend chart's points and the
// ranked rows of categories, merchants and funds accounts, each row's share and bar against the total.
import { type ReactNode, useMemo } from 'react';
import {
  type CategorySummaryRow,
  LocalDateTime,
  type MerchantSummary,
  type Money,
  type PaymentWaySummaryRow,
  type TradeTypes,
  type TrendPoint,
} from '../../model';
import { CategoryIconView } from '../../ui/CategoryIcon';
import { PaymentWayIconImage, paymentWayDisplayName } from '../../ui/PaymentWayIcon';
import { rankEntryDisplayName } from '../home/homeCardNavigation';
import {
  paletteAt,
  rowFigures,
  smallPercentText,
  tooltipLine,
  trendAxisText,
  trendDateText,
  trendPointToCome,
} from './analysisFigures';
import { AnalysisRankRow, MerchantIcon } from './AnalysisRankRow';

/**
 * The trend chart's points: the axis text, the amount and the tooltip of each day or month; the days
 * still to come keep their place on the axis without a value.
 */
export function useTrendChartPoints(points: readonly TrendPoint[], year: boolean) {
  return useMemo(() => {
    const now = LocalDateTime.now();
    return points.map((p) => ({
      axisLabel: trendAxisText(p.date, year),
      value: trendPointToCome(p.date, year, now) ? null : Number(p.tradeAmount.toString()),
      tooltip: [trendDateText(p.date, year), tooltipLine(p)] as const,
    }));
  }, [points, year]);
}

interface RankRowsProps<T> {
  rows: readonly T[];
  total: Money;
  tradeType: TradeTypes;
  onTap: (row: T) => void;
}

interface RankedRow {
  tradeAmount: Money;
  tradeCount: number;
}

/** What differs between the lists: each row's key, icon, name and (where set) colour. */
interface RowLook {
  key: string | number;
  leading: ReactNode;
  name: string;
  color?: string;
}

/** The rows with their share of the total and their bar against the first row. */
function RankRows<T extends RankedRow>({
  rows,
  total,
  tradeType,
  onTap,
  look,
}: RankRowsProps<T> & { look: (row: T, index: number) => RowLook }) {
  const first = rows[0]?.tradeAmount;
  return (
    <>
      {rows.map((r, i) => {
        const { key, ...shown } = look(r, i);
        return (
          <AnalysisRankRow
            key={key}
            index={i}
            {...shown}
            amount={r.tradeAmount}
            count={r.tradeCount}
            shareText={smallPercentText(r.tradeAmount, total)}
            bar={rowFigures(r.tradeAmount, total, first).bar}
            tradeType={tradeType}
            onTap={() => onTap(r)}
          />
        );
      })}
    </>
  );
}

export function CategoryRankRows(p: RankRowsProps<CategorySummaryRow>) {
  return (
    <RankRows
      {...p}
      look={(r) => ({
        key: r.categoryId,
        leading: (
          <CategoryIconView
            icon={r.categoryIcon}
            tradeType={p.tradeType}
            size={35}
            categoryName={r.categoryName}
            iconFirstWord={r.iconFirstWord}
          />
        ),
        name: r.shownName,
      })}
    />
  );
}

export function MerchantRankRows({
  preferMerchant,
  ...p
}: RankRowsProps<MerchantSummary> & { preferMerchant: boolean }) {
  return (
    <RankRows
      {...p}
      look={(m, i) => ({
        // Rows are ranks: the position is the key.
        key: i,
        leading: <MerchantIcon entry={m} preferMerchant={preferMerchant} color={paletteAt(i)} />,
        name: rankEntryDisplayName(m, preferMerchant),
      })}
    />
  );
}

/** A funds account's name as the rows show it; bills without one are "无账户". */
export const paymentWayShownName = (r: Pick<PaymentWaySummaryRow, 'paymentWayInfo'>) =>
  r.paymentWayInfo ? paymentWayDisplayName(r.paymentWayInfo) : '无账户';

export function PaymentWayRankRows(p: RankRowsProps<PaymentWaySummaryRow>) {
  return (
    <RankRows
      {...p}
      look={(r, i) => ({
        key: i,
        color: paletteAt(i),
        leading: (
          <PaymentWayIconImage iconKey={r.paymentWayInfo?.paymentWayIconKey ?? 'debitCard'} size={35} />
        ),
        name: paymentWayShownName(r),
      })}
    />
  );
}
