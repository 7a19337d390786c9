// One chart of the library: starts once its box has a size, takes new settings in place, follows its
// box's size and lets go of the canvas when the view leaves.
import { useEffect, useRef } from 'react';
import { afterNextPaint } from '../../lib/frames';
import { logError } from '../../lib/log';
import { type ChartEngine, type ChartInstance, loadChartEngine } from './echartsLoader';

export interface EChartViewProps {
  /** The library's option object. */
  option: Record<string, unknown>;
  height: number;
  /** Names the chart for tests and screen readers. */
  label: string;
  className?: string;
}

export function EChartView({ option, height, label, className }: EChartViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ChartInstance | undefined>(undefined);
  const latest = useRef(option);
  latest.current = option;

  useEffect(() => {
    let gone = false;
    let observer: ResizeObserver | undefined;
    // The size last drawn at: a box hidden by a `display: none` ancestor reports 0 x 0 and is left alone
    // (drawn at no size, the library warns and the chart is drawn again on its return).
    let drawn = { width: 0, height: 0 };
    let starting = false;
    const start = (init: ChartEngine['init'], element: HTMLDivElement) => {
      const instance = init(element, undefined, { renderer: 'canvas' });
      chart.current = instance;
      instance.setOption(latest.current, true);
    };
    loadChartEngine()
      .then(({ init }) => {
        const element = box.current;
        if (gone || !element) return;
        if (typeof ResizeObserver === 'undefined') {
          start(init, element);
          return;
        }
        // The first report comes once the box is laid out with a size, so a chart on a hidden page
        // starts when the page is shown.
        observer = new ResizeObserver((entries) => {
          const rect = entries[entries.length - 1]?.contentRect;
          if (!rect || rect.width === 0 || rect.height === 0) return;
          if (rect.width === drawn.width && rect.height === drawn.height) return;
          drawn = { width: rect.width, height: rect.height };
          if (chart.current) chart.current.resize();
          // Drawn after the frame that shows the page: the page's first paint doesn't wait for its charts.
          else if (!starting) {
            starting = true;
            afterNextPaint(() => {
              if (!gone) start(init, element);
            });
          }
        });
        observer.observe(element);
      })
      .catch((err: unknown) => logError('chart:', err));
    return () => {
      gone = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, true);
  }, [option]);

  return (
    <div
      ref={box}
      role="img"
      aria-label={label}
      className={className}
      style={{ height, width: '100%' }}
      data-chart={label}
    />
  );
}
