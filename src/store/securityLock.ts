// The app lock: its settings in secure storage, the questions the shell asks of them, and the way to the
// lock screen. The PIN is kept as a salted, slow PBKDF2 digest: a bare digest of six digits is reversed
// by trying all million of them.
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { navigation } from '../lib/navigationHook';
import { secureStorage } from '../platform/secureStorage';
import { logError } from '../lib/log';

export const SecureKeys = {
  password: 'securityAuthKey',
  biometric: 'securityAuthBiometricKey',
  autoLockInterval: 'securityAuthAutoLockIntervalKey',
} as const;

export interface SecurityLockArgs {
  /** The screen asks for a new password. */
  setNewPassword: boolean;
  /** The screen may be left without unlocking. */
  cancelable: boolean;
}

export const SECURITY_LOCK_ROUTE = '/securityLock';
export const PIN_ITERATIONS = 200_000;
const PIN_SCHEME = 'pbkdf2-sha256';

// Secure storage calls run one after another, never in parallel.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => {});
  return next;
}

const UNREADABLE = Symbol('unreadable');
type SecureRead = string | undefined | typeof UNREADABLE;

function readOrUnreadable(key: string): Promise<SecureRead> {
  return serial(async () => {
    try {
      return await (await secureStorage()).read(key);
    } catch (error) {
      logError(`secure storage read ${key} failed`, error);
      return UNREADABLE;
    }
  });
}

/** One value of the secure storage; a value that can't be read counts as not set. */
export async function readSecureValue(key: string): Promise<string | undefined> {
  const value = await readOrUnreadable(key);
  return value === UNREADABLE ? undefined : value;
}

function writeSecureValue(key: string, value: string): Promise<void> {
  return serial(async () => (await secureStorage()).write(key, value));
}

function deleteSecureValue(key: string): Promise<void> {
  return serial(async () => (await secureStorage()).delete(key));
}

/** A password that can't be read counts as set, so the lock screen still asks for it. */
export async function isPasswordSet(): Promise<boolean> {
  return (await readOrUnreadable(SecureKeys.password)) !== undefined;
}

export async function isBiometricOn(): Promise<boolean> {
  return (await readSecureValue(SecureKeys.biometric)) === '1';
}

/** The lock fails closed: a setting that can't be read counts as a lock that is on. */
export async function isLockOn(): Promise<boolean> {
  if ((await readOrUnreadable(SecureKeys.password)) !== undefined) return true;
  const biometric = await readOrUnreadable(SecureKeys.biometric);
  return biometric === UNREADABLE || biometric === '1';
}

/** Minutes in the background before the lock applies; 0 locks at once, 1 when never set. */
export async function getAutoLockMinutes(): Promise<number> {
  const text = await readSecureValue(SecureKeys.autoLockInterval);
  if (text === undefined || !/^\d+$/.test(text.trim())) return 1;
  return Number.parseInt(text, 10);
}

// --- The lock screen that guards the app ---

/** The lock shown at start and on return from the background: the password is asked and there is no way past. */
export const GUARD_LOCK_ARGS: Readonly<SecurityLockArgs> = Object.freeze({
  setNewPassword: false,
  cancelable: false,
});

/** Whether a lock screen with these arguments guards the app (rather than serving the lock settings). */
export function isGuardLock(args: SecurityLockArgs | undefined): boolean {
  return args !== undefined && !args.setNewPassword && !args.cancelable;
}

interface Guard {
  screens: number;
  result: Promise<boolean>;
  settle: (unlocked: boolean) => void;
}

let guard: Guard | undefined;
// What asked to open while the app was locked, in order; it runs once the user is in.
let deferred: Array<() => void> = [];

/** True while a guarding lock screen is open. */
export function isAppLocked(): boolean {
  return guard !== undefined;
}

/** The lock screen starts guarding. */
export function noteGuardOpened(): void {
  if (guard) {
    guard.screens += 1;
    return;
  }
  let settle: (unlocked: boolean) => void = () => {};
  const result = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  guard = { screens: 1, result, settle };
}

/**
 * A guarding lock screen closed. Unlocked, the pages asked for meanwhile open now, after the lock has gone;
 * closed any other way (a sign-out) they are dropped.
 */
export function noteGuardClosed(unlocked: boolean): void {
  const current = guard;
  if (!current) return;
  current.screens -= 1;
  // Another guarding screen is still up: the app stays locked.
  if (current.screens > 0) return;
  guard = undefined;
  current.settle(unlocked);
  const runs = deferred;
  deferred = [];
  if (!unlocked) return;
  setTimeout(() => {
    for (const run of runs) {
      try {
        run();
      } catch (error) {
        logError('opening after unlock failed', error);
      }
    }
  }, 0);
}

/** Runs now when the app is not locked, else once it is unlocked (and never when the lock ends in a sign-out). */
export function whenUnlocked(run: () => void): void {
  if (guard) deferred.push(run);
  else run();
}

/** @internal Tests only. */
export function resetLockGuardForTests(): void {
  guard = undefined;
  deferred = [];
}

/**
 * Opens the lock screen; true when it closed with a result (unlocked, or a password was set). A guarding
 * lock asked for while one is open shows no second screen: it answers with the open one.
 */
export async function openSecurityLock(args: SecurityLockArgs): Promise<boolean> {
  if (isGuardLock(args) && guard) return guard.result;
  const result = await navigation().push(SECURITY_LOCK_ROUTE, args);
  return result !== undefined && result !== null;
}

/** Whether coming back after `awaySeconds` in the background locks the app. */
export async function shouldLockOnResume(awaySeconds: number): Promise<boolean> {
  if (!(await isLockOn())) return false;
  const minutes = await getAutoLockMinutes();
  return minutes === 0 || awaySeconds > minutes * 60;
}

// --- PIN digests ---

async function pbkdf2(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const material = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    material,
    256,
  );
  return new Uint8Array(bits);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

/** The stored form of a PIN: scheme, iterations, salt and digest, separated by "$". */
export async function digestPin(pin: string, iterations = PIN_ITERATIONS): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(16));
  const hash = await pbkdf2(pin, salt, iterations);
  return `${PIN_SCHEME}$${iterations}$${bytesToHex(salt)}$${bytesToHex(hash)}`;
}

/** Checks a PIN against a stored form. Bare SHA-1 hex from older installs still checks. */
export async function pinMatches(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length === 4 && parts[0] === PIN_SCHEME) {
    const iterations = Number(parts[1]);
    if (!Number.isInteger(iterations) || iterations < 1) return false;
    try {
      const hash = await pbkdf2(pin, hexToBytes(parts[2] ?? ''), iterations);
      return sameBytes(hash, hexToBytes(parts[3] ?? ''));
    } catch {
      return false;
    }
  }
  if (/^[0-9a-f]{40}$/i.test(stored)) {
    return sameBytes(sha1(new TextEncoder().encode(pin)), hexToBytes(stored.toLowerCase()));
  }
  return false;
}

export async function savePin(pin: string): Promise<void> {
  await writeSecureValue(SecureKeys.password, await digestPin(pin));
}

export async function verifyPin(pin: string): Promise<boolean> {
  const stored = await readSecureValue(SecureKeys.password);
  if (stored === undefined || !(await pinMatches(pin, stored))) return false;
  // An old bare digest is replaced by the salted form once the right PIN was typed.
  if (!stored.startsWith(`${PIN_SCHEME}$`)) await savePin(pin);
  return true;
}

export function deletePin(): Promise<void> {
  return deleteSecureValue(SecureKeys.password);
}

export function writeBiometricFlag(on: boolean): Promise<void> {
  return writeSecureValue(SecureKeys.biometric, on ? '1' : '0');
}

export function writeAutoLockInterval(minutes: number): Promise<void> {
  return writeSecureValue(SecureKeys.autoLockInterval, String(Math.trunc(minutes)));
}

/** Logout: the password and the biometric flag go; the interval stays. */
export async function clearLockSettings(): Promise<void> {
  await deletePin();
  await deleteSecureValue(SecureKeys.biometric);
}
