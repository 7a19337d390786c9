// What the analysis overview, its tabs and the detail pages draw alike: the trend chart's points and the
// ranked rows of categories, merchants and funds accounts, each row's share and bar against the total.
import { useMemo } from 'react';
import type {
  CategorySummaryRow,
  MerchantSummary,
  Money,
  PaymentWaySummaryRow,
  TradeTypes,
  TrendPoint,
} from '../../model';
import { CategoryIconView } from '../../ui/CategoryIcon';
import { PaymentWayIconImage } from '../../ui/PaymentWayIcon';
import { rankEntryDisplayName } from '../home/homeCardNavigation';
import {
  paletteAt,
  rowFigures,
  smallPercentText,
  tooltipLine,
  trendAxisText,
  trendDateText,
} from './analysisFigures';
import { AnalysisRankRow, MerchantIcon } from './AnalysisRankRow';

/** The trend chart's points: the axis text, the amount and the tooltip of each day or month. */
export function useTrendChartPoints(points: readonly TrendPoint[], year: boolean) {
  return useMemo(
    () =>
      points.map((p) => ({
        axisLabel: trendAxisText(p.date, year),
        value: Number(p.tradeAmount.toString()),
        tooltip: [trendDateText(p.date, year), tooltipLine(p)] as const,
      })),
    [points, year],
  );
}

interface RankRowsProps<T> {
  rows: readonly T[];
  total: Money;
  tradeType: TradeTypes;
  onTap: (row: T) => void;
}

export function CategoryRankRows({ rows, total, tradeType, onTap }: RankRowsProps<CategorySummaryRow>) {
  const first = rows[0]?.tradeAmount;
  return (
    <>
      {rows.map((r, i) => (
        <AnalysisRankRow
          key={r.categoryId}
          index={i}
          leading={
            <CategoryIconView
              icon={r.categoryIcon}
              tradeType={tradeType}
              size={35}
              categoryName={r.categoryName}
              iconFirstWord={r.iconFirstWord}
            />
          }
          name={r.shownName}
          amount={r.tradeAmount}
          count={r.tradeCount}
          shareText={smallPercentText(r.tradeAmount, total)}
          bar={rowFigures(r.tradeAmount, total, first).bar}
          tradeType={tradeType}
          onTap={() => onTap(r)}
        />
      ))}
    </>
  );
}

export function MerchantRankRows({
  rows,
  total,
  preferMerchant,
  tradeType,
  onTap,
}: RankRowsProps<MerchantSummary> & { preferMerchant: boolean }) {
  const first = rows[0]?.tradeAmount;
  return (
    <>
      {rows.map((m, i) => (
        <AnalysisRankRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are ranks
          key={i}
          index={i}
          leading={<MerchantIcon entry={m} preferMerchant={preferMerchant} color={paletteAt(i)} />}
          name={rankEntryDisplayName(m, preferMerchant)}
          amount={m.tradeAmount}
          count={m.tradeCount}
          shareText={smallPercentText(m.tradeAmount, total)}
          bar={rowFigures(m.tradeAmount, total, first).bar}
          tradeType={tradeType}
          onTap={() => onTap(m)}
        />
      ))}
    </>
  );
}

export function PaymentWayRankRows({
  rows,
  total,
  tradeType,
  nameOf,
  onTap,
}: RankRowsProps<PaymentWaySummaryRow> & { nameOf: (row: PaymentWaySummaryRow) => string }) {
  const first = rows[0]?.tradeAmount;
  return (
    <>
      {rows.map((r, i) => (
        <AnalysisRankRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are ranks
          key={i}
          index={i}
          color={paletteAt(i)}
          leading={
            <PaymentWayIconImage iconKey={r.paymentWayInfo?.paymentWayIconKey ?? 'debitCard'} size={35} />
          }
          name={nameOf(r)}
          amount={r.tradeAmount}
          count={r.tradeCount}
          shareText={smallPercentText(r.tradeAmount, total)}
          bar={rowFigures(r.tradeAmount, total, first).bar}
          tradeType={tradeType}
          onTap={() => onTap(r)}
        />
      ))}
    </>
  );
}
