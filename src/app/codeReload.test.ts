/*
 * Follows a failed code load from the error through the reload note to the pages opened again,
 * with in-memory code files in place of the browser. The code under test keeps its navigator and
 * its reloading mark in module variables, so installing a navigator doubles as a fresh app start.
 * The tests share that order: open pages, fail a load, install a new navigator, then reopen from
 * the note that the same files object still holds. The last group checks separately which address
 * is read out of an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../model';
import { failedCodeAddress, MemoryAppCodeFiles } from '../platform/appCodeFiles';
import { type AnyRouteNavigator, anyRouteNavigator } from '../test/loaderTestKit';
import { installCodeReload, RELOAD_GUARD_MS, reloadIfCodeGone, reopenPagesAfterReload } from './codeReload';
import type { RouteEntry } from './navigator';

const View = () => null;
/**
 * '/' has to stay first: the late route table test starts with slice(0, 1), which must hold the
 * main tabs and nothing else.
 */
const entries: RouteEntry[] = ['/', '/myNoticePlan', '/billDetail', '/myCategory', '/login'].map((name) => ({
  name,
  page: View,
}));

let nav: AnyRouteNavigator | undefined;

/**
 * Called a second time, this plays the app after its reload: the new navigator has only '/' plus
 * the given pages, and installCodeReload sets the reloading mark back to false.
 */
function tabsWith(...pages: Array<[string, unknown?]>): AnyRouteNavigator {
  nav = anyRouteNavigator(entries, { afterFrame: (run) => setTimeout(run, 0) });
  nav.start('/');
  for (const [name, args] of pages) void nav.push(name, args);
  installCodeReload(nav);
  return nav;
}

afterEach(() => {
  nav?.dispose();
  nav = undefined;
  installCodeReload(undefined);
});

const missing = new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/A-1.js');

describe('code gone from the server after a new build', () => {
  it('reloads once, taking along the open pages, and opens them again after the start', async () => {
    const files = new MemoryAppCodeFiles();
    files.gone = true;
    tabsWith(['/myCategory'], ['/billDetail', { billId: 7, bookId: 2, tradeType: 'pay' }]);
    expect(await reloadIfCodeGone(missing, files)).toBe(true);
    // Answered by the reloading mark, which is checked before the guard time and before the server
    // is asked, so the reload count stays at 1.
    expect(await reloadIfCodeGone(missing, files)).toBe(true);
    expect(files.reloads).toBe(1);

    const after = tabsWith();
    await reopenPagesAfterReload(after, files);
    expect(after.stack.map((r) => [r.name, r.args])).toEqual([
      ['/', undefined],
      ['/myCategory', undefined],
      ['/billDetail', { billId: 7, bookId: 2, tradeType: 'pay' }],
    ]);
    // The note is used up: a later start opens nothing.
    const later = tabsWith();
    // The first reopening took the note out of the files, so this one finds no text and returns
    // before any push.
    await reopenPagesAfterReload(later, files);
    expect(later.stack).toHaveLength(1);
  });

  it('opens the pages again when the main tabs show before the route table has come', async () => {
    const files = new MemoryAppCodeFiles();
    files.gone = true;
    tabsWith(['/myCategory']);
    await reloadIfCodeGone(missing, files);
    let arrive: (routes: readonly RouteEntry[]) => void = () => {};
    // A promise's executor runs at once, so arrive is already the real resolver here; the empty
    // function above only gives the variable a value for the compiler.
    const table = new Promise<readonly RouteEntry[]>((resolve) => (arrive = resolve));
    nav = anyRouteNavigator(entries.slice(0, 1), { afterFrame: (run) => setTimeout(run, 0) });
    nav.deferRoutes(() => table);
    nav.start('/');
    // Must not be awaited yet: the reopening waits for the route table, which comes only with the
    // next line. Without that wait, '/myCategory' would be no known route and the loop would stop
    // before opening it.
    const reopened = reopenPagesAfterReload(nav, files);
    arrive(entries);
    await reopened;
    await nav.routesLoaded();
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/myCategory']);
  });

  it('never reloads again soon after a reload: a second miss shows the error', async () => {
    const files = new MemoryAppCodeFiles();
    files.gone = true;
    let clock = 1_000_000;
    // The guard subtracts the files' last reload time from the caller's time, so both have to read
    // the same clock.
    files.now = () => clock;
    tabsWith(['/myNoticePlan']);
    expect(await reloadIfCodeGone(missing, files, () => clock)).toBe(true);
    // The reloaded app misses the same file again.
    installCodeReload(tabsWith(['/myNoticePlan']));
    // 29,999 ms after the reload is still below the 30,000 ms guard. As gone stays true and the
    // reloading mark was cleared by the install above, the false can come only from the guard.
    clock += RELOAD_GUARD_MS - 1;
    expect(await reloadIfCodeGone(missing, files, () => clock)).toBe(false);
    expect(files.reloads).toBe(1);
  });

  it('leaves code kept away by the network to the page’s error and its 刷新', async () => {
    const files = new MemoryAppCodeFiles();
    tabsWith(['/myNoticePlan']);
    // The error is the same one that causes a reload elsewhere; what differs is the files' answer,
    // so the message alone never decides.
    expect(await reloadIfCodeGone(missing, files)).toBe(false);
    expect(files.reloads).toBe(0);
  });

  it('takes the pages along up to the first whose arguments would not come back as they went', async () => {
    const files = new MemoryAppCodeFiles();
    files.gone = true;
    // A LocalDateTime is no plain map, so collecting stops at '/billDetail'. '/myNoticePlan' has
    // no arguments to lose but lay above it, and is left behind too.
    tabsWith(['/myCategory'], ['/billDetail', { when: LocalDateTime.now() }], ['/myNoticePlan']);
    await reloadIfCodeGone(missing, files);
    const after = tabsWith();
    await reopenPagesAfterReload(after, files);
    expect(after.stack.map((r) => r.name)).toEqual(['/', '/myCategory']);
  });

  it('opens nothing from a note of another visit', async () => {
    const files = new MemoryAppCodeFiles();
    // Ten minutes are 600,000 ms, over the 120,000 ms a note is kept. The page named is a known
    // route, so the note's age is what stops it.
    files.note = JSON.stringify({ at: Date.now() - 10 * 60_000, pages: [{ name: '/myCategory' }] });
    const after = tabsWith();
    await reopenPagesAfterReload(after, files);
    expect(after.stack).toHaveLength(1);
  });
});

describe('the code a failed load names', () => {
  // The wrapped case has only 'x' as its own message, so its address has to come from the error
  // under original. A file of another origin gives undefined, just like a message without an
  // address.
  it.each([
    ['a failed import', missing, 'http://app.test/assets/A-1.js'],
    [
      'another browser’s words',
      new TypeError('error loading dynamically imported module: http://app.test/assets/B-2.js'),
      'http://app.test/assets/B-2.js',
    ],
    [
      'a style sheet',
      new Error('Unable to preload CSS for http://app.test/assets/C-3.css'),
      'http://app.test/assets/C-3.css',
    ],
    [
      'wrapped by the loader',
      Object.assign(new Error('x'), { original: missing }),
      'http://app.test/assets/A-1.js',
    ],
    [
      'another site’s file',
      new TypeError('Failed to fetch dynamically imported module: http://other.test/x.js'),
      undefined,
    ],
    ['no address at all', new TypeError('Importing a module script failed.'), undefined],
  ])('%s', (_name, error, address) => {
    expect(failedCodeAddress(error, 'http://app.test')).toBe(address);
  });
});
