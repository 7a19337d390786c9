/*
 * Starts a dev server on a throwaway data folder and asks it over HTTP for the icon paths that the
 * demo bills and the gallery samples name. The paths come from the same lists the icons are drawn
 * from, so a merchant added there is tested without a change here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_APPS, DEMO_MERCHANTS } from './seed/bills';
import { GALLERY_SAMPLE_MERCHANTS } from './seedIcons';
import { type RunningDevServer, startDevServer } from './server';

let server: RunningDevServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'korvane-icons-'));
  // Port 0 lets the system pick a free port, so requests must go through server.url.
  server = await startDevServer({ port: 0, dataDir, log: () => {} });
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('demo merchant and App icons', () => {
  it.each([
    ...DEMO_MERCHANTS.map((m) => [`merchants/${m.merchantIcon}`, m.merchantName] as const),
    ...DEMO_APPS.map((a) => [`apps/${a.appIcon}`, a.appName] as const),
    ...GALLERY_SAMPLE_MERCHANTS.map(([picture, name]) => [`merchants/${picture}`, name] as const),
  ])('serves /images/%s as a disc with the first character of %s', async (path, name) => {
    const res = await fetch(`${server.url}/images/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    // Spreading splits by code point, as seedIconSvg does: 喜茶 must give ">喜</text>".
    expect(await res.text()).toContain(`>${[...name][0]}</text>`);
  });

  it('leaves other picture names unanswered', async () => {
    expect((await fetch(`${server.url}/images/merchants/merchant/unknown.png`)).status).toBe(404);
  });
});
