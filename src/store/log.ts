// Development log. Kept tiny on purpose: production builds stay quiet unless something went wrong.
import { config } from '../config';

export function logDebug(...parts: unknown[]): void {
  if (!config.production) console.log(...parts);
}

export function logError(...parts: unknown[]): void {
  console.error(...parts);
}
