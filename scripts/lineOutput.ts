// Output of a child process, passed on a whole line at a time with a prefix, so that two processes
// writing at once never cut into each other's lines.
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';

/** Writes every line of `input` as `prefix` + line + newline; a last line without a newline still goes out. */
export function prefixLines(input: Readable, prefix: string, write: (text: string) => void): Promise<void> {
  const lines = createInterface({ input, crlfDelay: Number.POSITIVE_INFINITY });
  lines.on('line', (line) => write(`${prefix}${line}\n`));
  return new Promise((resolve) => lines.once('close', () => resolve()));
}
