import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { MemoryDeviceInfoService, setDeviceInfoService } from '../../platform/deviceInfo';
import { runAppBody } from './main';
import { createStartGuard } from './startGuard';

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
    expect(guard.buildVersion).toBe('2.1.0+57');
  });

  it('falls back to the configured package when the device cannot answer', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const device = new MemoryDeviceInfoService();
    device.packageInfo = () => Promise.reject(new Error('no package manager'));
    setDeviceInfoService(device);
    const guard = createStartGuard(() => {}, undefined);
    await runAppBody(guard, {});
    expect(guard.name).toBe(config.packageName);
    expect(guard.name).not.toBe(config.brand);
    expect(guard.buildVersion).toBe(`${config.versionName}+${config.buildNumber}`);
  });
});
