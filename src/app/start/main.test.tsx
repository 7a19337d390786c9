/*
 * Checks what the app body writes onto the start guard and how the app files are kept after the
 * first screen. The body runs against an in-memory device service, and the guard's name and build
 * version are read afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { MemoryDeviceInfoService, setDeviceInfoService } from '../../platform/deviceInfo';
import { MemoryAppFiles, setAppFilesService } from '../../platform/appFiles';
import { keepAppWorking, runAppBody } from './main';
import { createStartGuard } from './startGuard';

// The chain and the root component are replaced by empty ones, so the tests cover only the body's
// own work and not the set-up steps or the pages.
vi.mock('./initChain', () => ({ runInitChain: async () => {} }));
vi.mock('../AppRoot', () => ({ AppRoot: () => null }));

afterEach(() => {
  setDeviceInfoService(undefined);
  vi.restoreAllMocks();
});

describe('the app body', () => {
  it('names the monitoring runner after the package and builds version "+" build', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const device = new MemoryDeviceInfoService();
    device.pkg = {
      ...device.pkg,
      packageName: 'com.example.ledger',
      versionName: '2.1.0',
      buildNumber: '57',
    };
    setDeviceInfoService(device);
    const guard = createStartGuard(() => {}, undefined);
    await runAppBody(guard, {});
    expect(guard.name).toBe('com.example.ledger');
    // Version 2.1.0 and build 57 are joined with a plus sign.
    expect(guard.buildVersion).toBe('2.1.0+57');
  });

  it('falls back to the configured package when the device cannot answer', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const device = new MemoryDeviceInfoService();
    // The rejection must not escape the body; name and version then come from the configuration.
    device.packageInfo = () => Promise.reject(new Error('no package manager'));
    setDeviceInfoService(device);
    const guard = createStartGuard(() => {}, undefined);
    await runAppBody(guard, {});
    expect(guard.name).toBe(config.packageName);
    // Rules out the brand as the fallback name, since the runner is named after the package.
    expect(guard.name).not.toBe(config.brand);
    expect(guard.buildVersion).toBe(`${config.versionName}+${config.buildNumber}`);
  });
});

describe('after the first screen', () => {
  it('keeps the app files on the device, and a refused worker leaves the app running', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const files = new MemoryAppFiles();
    files.failWith = new Error('SecurityError');
    setAppFilesService(files);
    let scheduled: (() => void) | undefined;
    // The scheduler passed in only stores the callback, which proves that nothing starts until the
    // scheduled moment comes.
    keepAppWorking((run) => {
      scheduled = run;
    });
    expect(files.starts).toBe(0);
    scheduled?.();
    // The refusal is reported asynchronously, so the log is polled for instead of being checked at
    // once.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith(expect.anything(), 'app files not kept:', 'Error: SecurityError'),
    );
    // One start was counted although it failed, so the attempt was made and not repeated.
    expect(files.starts).toBe(1);
    setAppFilesService(undefined);
  });
});
