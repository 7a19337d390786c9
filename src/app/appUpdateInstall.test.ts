/*
 * Runs downloadAndInstallUpdate against an in-memory platform to check where it ends: a reload, an
 * installed package, the store, or the web page. setup ties one dialog state to functions that
 * record toasts and store visits; a case adjusts the platform, calls run, and reads what was
 * recorded. Running downloads are tracked outside the dialog state, so they are reset after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppUpdate } from '../platform/appUpdate';
import type { AppUpdateInfo } from '../net/api/client';
import {
  AppUpdateDialogState,
  DOWNLOAD_STARTED_TOAST,
  downloadAndInstallUpdate,
  OPEN_WEB_TOAST,
  PACKAGE_REFUSED_TOAST,
  resetUpdateDownloads,
  updatePackageName,
} from './updateCheck';

/**
 * By default there is a package to download and no jump to the store. An explicit undefined in
 * over replaces the default too, since the spread copies it; that is how a case takes the package
 * address away.
 */
const item = (over: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({
  webUrl: 'https://d.test/page',
  version: '1.6.0',
  updateContent: '新',
  apkUrl: 'https://d.test/app.apk',
  jumpStore: false,
  isForce: false,
  ...over,
});

/**
 * Where the finished package of version 1.6.0 lies; the download itself writes to this path with
 * .tmp added.
 */
const FINAL = '/cache/updateApk/update_1.6.0.apk';

function setup(info = item()) {
  const platform = new MemoryAppUpdate();
  const toasts: string[] = [];
  const stores: number[] = [];
  const state = new AppUpdateDialogState(info);
  const run = () =>
    downloadAndInstallUpdate(state, {
      platform,
      toast: (m) => void toasts.push(m),
      openStore: async () => void stores.push(1),
      packageName: 'com.korvane.app',
      signerSha256: 'AB',
    });
  return { platform, toasts, stores, state, run };
}

// Refusals and failed downloads are logged as errors; the cases check what the user gets instead.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  resetUpdateDownloads();
  vi.restoreAllMocks();
});

describe('taking an update', () => {
  it('in a browser reloads into the new build and downloads nothing', async () => {
    const { platform, run } = setup();
    // The item still carries a package address, so the empty download list shows that this flag
    // decides first.
    platform.installsPackages = false;
    await run();
    expect([platform.reloads, platform.downloads]).toEqual([1, []]);
  });

  it('downloads to a temporary file, renames it, checks it and installs it, with progress', async () => {
    const { platform, toasts, state, run } = setup();
    await run();
    expect(platform.downloads).toEqual([{ url: 'https://d.test/app.apk', path: `${FINAL}.tmp` }]);
    expect(platform.installed).toEqual([FINAL]);
    expect([state.progress, state.downloading, toasts]).toEqual([1, false, [DOWNLOAD_STARTED_TOAST]]);
  });

  it('installs a package already in the cache without downloading it again', async () => {
    const { platform, run } = setup();
    // The signer here is ab while setup expects AB, so the install also shows that letter case is
    // ignored.
    platform.files.set(FINAL, { packageName: 'com.korvane.app', signerSha256: 'ab' });
    await run();
    expect([platform.downloads.length, platform.installed]).toEqual([0, [FINAL]]);
  });

  it('runs one download at a time, also from a second dialog', async () => {
    const { platform, run } = setup();
    let release = () => {};
    // A Promise runs its executor at once, so release is the real resolver from here on; the gate
    // holds the first download open until it is called.
    platform.gate = new Promise((resolve) => (release = resolve));
    const first = run();
    const second = new AppUpdateDialogState(item());
    // Awaited while the first download is still held, so it must return without waiting for that
    // one; otherwise release() would not be reached and the case would hang.
    await downloadAndInstallUpdate(second, { platform, toast: () => {}, signerSha256: 'ab' });
    release();
    await first;
    expect(platform.downloads).toHaveLength(1);
  });

  // The first two rows each differ from the expected package name and signer in one value; the
  // third has no identity to compare.
  it.each([
    ['another package', { packageName: 'com.evil.app', signerSha256: 'ab' }],
    ['another signer', { packageName: 'com.korvane.app', signerSha256: 'cd' }],
    ['an unreadable file', undefined],
  ])('refuses %s, deletes it and sends the user to the web page', async (_name, identity) => {
    const { platform, toasts, run } = setup();
    platform.downloadedPackage = identity;
    await run();
    expect(platform.installed).toEqual([]);
    // A package found at this path is taken without a download, as the cached case shows, so a
    // refused one must not stay.
    expect(platform.files.has(FINAL)).toBe(false);
    expect(toasts).toEqual([DOWNLOAD_STARTED_TOAST, PACKAGE_REFUSED_TOAST, OPEN_WEB_TOAST]);
    expect(platform.opened).toEqual(['https://d.test/page']);
  });

  it.each([
    ['a failed download', { downloadStatus: 404 }, item()],
    ['a download that throws', { downloadStatus: new Error('offline') }, item()],
    ['a package address that is not https', {}, item({ apkUrl: 'http://d.test/app.apk' })],
    ['no package address', {}, item({ apkUrl: undefined })],
  ])('%s falls back to the web page', async (_name, platformSetup, info) => {
    const { platform, state, toasts, run } = setup(info);
    // An empty object leaves the platform working, so in the last two rows the address alone
    // causes the fallback.
    Object.assign(platform, platformSetup);
    await run();
    expect(platform.installed).toEqual([]);
    expect(toasts.at(-1)).toBe(OPEN_WEB_TOAST);
    expect([platform.opened, state.downloading]).toEqual([['https://d.test/page'], false]);
  });

  it('without a package: the market page when asked, else nothing without a web page', async () => {
    const market = setup(item({ apkUrl: undefined, jumpStore: true }));
    await market.run();
    // jumpStore wins over the web page, whose address item() still fills in.
    expect([market.stores, market.platform.opened]).toEqual([[1], []]);
    const none = setup(item({ apkUrl: undefined, webUrl: '' }));
    await none.run();
    expect([none.stores, none.platform.opened, none.toasts]).toEqual([[], [], []]);
  });

  // Slashes and spaces become underscores while dots stay, so ../../data/x turns into
  // .._.._data_x, a single file name with no folder in it.
  it.each([
    ['1.6.0', 'update_1.6.0.apk'],
    ['../../data/x', 'update_.._.._data_x.apk'],
    ['2.0 beta/1', 'update_2.0_beta_1.apk'],
  ])('names the package of version %s as %s', (version, name) => {
    expect(updatePackageName(version)).toBe(name);
  });
});
