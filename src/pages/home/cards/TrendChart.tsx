// The app's trend chart: one bar (or a line) per item over a category axis, compact value labels, and a
// tooltip box on a tap, drawn by the app's chart view (its library loads with the first chart).
import { useMemo } from 'react';
import { EChartView } from '../../../ui/charts/EChartView';
import { compactValueLabel } from './cardFigures';
import styles from './TrendChart.module.css';
import { useBoxSize } from './useBoxSize';

export interface TrendChartItem {
  label: string;
  value: number;
  /** The tooltip's lines: the first larger, the others smaller. */
  tooltip: readonly string[];
}

export interface TrendChartProps {
  items: readonly TrendChartItem[];
  kind?: 'bar' | 'line';
  inset?: number;
  barColor?: string;
  /** Share of each slot the bar fills. */
  barWidthFactor?: number;
  dataLabels?: boolean;
  /** A tap shows the tooltip. */
  interactive?: boolean;
  labelColor?: string;
  labelSize?: number;
  showXAxisLine?: boolean;
  /** None fills the parent. */
  height?: number | null;
  labelInterval?: number;
  showYAxis?: boolean;
  trackColor?: string;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The chart's settings for the library (kept apart so a test can read them without a canvas). */
export function trendChartOption(p: Required<Omit<TrendChartProps, 'height'>>) {
  const tooltipOf = (index: number) => {
    const lines = p.items[index]?.tooltip ?? [];
    return lines
      .map(
        (line, i) =>
          `<div style="font-size:${i === 0 ? 14 : 12}px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${escapeHtml(line)}</div>`,
      )
      .join('');
  };
  return {
    animationDuration: 400,
    grid: { left: p.inset, right: p.inset, top: p.inset, bottom: p.inset, containLabel: true },
    xAxis: {
      type: 'category',
      data: p.items.map((i) => i.label),
      axisTick: { show: false },
      axisLine: { show: p.showXAxisLine, lineStyle: { color: '#ADAEB4' } },
      axisLabel: { color: p.labelColor, fontSize: p.labelSize, interval: p.labelInterval - 1 },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      show: p.showYAxis,
      axisLine: { show: p.showYAxis, lineStyle: { color: '#ADAEB4', width: 1 } },
      axisLabel: { fontSize: 12, color: '#7F7F83', formatter: (v: number) => compactValueLabel(v) },
      splitLine: { show: false },
    },
    tooltip: {
      show: p.interactive,
      trigger: 'axis',
      triggerOn: 'click',
      axisPointer: { type: 'line', lineStyle: { color: p.barColor } },
      backgroundColor: p.barColor,
      borderWidth: 0,
      borderRadius: 10,
      padding: [3, 5],
      textStyle: { color: '#FFFFFF' },
      formatter: (params: Array<{ dataIndex: number }> | { dataIndex: number }) => {
        const first = Array.isArray(params) ? params[0] : params;
        return first ? tooltipOf(first.dataIndex) : '';
      },
    },
    series: [
      p.kind === 'bar'
        ? {
            type: 'bar',
            data: p.items.map((i) => i.value),
            barCategoryGap: `${Math.round((1 - p.barWidthFactor) * 100)}%`,
            itemStyle: { color: p.barColor, borderRadius: 50 },
            showBackground: true,
            backgroundStyle: { color: p.trackColor, borderRadius: 50 },
            label: { show: p.dataLabels, color: '#FFFFFF', fontSize: 12 },
          }
        : {
            type: 'line',
            data: p.items.map((i) => i.value),
            smooth: true,
            itemStyle: { color: p.barColor },
            lineStyle: { color: p.barColor, width: 2 },
            label: { show: p.dataLabels, color: p.barColor, fontSize: 12 },
          },
    ],
  };
}

export function TrendChart({
  items,
  kind = 'bar',
  inset = 10,
  barColor = '#FF784A',
  barWidthFactor = 0.8,
  dataLabels = false,
  interactive = true,
  labelColor = '#7F7F83',
  labelSize = 12,
  showXAxisLine = true,
  height = 160,
  labelInterval = 1,
  showYAxis = true,
  trackColor = 'rgba(235, 239, 246, 0.686)',
}: TrendChartProps) {
  const [box, size] = useBoxSize<HTMLDivElement>();
  const input = {
    items,
    kind,
    inset,
    barColor,
    barWidthFactor,
    dataLabels,
    interactive,
    labelColor,
    labelSize,
    showXAxisLine,
    labelInterval,
    showYAxis,
    trackColor,
  };
  // Every input is plain data, so its text stands for it: the option is built again only when one changed.
  const key = JSON.stringify(input);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs are compared by what they hold
  const option = useMemo(() => trendChartOption(input), [key]);
  const label = `趋势图：${items.map((i) => `${i.label} ${i.value}`).join('，')}`;
  return (
    <div
      ref={box}
      className={styles.chart}
      style={height === null ? { height: '100%' } : { height }}
      data-testid="trend-chart"
    >
      {(height !== null || size.height > 0) && (
        <EChartView option={option} height={height ?? size.height} label={label} />
      )}
    </div>
  );
}
