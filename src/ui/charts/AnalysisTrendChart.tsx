// The analysis trend: a line over the period's points with its axis labels and a tooltip box of a date and
// an amount, shown on a tap.
import { useMemo } from 'react';
import { formatGroupedWhole } from '../../lib/numberText';
import { EChartView } from './EChartView';

export interface TrendChartPoint {
  axisLabel: string;
  /** None for a day still to come: the line stops before it. */
  value: number | null;
  tooltip: readonly [string, string];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function trendLineOption(points: readonly TrendChartPoint[], color: string) {
  return {
    animationDuration: 400,
    grid: { left: 8, right: 16, top: 16, bottom: 8, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((p) => p.axisLabel),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#ADAEB4' } },
      axisLabel: { color: '#7F7F83', fontSize: 11 },
    },
    yAxis: {
      type: 'value',
      // Whole-number labels need whole-number steps, else a small range repeats its labels (1, 1, 0, 0).
      minInterval: 1,
      axisLabel: { color: '#7F7F83', fontSize: 11, formatter: (v: number) => formatGroupedWhole(v) },
      splitLine: { lineStyle: { color: '#F1F1F4' } },
    },
    // The box is drawn by the text itself, so a day still to come, which has no text, shows no box.
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      backgroundColor: 'transparent',
      borderWidth: 0,
      padding: 0,
      extraCssText: 'box-shadow: none;',
      formatter: (items: Array<{ dataIndex: number }>) => {
        const p = points[items[0]?.dataIndex ?? -1];
        if (!p || p.value === null) return '';
        return `<div style="background:${color};border-radius:10px;padding:5px 10px;color:#FFFFFF"><div style="font-size:14px">${escapeHtml(p.tooltip[0])}</div><div style="font-size:12px">${escapeHtml(p.tooltip[1])}</div></div>`;
      },
    },
    series: [
      {
        type: 'line',
        smooth: true,
        symbol: 'circle',
        symbolSize: 5,
        showSymbol: points.length <= 31,
        data: points.map((p) => p.value),
        lineStyle: { color, width: 2 },
        itemStyle: { color },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: `${color}66` },
              { offset: 1, color: `${color}00` },
            ],
          },
        },
      },
    ],
  };
}

export function AnalysisTrendChart({
  points,
  color,
  label,
  height = 180,
}: {
  points: readonly TrendChartPoint[];
  color: string;
  label: string;
  height?: number;
}) {
  const option = useMemo(() => trendLineOption(points, color), [points, color]);
  return <EChartView option={option} height={height} label={label} />;
}
