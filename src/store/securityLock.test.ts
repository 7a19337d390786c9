/*
 * Checks the app lock's settings, its PIN digests and the guarding lock screen against in-memory
 * secure storage and a mocked push. Each test gets a new storage, which it also reads and writes
 * directly to plant raw values or see what was stored. The guard and the queue of held openings
 * live in the module itself, so the guard tests reset them first. There the mocked push marks the
 * guard as opened, and the tests close it by hand to release those who wait.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, setNavigationHook } from '../lib/navigationHook';
import { MemorySecureStorage, setSecureStorage } from '../platform/secureStorage';
import {
  clearLockSettings,
  GUARD_LOCK_ARGS,
  getAutoLockMinutes,
  isAppLocked,
  isLockOn,
  noteGuardClosed,
  noteGuardOpened,
  resetLockGuardForTests,
  whenUnlocked,
  isPasswordSet,
  openSecurityLock,
  readSecureValue,
  SecureKeys,
  savePin,
  shouldLockOnResume,
  verifyPin,
  writeAutoLockInterval,
  writeBiometricFlag,
} from './securityLock';

let store: MemorySecureStorage;
beforeEach(() => {
  store = new MemorySecureStorage();
  setSecureStorage(store);
});

describe('lock settings', () => {
  // A password counts by being there, whatever its text, while the biometric flag counts only as
  // "1". An interval that isn't all digits falls back to 1 minute, but "0" is kept as a real
  // value.
  it.each([
    ['nothing set', {}, false, 1],
    ['password only', { [SecureKeys.password]: 'x' }, true, 1],
    ['biometric only', { [SecureKeys.biometric]: '1' }, true, 1],
    ['biometric off', { [SecureKeys.biometric]: '0' }, false, 1],
    ['interval 0', { [SecureKeys.autoLockInterval]: '0' }, false, 0],
    ['interval 10', { [SecureKeys.autoLockInterval]: '10' }, false, 10],
    ['interval not a number', { [SecureKeys.autoLockInterval]: 'soon' }, false, 1],
  ])('%s', async (_label, values: Record<string, string>, lockOn, minutes) => {
    for (const [k, v] of Object.entries(values)) await store.write(k, v);
    expect(await isLockOn()).toBe(lockOn);
    expect(await getAutoLockMinutes()).toBe(minutes);
  });

  // The time away must exceed the interval: with 1 minute, 60 > 60 is false and 61 > 60 is true.
  // Interval 0 skips that comparison, and with no lock on the time away doesn't matter.
  it.each([
    ['no lock, long away', false, '1', 100_000, false],
    ['interval 0 locks at once', true, '0', 1, true],
    ['exactly the interval does not lock', true, '1', 60, false],
    ['one second more locks', true, '1', 61, true],
  ])('on resume: %s', async (_label, lockOn, interval, away, expected) => {
    // The flag alone turns the lock on, so no PIN has to be digested here.
    if (lockOn) await writeBiometricFlag(true);
    await writeAutoLockInterval(Number(interval));
    expect(await shouldLockOnResume(away)).toBe(expected);
  });

  // Both values have to go, since either one alone would keep the lock on.
  it('logout clears password and biometric but keeps the interval', async () => {
    await savePin('123456');
    await writeBiometricFlag(true);
    await writeAutoLockInterval(5);
    await clearLockSettings();
    expect(await isLockOn()).toBe(false);
    expect(await getAutoLockMinutes()).toBe(5);
  });

  // One failed read has two readings: readSecureValue reports it as not set, while the lock
  // questions tell it apart from a missing value and answer yes.
  it('a read that fails is no value, but the lock fails closed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    setSecureStorage({
      read: () => Promise.reject(new Error('bad tag')),
      write: async () => {},
      delete: async () => {},
    });
    expect(await readSecureValue(SecureKeys.password)).toBeUndefined();
    expect(await isLockOn()).toBe(true);
    expect(await isPasswordSet()).toBe(true);
    // The interval can't be read either and falls back to 1 minute, so 61 seconds is just long
    // enough.
    expect(await shouldLockOnResume(61)).toBe(true);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('no password and an unreadable biometric flag still locks', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    setSecureStorage({
      // The password read still reaches the empty store and finds nothing, so the answer hangs on
      // the biometric read alone.
      read: (key) => (key === SecureKeys.biometric ? Promise.reject(new Error('bad tag')) : store.read(key)),
      write: async () => {},
      delete: async () => {},
    });
    expect(await isLockOn()).toBe(true);
    errors.mockRestore();
  });
});

describe('PIN', () => {
  it('is stored salted and slow, never as a bare digest, and checks the same way', async () => {
    await savePin('123456');
    const stored = (await store.read(SecureKeys.password)) ?? '';
    expect(stored).not.toContain(bytesToHex(sha1(new TextEncoder().encode('123456'))));
    // Scheme, iterations, a salt of 16 bytes as 32 hex digits and a digest of 32 bytes as 64.
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await verifyPin('123456')).toBe(true);
    expect(await verifyPin('654321')).toBe(false);

    await savePin('123456');
    expect(await store.read(SecureKeys.password)).not.toBe(stored); // fresh salt each time
  });

  it('checks an old bare SHA-1 value and upgrades it on success', async () => {
    // Written straight to the store, since savePin only produces the salted form.
    await store.write(SecureKeys.password, bytesToHex(sha1(new TextEncoder().encode('000111'))));
    // A wrong PIN must leave the old value alone; the next check still needs it.
    expect(await verifyPin('000112')).toBe(false);
    expect(await verifyPin('000111')).toBe(true);
    expect(await store.read(SecureKeys.password)).toMatch(/^pbkdf2-sha256\$/);
    // This time the check runs against the salted form that the previous success stored.
    expect(await verifyPin('000111')).toBe(true);
  });

  it('no password set never verifies', async () => {
    expect(await verifyPin('')).toBe(false);
  });
});

describe('openSecurityLock', () => {
  it('pushes the lock route and answers whether it closed with a result', async () => {
    // The second push resolves to undefined, as for a screen left without a result, and must read
    // as false.
    const push = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(undefined);
    setNavigationHook(undefined);
    setNavigationHook({ ...navigation(), push });
    // These are guarding arguments, but this push never notes a guard as opened, so both calls go
    // through to it.
    const args = { setNewPassword: false, cancelable: false };
    expect(await openSecurityLock(args)).toBe(true);
    expect(await openSecurityLock(args)).toBe(false);
    expect(push).toHaveBeenCalledWith('/securityLock', args);
    setNavigationHook(undefined);
  });
});

describe('the guarding lock screen', () => {
  // Outlasts the zero-delay timer in which noteGuardClosed runs the held openings.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  let push: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The guard is module state, and a test below leaves its lock open, which would lock the next
    // test from the start.
    resetLockGuardForTests();
    // The route's start marks the guard, as the lock screen's controller does.
    push = vi.fn((_route: string, args: unknown) => {
      if ((args as typeof GUARD_LOCK_ARGS).cancelable === false) noteGuardOpened();
      // Never resolves, so an answer can only come from the guard's own promise when
      // noteGuardClosed settles it.
      return new Promise(() => {});
    });
    setNavigationHook(undefined);
    setNavigationHook({ ...navigation(), push: push as never });
  });
  afterEach(() => setNavigationHook(undefined));

  it('is shown once however often it is asked for, and every asker hears the unlock', async () => {
    void openSecurityLock(GUARD_LOCK_ARGS);
    // A separate object with the same flags: a guarding lock is known by its values, not by being
    // GUARD_LOCK_ARGS. The first call has already marked the guard, so this one gets the open
    // guard's promise and pushes nothing.
    const second = openSecurityLock({ setNewPassword: false, cancelable: false });
    expect(push).toHaveBeenCalledOnce();
    expect(isAppLocked()).toBe(true);
    noteGuardClosed(true);
    expect(await second).toBe(true);
    expect(isAppLocked()).toBe(false);
  });

  // Setting a new password makes isGuardLock false, so the open guard is not consulted and a
  // second screen is pushed.
  it('a settings lock is not a guard and opens over it', () => {
    void openSecurityLock(GUARD_LOCK_ARGS);
    void openSecurityLock({ setNewPassword: true, cancelable: true });
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('holds what is opened while locked until the unlock, in order, and drops it on a sign-out', async () => {
    const ran: string[] = [];
    whenUnlocked(() => ran.push('before'));
    expect(ran).toEqual(['before']);
    noteGuardOpened();
    whenUnlocked(() => ran.push('link'));
    whenUnlocked(() => ran.push('notification'));
    // Time alone must not release what is held.
    await settle();
    expect(ran).toEqual(['before']);
    // The guard is gone at once, but the held openings run from a timer, which the next check
    // relies on.
    noteGuardClosed(true);
    // Only after the lock has gone.
    expect(ran).toEqual(['before']);
    await settle();
    expect(ran).toEqual(['before', 'link', 'notification']);

    noteGuardOpened();
    whenUnlocked(() => ran.push('dropped'));
    noteGuardClosed(false);
    // Gives a timer the chance to run, so the unchanged list shows that the held opening was
    // really dropped.
    await settle();
    expect(ran).toEqual(['before', 'link', 'notification']);
    expect(isAppLocked()).toBe(false);
  });
});
