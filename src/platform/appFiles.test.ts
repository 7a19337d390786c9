/*
 * Checks when the offline worker is registered and which addresses the kept app page may answer,
 * using a hand-made container in place of the browser's.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppFiles } from './appFiles';
import { isAppPageAddress } from './appPageAddress';

describe('the offline worker', () => {
  it('is registered for the whole app in a build, and not where the build carries none', async () => {
    const registered: Array<[string, unknown]> = [];
    const container = {
      register: async (url: string, options?: unknown) => void registered.push([url, options]),
    };
    await new BrowserAppFiles(container, '/', true).keepOnDevice();
    expect(registered).toEqual([['/appFilesWorker.js', { scope: '/' }]]);
    // Either lack is enough to skip registration: a build without the worker, or a browser without
    // a container.
    await new BrowserAppFiles(container, '/', false).keepOnDevice();
    await new BrowserAppFiles(undefined, '/', true).keepOnDevice();
    expect(registered).toHaveLength(1);
  });

  // /gallery/ passes because it is not among the listed folders, while /books/ is. The last two
  // rows are refused without being listed.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/some/old/path', true],
    ['/gallery/', true],
    ['/books/', false],
    ['/__dev/sms', false],
    ['/images/apps/app/jd.png', false],
    ['/w_help/index', false],
    ['/agreement.html', false],
    ['/assets/index-abc.js', false],
  ])('answers %s from the kept app page: %s', (path, app) => {
    expect(isAppPageAddress(path, ['books', '__dev', 'images', 'w_help'])).toBe(app);
  });
});
