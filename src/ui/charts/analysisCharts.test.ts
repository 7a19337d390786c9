import { describe, expect, it } from 'vitest';
import { doughnutOption } from './AnalysisDoughnutChart';
import { paletteAt } from './analysisColors';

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
    expect(data[9]?.itemStyle.color).toBe('#F5A89A');
    expect(paletteAt(9)).toBe(paletteAt(0));
  });

  it('labels carry the trade type’s box colour; a long name is cut', () => {
    const option = doughnutOption([{ key: 'x', value: 1, label: ['一二三四五六七八', '50%'] }], 'income');
    const series = option.series[0] as { label: { backgroundColor: string } };
    expect(series.label.backgroundColor).toBe('#D2E6FF');
    expect(slices(option)[0]?.label.formatter).toBe('{name|一二三四五…}{pct|50%}');
  });
});
