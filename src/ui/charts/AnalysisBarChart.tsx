// The analysis bar charts (members, payment Apps): one bar per entry in its own colour, rounded at its
// outer end, grouped value labels, and a tooltip box on a tap.
import { useMemo } from 'react';
import { formatGroupedWhole } from '../../lib/numberText';
import { EChartView } from './EChartView';

export interface BarChartEntry {
  label: string;
  value: number;
  color: string;
  tooltip: readonly string[];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Horizontal: the bars lie along the value axis with the names down the side (the payment Apps). */
export function barOption(entries: readonly BarChartEntry[], tooltipColor: string, horizontal: boolean) {
  const category = {
    type: 'category',
    data: entries.map((e) => e.label),
    inverse: horizontal,
    axisTick: { show: false },
    axisLine: { lineStyle: { color: '#ADAEB4' } },
    axisLabel: { color: '#333333', fontSize: 11 },
  };
  const value = {
    type: 'value',
    // Whole-number labels need whole-number steps, else a small range repeats its labels.
    minInterval: 1,
    axisLabel: { color: '#7F7F83', fontSize: 11, formatter: (v: number) => formatGroupedWhole(v) },
    splitLine: { lineStyle: { color: '#F1F1F4' } },
  };
  const radius = horizontal ? [0, 15, 15, 0] : [15, 15, 0, 0];
  return {
    animationDuration: 400,
    grid: { left: 8, right: 16, top: 12, bottom: 8, containLabel: true },
    xAxis: horizontal ? value : category,
    yAxis: horizontal ? category : value,
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      backgroundColor: tooltipColor,
      borderWidth: 0,
      borderRadius: 10,
      textStyle: { color: '#FFFFFF', fontSize: 12 },
      formatter: (item: { dataIndex: number }) =>
        (entries[item.dataIndex]?.tooltip ?? [])
          .map(
            (line, i) =>
              `<div style="font-size:${i === 0 && entries.length > 0 ? 14 : 12}px">${escapeHtml(line)}</div>`,
          )
          .join(''),
    },
    series: [
      {
        type: 'bar',
        barMaxWidth: 18,
        data: entries.map((e) => ({ value: e.value, itemStyle: { color: e.color, borderRadius: radius } })),
      },
    ],
  };
}

export function AnalysisBarChart({
  entries,
  tooltipColor,
  horizontal = false,
  label,
  height = 160,
}: {
  entries: readonly BarChartEntry[];
  tooltipColor: string;
  horizontal?: boolean;
  label: string;
  height?: number;
}) {
  const option = useMemo(
    () => barOption(entries, tooltipColor, horizontal),
    [entries, tooltipColor, horizontal],
  );
  return <EChartView option={option} height={height} label={label} />;
}
