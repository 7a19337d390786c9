// One chart of the library: mounts on first draw, takes new settings in place, follows its box's width
// and lets go of the canvas when the view leaves.
import { useEffect, useRef } from 'react';
import { logError } from '../../lib/log';
import { type ChartInstance, loadChartEngine } from './echartsLoader';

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
    loadChartEngine()
      .then(({ init }) => {
        const element = box.current;
        if (gone || !element) return;
        const instance = init(element, undefined, { renderer: 'canvas' });
        chart.current = instance;
        instance.setOption(latest.current, true);
        if (typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(() => instance.resize());
          observer.observe(element);
        }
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
