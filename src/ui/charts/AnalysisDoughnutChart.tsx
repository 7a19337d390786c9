// The analysis doughnut: one ring of slices in palette order, outside label boxes of a name and a percent
// in the trade type's label colour. A slice of 0 is drawn as a sliver so it is never lost.
import { useMemo } from 'react';
import type { TradeTypes } from '../../model';
import { paletteAt, tradeColors } from './analysisColors';
import { EChartView } from './EChartView';
import styles from './AnalysisDoughnutChart.module.css';

export interface DoughnutSlice {
  key: string;
  value: number;
  /** Name and percent; none: the slice has no label. */
  label?: readonly [string, string] | undefined;
}

export const DOUGHNUT_HEIGHT = 200;

/** The library's settings for the doughnut (apart, so a test can read them without a canvas). */
export function doughnutOption(slices: readonly DoughnutSlice[], tradeType: TradeTypes) {
  const box = tradeColors(tradeType).labelBox;
  return {
    animationDuration: 400,
    series: [
      {
        type: 'pie',
        radius: ['50%', '55%'],
        startAngle: 90,
        avoidLabelOverlap: true,
        silent: true,
        label: {
          position: 'outside',
          backgroundColor: box,
          borderRadius: 3,
          padding: [3, 5],
          color: 'rgba(0, 0, 0, 0.867)',
          fontSize: 12,
          // Labels sit at the chart's edges so the box fits beside the ring; one that still does not fit
          // is trimmed at its end.
          alignTo: 'edge',
          edgeDistance: 4,
          overflow: 'truncate',
          rich: { name: { fontSize: 12 }, pct: { fontSize: 12, padding: [0, 0, 0, 4] } },
        },
        labelLine: { show: true, length: 10, length2: 0, smooth: true },
        labelLayout: { hideOverlap: false, moveOverlap: 'shiftY' },
        data: slices.map((s, i) => ({
          name: s.key,
          value: s.value > 0 || s.value < 0 ? s.value : 0.0001,
          itemStyle: { color: paletteAt(i) },
          label: s.label
            ? { show: true, formatter: `{name|${cut(s.label[0], 6)}}{pct|${s.label[1]}}` }
            : { show: false },
          labelLine: { show: s.label !== undefined },
        })),
      },
    ],
  };
}

/** A name kept to its first characters with "…" (the label box is at most 70 px wide for it). */
function cut(name: string, chars: number): string {
  const all = [...name.replace(/[{}|]/g, '')];
  return all.length > chars ? `${all.slice(0, chars - 1).join('')}…` : all.join('');
}

export interface AnalysisDoughnutChartProps {
  slices: readonly DoughnutSlice[];
  tradeType: TradeTypes;
  label: string;
  /** Written in the ring's middle: the placeholder ring of a section with nothing to show says why. */
  emptyText?: string | undefined;
}

export function AnalysisDoughnutChart({ slices, tradeType, label, emptyText }: AnalysisDoughnutChartProps) {
  const option = useMemo(() => doughnutOption(slices, tradeType), [slices, tradeType]);
  return (
    <div className={styles.wide}>
      <EChartView option={option} height={DOUGHNUT_HEIGHT} label={label} />
      {emptyText ? <div className={styles.middle}>{emptyText}</div> : null}
    </div>
  );
}
