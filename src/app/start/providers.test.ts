/*
 * Checks what start-up wires in below the app: which pages a notification may open, and which
 * texts reach the toast view. The toast module is replaced by a recorder, so quiet toasts run
 * their usual way and end in an array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLazyUi, toastQuietly } from '../../store/lazyUi';
import { notificationMayOpen, setNotificationRouteCheck } from '../../store/push';
import { toastRecorder } from '../../test/serviceTestKit';
import { installAppProviders, loadRouteTable } from './providers';

/**
 * The mock's factory is hoisted above the imports, so the array it uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

afterEach(() => {
  setNotificationRouteCheck(undefined);
  toasts.length = 0;
});

describe('what start-up installs below the app', () => {
  it('lets a notification open only known pages that need no arguments', async () => {
    setNotificationRouteCheck(undefined);
    expect(notificationMayOpen('/myTags')).toBe(false);
    installAppProviders();
    // The installed check answers from an empty table until this load ends; without it '/myTags'
    // would be refused as well.
    await loadRouteTable();
    // Names are compared exactly, so '/MYTAGS' and '/myTags ' with its trailing space match no
    // entry.
    expect(
      ['/myTags', '/myBudget', '/nowhere', '/MYTAGS', '/myTags ', '/billDetail', '/', '/splash'].map((page) =>
        notificationMayOpen(page),
      ),
    ).toEqual([true, true, false, false, false, false, false, false]);
  });

  it('brings the toast back after a test or shell replaced the views', async () => {
    installLazyUi(undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await toastQuietly('丢了');
    installAppProviders();
    await toastQuietly('已保存');
    expect(toasts).toEqual(['已保存']);
  });

  it('shows no empty toast for a reply that came without a message', async () => {
    installAppProviders();
    await toastQuietly('');
    await toastQuietly('  ');
    await toastQuietly('网络错误');
    expect(toasts).toEqual(['网络错误']);
  });
});
