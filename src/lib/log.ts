// Development log. Kept tiny on purpose: production builds stay quiet unless something went wrong.
import { config } from '../config';

export type LogLevel = 'DEBUG' | 'TRACE' | 'FATAL' | 'INFO' | 'WARNING' | 'ERROR';

const LEVELS: readonly LogLevel[] = ['DEBUG', 'TRACE', 'FATAL', 'INFO', 'WARNING', 'ERROR'];
const WIDTH = Math.max(...LEVELS.map((l) => l.length));

/** The level's label padded on the left to the longest label, then one blank. */
export function logLabel(level: LogLevel): string {
  return `${level.padStart(WIDTH)} `;
}

export function logDebug(...parts: unknown[]): void {
  if (!config.production) console.debug(logLabel('DEBUG'), ...parts);
}

/** Something worth knowing that is no fault (a service this build does not have, say). */
export function logInfo(...parts: unknown[]): void {
  if (!config.production) console.info(logLabel('INFO'), ...parts);
}

export function logError(...parts: unknown[]): void {
  console.error(logLabel('ERROR'), ...parts);
}
