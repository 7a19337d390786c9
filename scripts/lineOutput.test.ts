/*
 * Feeds a stream in awkward pieces and checks that each output write is one whole prefixed line.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { prefixLines } from './lineOutput';

describe('prefixLines', () => {
  it('prefixes whole lines however the chunks fall, the last unterminated one included', async () => {
    const input = new PassThrough();
    const out: string[] = [];
    const done = prefixLines(input, '[server] ', (text) => out.push(text));
    input.write('listening on http://127.0.0.1:87');
    // The first two chunks join into port 8787, and the \r\n here counts as one line break.
    input.write('87\nPOST /books/ 200\r\nPOST /us');
    input.end('er/ 200');
    await done;
    expect(out).toEqual([
      '[server] listening on http://127.0.0.1:8787\n',
      '[server] POST /books/ 200\n',
      '[server] POST /user/ 200\n',
    ]);
  });
});
