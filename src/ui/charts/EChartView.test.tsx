// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  boxSize,
  installResizeObservers,
  layOutBox,
  resetResizeObservers,
} from '../../test/resizeObserverKit';
import { afterNextPaint } from '../../lib/frames';
import { EChartView } from './EChartView';

/** What the chart library did, with its own warning where it was asked to draw into a box of no size. */
const engine = vi.hoisted(() => ({ log: [] as string[] }));

vi.mock('./echartsLoader', () => ({
  loadChartEngine: async () => ({
    init: (element: Element) => {
      const noSize = () => boxSize(element).width === 0 || boxSize(element).height === 0;
      engine.log.push(noSize() ? "Can't get DOM width or height" : 'init');
      return {
        setOption: () => engine.log.push('setOption'),
        resize: () => engine.log.push(noSize() ? "Can't get DOM width or height" : 'resize'),
        dispose: () => engine.log.push('dispose'),
      };
    },
  }),
}));

beforeEach(() => {
  installResizeObservers();
  engine.log = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetResizeObservers();
});

/** The chart starts after the frame that shows its page: this waits until after that frame as the view does. */
const nextFrames = () => act(() => new Promise<void>((done) => afterNextPaint(done)));

async function drawChart() {
  const view = render(<EChartView option={{}} height={200} label="支出趋势" />);
  // The library's chunk arrives.
  await act(async () => {});
  return { view, box: screen.getByRole('img', { name: '支出趋势' }) };
}

describe('EChartView', () => {
  it('starts on a hidden page only when shown, and never draws at no size over tab switches', async () => {
    const { box } = await drawChart();
    expect(engine.log).toEqual([]);
    layOutBox(box, 360, 200);
    expect(engine.log).toEqual([]);
    await nextFrames();
    expect(engine.log).toEqual(['init', 'setOption']);
    // Away to another tab and back, five times: the box goes to 0 x 0 and returns at the same size.
    for (let i = 0; i < 5; i++) {
      layOutBox(box, 0, 0);
      layOutBox(box, 360, 200);
    }
    expect(engine.log).toEqual(['init', 'setOption']);
  });

  it('follows a change of its box’s size', async () => {
    const { box } = await drawChart();
    layOutBox(box, 360, 200);
    await nextFrames();
    layOutBox(box, 300, 200);
    layOutBox(box, 300, 200);
    expect(engine.log).toEqual(['init', 'setOption', 'resize']);
  });

  it('lets the chart go when it leaves, and starts none for a view gone before its first frame', async () => {
    const shown = await drawChart();
    layOutBox(shown.box, 360, 200);
    await nextFrames();
    shown.view.unmount();
    expect(engine.log.at(-1)).toBe('dispose');
    engine.log = [];
    const soon = await drawChart();
    layOutBox(soon.box, 360, 200);
    soon.view.unmount();
    await nextFrames();
    (await drawChart()).view.unmount();
    expect(engine.log).toEqual([]);
  });
});
