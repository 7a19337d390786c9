// Loads the chart library once, on the first chart drawn; every chart view of the app goes through here.
import { loadModuleQuietly } from '../../lib/moduleLoad';
export type ChartEngine = typeof import('./echartsEngine');
export type ChartInstance = ReturnType<ChartEngine['init']>;

let engine: Promise<ChartEngine> | undefined;

export function loadChartEngine(): Promise<ChartEngine> {
  engine ??= loadModuleQuietly(() => import('./echartsEngine')).catch((err: unknown) => {
    // A failed chunk load may succeed on the next chart.
    engine = undefined;
    throw err;
  });
  return engine;
}
