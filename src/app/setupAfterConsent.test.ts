import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../net/transport';
import { configuredPackageInfo, MemoryDeviceInfoService, setDeviceInfoService } from '../platform/deviceInfo';
import { MemoryMainAppChannel, setMainAppChannel } from '../platform/mainAppChannel';
import { MemoryWeChatSdk, setWeChatSdk } from '../platform/wechat';
import {
  deviceValues,
  initAfterConsent,
  resetSetupAfterConsentForTests,
  uploadActiveWithRetry,
} from './setupAfterConsent';
import { setAppPackageInfo } from './start/appInfo';

/**
 * Hoisted because vi.mock factories are lifted above the imports, and the mocks below refer to
 * this object.
 */
const calls = vi.hoisted(() => ({
  client: vi.fn<(method: string, data?: unknown) => Promise<ApiResponse>>(),
  order: [] as string[],
}));
vi.mock('../net/modules', async (original) => ({
  ...(await original<object>()),
  postClientRequest: calls.client,
}));
vi.mock('../store/ads', async (original) => ({
  ...(await original<object>()),
  initAdPlatform: async () => {
    calls.order.push('ads');
    return true;
  },
}));
vi.mock('../store/analytics', async (original) => ({
  ...(await original<object>()),
  initAnalytics: async () => void calls.order.push('analytics'),
}));

const refused: ApiResponse = { code: 0, data: {}, msg: 'no' };

// The set-up keeps state at module level, so the reset comes after each test: without it a later
// initAfterConsent would reject at the WeChat step. The order list is emptied in place because the
// mocks hold on to this same array.
afterEach(() => {
  resetSetupAfterConsentForTests();
  setDeviceInfoService(undefined);
  setWeChatSdk(undefined);
  setMainAppChannel(undefined);
  setAppPackageInfo(undefined);
  calls.client.mockReset();
  calls.order.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('set-up after consent', () => {
  it('starts ads, reads the device, registers WeChat and reports the device, in that order', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    setDeviceInfoService(
      new MemoryDeviceInfoService({ brand: 'HONOR', model: 'ANY-AN00', versionRelease: '12', sdkInt: 28 }),
    );
    setAppPackageInfo({ ...configuredPackageInfo(), versionName: '1.6.0', buildNumber: '42' });
    const wechat = new MemoryWeChatSdk();
    setWeChatSdk(wechat);
    const channel = new MemoryMainAppChannel();
    channel.androidId = 'a1b2';
    setMainAppChannel(channel);
    calls.client.mockImplementation(async (method, data) => {
      calls.order.push(`${method} ${JSON.stringify(data)}`);
      return { code: 1, data: {}, msg: '' };
    });
    await initAfterConsent();
    // Analytics and the report are started without being awaited, so a short real wait lets them
    // finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Built from brand, model, Android release and version name; the SDK level 28 and the build
    // number 42 don't appear in it.
    expect(deviceValues.clientUserAgent).toBe('(HONOR ANY-AN00;android 12)1.6.0');
    expect(wechat.calls[0]).toMatchObject({
      method: 'register',
      registration: { universalLink: expect.stringMatching(/\/app\/$/) },
    });
    expect(calls.order).toEqual([
      'ads',
      'analytics',
      'uploadActive {"deviceId":"AID:a1b2","deviceId2":"a1b2"}',
    ]);
    // A second run gets past ads and device information again and rejects at the WeChat
    // registration.
    await expect(initAfterConsent()).rejects.toThrow();
  });

  it('a server that never accepts the report sees exactly 7 attempts, 2 s apart', async () => {
    vi.useFakeTimers();
    calls.client.mockResolvedValue(refused);
    const done = uploadActiveWithRetry('d1', 'd2');
    // Attempts fall at 0, 2, 4, 6, 8 and 10 s, which makes six by 11,999 ms; the seventh comes at
    // 12,000 ms and is the last.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(calls.client).toHaveBeenCalledTimes(6);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(false);
    expect(calls.client).toHaveBeenCalledTimes(7);
  });

  it('stops at the first accepted report', async () => {
    calls.client.mockResolvedValueOnce(refused).mockResolvedValue({ code: 1, data: {}, msg: '' });
    await expect(uploadActiveWithRetry('d1', 'd2', 6, 1)).resolves.toBe(true);
    expect(calls.client).toHaveBeenCalledTimes(2);
  });
});
