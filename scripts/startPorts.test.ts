/*
 * Checks how environment variables become ports and a data folder, and how a port held by a real
 * listener is told from a free one. The listener sits in a variable shared with afterEach, so a
 * failed assertion still releases its port.
 */
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { portIsFree, portTakenMessage, startSettings } from './startPorts';

describe('npm start settings', () => {
  it.each([
    [{}, { serverPort: 8787, appPort: 5173, dataDir: resolve('devserver/.data') }],
    [
      { KORVANE_SERVER_PORT: '9001', KORVANE_APP_PORT: '9002', KORVANE_DATA: '/tmp/k' },
      { serverPort: 9001, appPort: 9002, dataDir: '/tmp/k' },
    ],
  ])('reads %j', (env, settings) => {
    expect(startSettings(env)).toEqual(settings);
  });

  // '80a' and '-1' fail the digits-only pattern, while '0' and '70000' pass it and fail the 1 to
  // 65535 range.
  it.each(['80a', '0', '70000', '-1'])('refuses KORVANE_SERVER_PORT=%s, naming it', (text) => {
    expect(() => startSettings({ KORVANE_SERVER_PORT: text })).toThrow(/^KORVANE_SERVER_PORT wants a port/);
  });
});

describe('a taken stand-in port', () => {
  let holder: Server | undefined;
  afterEach(async () => {
    await new Promise((done) => (holder ? holder.close(done) : done(undefined)));
    holder = undefined;
  });

  it('is found before the start, and the message names it and the variables that choose others', async () => {
    holder = createServer();
    const taken = await new Promise<number>((done) =>
      holder?.listen(0, '127.0.0.1', () => {
        const address = holder?.address();
        done(typeof address === 'object' && address ? address.port : 0);
      }),
    );
    expect(await portIsFree(taken)).toBe(false);
    const message = portTakenMessage(startSettings({ KORVANE_SERVER_PORT: String(taken) }));
    expect(message).toContain(`port ${taken} on 127.0.0.1`);
    // No app port is set here, so the suggestion is the default 5173 plus one.
    expect(message).toContain(`KORVANE_SERVER_PORT=${taken + 1} KORVANE_APP_PORT=5174 npm start`);
    await new Promise((done) => holder?.close(done));
    // Cleared so that afterEach finds nothing left to close.
    holder = undefined;
    expect(await portIsFree(taken)).toBe(true);
  });
});
