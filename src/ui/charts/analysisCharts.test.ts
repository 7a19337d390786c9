/*
 * Runs the option builders of the analysis charts and checks what a user would see, without a
 * browser canvas. Bar and trend options are drawn by the real library into an SVG string, and the
 * value axis labels are read back from its text elements, since the step between labels is chosen
 * by the library. The doughnut's option is checked as plain data, so its chart kind needs no
 * registering here.
 */
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { describe, expect, it, vi } from 'vitest';
import { barOption } from './AnalysisBarChart';
import { doughnutOption } from './AnalysisDoughnutChart';
import { trendLineOption } from './AnalysisTrendChart';
import { paletteAt } from './analysisColors';

use([LineChart, BarChart, GridComponent, TooltipComponent, SVGRenderer]);

/** The texts the library draws for an option at a phone's chart size. */
function drawnTexts(option: object): string[] {
  // The library's development build logs its notes on the options (containLabel and the like).
  const notes = vi.spyOn(console, 'log').mockImplementation(() => {});
  // With no element to measure, server-side drawing needs its width and height given here.
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: 330, height: 180 });
  // The builders ask for a 400 ms animation; without it the string holds the finished picture.
  chart.setOption({ ...option, animation: false });
  const svg = chart.renderToSVGString();
  chart.dispose();
  notes.mockRestore();
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1] ?? '');
}

describe('analysis value axes', () => {
  // The category labels are letters, so the numeric texts are the value axis's.
  const axisLabels = (texts: string[]) => texts.filter((t) => /^[\d,]+$/.test(t));
  const trend = (values: number[]) =>
    trendLineOption(
      values.map((value, i) => ({ axisLabel: 'abcdefg'[i] ?? 'z', value, tooltip: ['', ''] })),
      '#FF784A',
    );
  const bars = (values: number[]) =>
    barOption(
      values.map((value, i) => ({ label: 'abcdefg'[i] ?? 'z', value, color: '#FF784A', tooltip: [] })),
      '#FF784A',
      false,
    );

  it.each([
    ['a period with nothing of its trade type', [0, 0, 0]],
    ['amounts below one', [0, 0.4, 0.2]],
    ['a few yuan', [0, 3.5, 1]],
  ])('labels %s with distinct whole numbers', (_name, values) => {
    for (const option of [trend(values), bars(values)]) {
      const labels = axisLabels(drawnTexts(option));
      // Guards the next check, which an empty list of labels would pass.
      expect(labels.length).toBeGreaterThanOrEqual(2);
      // A set drops repeats: labels 0, 1, 1 would give a size of 2 against a length of 3.
      expect(new Set(labels).size).toBe(labels.length);
    }
  });
});

type Slice = { value: number; itemStyle: { color: string }; label: { show: boolean; formatter?: string } };

describe('analysis doughnut', () => {
  const slices = (option: ReturnType<typeof doughnutOption>) => option.series[0]?.data as Slice[];

  it('draws a slice of 0 as a sliver, and an entry without a label gets no label box', () => {
    const data = slices(
      doughnutOption(
        [
          { key: '甲', value: 0, label: ['甲', '0%'] },
          { key: '乙', value: 5 },
        ],
        'pay',
      ),
    );
    expect(data.map((d) => d.value)).toEqual([0.0001, 5]);
    expect(data.map((d) => d.label.show)).toEqual([true, false]);
    expect(data[0]?.label.formatter).toBe('{name|甲}{pct|0%}');
  });

  it('the tenth slice takes the first palette colour again', () => {
    const entries = Array.from({ length: 10 }, (_, i) => ({ key: `k${i}`, value: i + 1 }));
    const data = slices(doughnutOption(entries, 'income'));
    // Index 9 wraps to 0 in the nine-colour palette.
    expect(data[9]?.itemStyle.color).toBe('#F5A89A');
    expect(paletteAt(9)).toBe(paletteAt(0));
  });

  it('labels carry the trade type’s box colour; a long name is cut', () => {
    const option = doughnutOption([{ key: 'x', value: 1, label: ['一二三四五六七八', '50%'] }], 'income');
    const series = option.series[0] as { label: { backgroundColor: string } };
    expect(series.label.backgroundColor).toBe('#D2E6FF');
    // Eight characters exceed the limit of six, so five stay and the ellipsis takes the sixth
    // place.
    expect(slices(option)[0]?.label.formatter).toBe('{name|一二三四五…}{pct|50%}');
  });
});
