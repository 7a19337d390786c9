import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEGAL_PAGES } from '../src/app/splash/SplashController';
import { type RunningDevServer, startDevServer } from './server';

let server: RunningDevServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'korvane-pages-'));
  server = await startDevServer({ port: 0, dataDir, log: () => {} });
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('site pages', () => {
  it.each(Object.values(LEGAL_PAGES))(
    'serves $path, the page the app links as $title',
    async ({ path, title }) => {
      const res = await fetch(`${server.url}/${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      const html = await res.text();
      expect(html).toContain(`<title>${title}</title>`);
      expect(html).not.toContain('<script');
    },
  );

  it('answers only GET and HEAD', async () => {
    expect((await fetch(`${server.url}/privacy.html`, { method: 'HEAD' })).status).toBe(200);
    expect((await fetch(`${server.url}/privacy.html`, { method: 'POST' })).status).toBe(404);
  });
});
