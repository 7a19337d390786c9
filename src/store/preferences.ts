// Preferences, guide flags and the two home-card counters, over the key-value containers. Every key is
// written with one type only; reading a key stored with another type is an error.
import { config } from '../config';
import { flushKeyValue, type JsonValue, type KeyValueStore, keyValueContainer } from '../platform/keyValue';
import { logDebug } from '../lib/log';
import type { UpdateCheckResult } from '../net/api/client';

/**
 * Thrown by the typed readers when a stored value has the wrong type. A missing or null value is
 * not an error; it gives the fallback.
 */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    // JSON.stringify keeps the quotes around text, so a stored "3" can be told from a stored 3 in
    // the message.
    super(`preference "${key}" holds ${JSON.stringify(value)}, not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * Looked up on each call instead of being kept in a constant, so no store is held from module
 * load; the tests rely on this when they install a new factory before each case.
 */
const prefs = (): KeyValueStore => keyValueContainer('default');
const cards = (): KeyValueStore => keyValueContainer('homeCardData');

/**
 * Rejects NaN, the infinities and fractions such as 2.5; negative numbers pass, as no range is
 * checked.
 */
function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function readLocalBool(key: string): boolean {
  return readLocalBoolOr(key, false);
}

/**
 * Only undefined and null give the fallback. A stored false is returned as false even when the
 * fallback is true, which is what lets a guide flag that defaults to shown be opened again.
 */
export function readLocalBoolOr(key: string, fallback: boolean): boolean {
  const value = prefs().read(key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new PreferenceTypeError(key, 'a truth value', value);
  return value;
}

/**
 * A stored 0 is a real value and is returned as such; a truthiness test here would turn it into
 * the fallback, for example 10 for laterReviewOpenNum.
 */
export function readLocalInt(key: string, fallback: number): number {
  const value = prefs().read(key);
  if (value === undefined || value === null) return fallback;
  if (!isWhole(value)) throw new PreferenceTypeError(key, 'a whole number', value);
  return value;
}

/**
 * An empty text is returned as it is, so callers that need content must test for it, as
 * hasNewerVersion does.
 */
export function readLocalText(key: string): string | undefined {
  const value = prefs().read(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PreferenceTypeError(key, 'a text', value);
  return value;
}

/** Visible to every read at once; the promise ends when the container is saved. */
export function writeLocalStorage(key: string, value: boolean | number | string | null): Promise<void> {
  // The value changes before the flush starts, so callers that drop the promise with void can
  // still read it back on their next line. The type is not checked against the key; a wrong one
  // shows up as a PreferenceTypeError on the next read.
  prefs().write(key, value as JsonValue);
  return flushKeyValue(prefs());
}

/**
 * The readers treat a missing key and a null alike, so after removal they give their fallback
 * again.
 */
export function removeLocalKey(key: string): Promise<void> {
  prefs().remove(key);
  return flushKeyValue(prefs());
}

export type CardCounterKey = 'muyuLastTime' | 'muyuTotalCount' | 'muyuTodayCount' | 'luckyCount';

/**
 * The Record type demands an entry for each CardCounterKey, so a new counter does not compile
 * until its starting value is given here.
 */
export const CARD_COUNTER_DEFAULTS: Readonly<Record<CardCounterKey, number>> = {
  muyuLastTime: 0,
  muyuTotalCount: 0,
  muyuTodayCount: 0,
  luckyCount: 100,
};

/**
 * The default for fallback is looked up from the key just passed: an unwritten luckyCount gives
 * 100, while readCardCounter('luckyCount', 5) gives 5. Counters go through the homeCardData
 * container, so readLocalInt, which looks in the default one, is no substitute.
 */
export function readCardCounter(key: CardCounterKey, fallback: number = CARD_COUNTER_DEFAULTS[key]): number {
  const value = cards().read(key);
  if (value === undefined || value === null) return fallback;
  if (!isWhole(value)) throw new PreferenceTypeError(key, 'a whole number', value);
  return value;
}

/**
 * Pass whole numbers only: a fraction such as 2.5 is accepted here, but readCardCounter then
 * throws on it.
 */
export function writeCardCounter(key: CardCounterKey, value: number): Promise<void> {
  cards().write(key, value);
  return flushKeyValue(cards());
}

/** Guide flags with the value a never-written flag reads as. */
export const GUIDE_FLAG_DEFAULTS = {
  leadPageShown: false,
  mainPageGuideShown: false,
  minePageGuideShown: true,
  booksGuideShown: true,
  calendarGuideShown: true,
  // Only ever written; read as shown so a device that never wrote it sees no tip.
  handWriteNewVerTipShown: true,
  aiPageGuideShown: true,
  customAnalyseDatesGuideShown: true,
  addHandWriteGuideShown: true,
  addImportGuide1Shown: true,
  addImportGuide2Shown: true,
  homeCardGuideShown: false,
  showCalendarHot: false,
  showHomeCardEditRedPoint: false,
} as const satisfies Record<string, boolean>;

/**
 * Derived from the defaults table, so adding a flag there is enough to make it a valid argument
 * for the readers and writers below.
 */
export type GuideFlag = keyof typeof GUIDE_FLAG_DEFAULTS;

export function readGuideFlag(flag: GuideFlag): boolean {
  return readLocalBoolOr(flag, GUIDE_FLAG_DEFAULTS[flag]);
}

export function writeGuideFlag(flag: GuideFlag, value: boolean): Promise<void> {
  return writeLocalStorage(flag, value);
}

/**
 * Starts the writes in list order without waiting for the saves. The new values can be read as
 * soon as this returns, but a caller cannot learn from it when they are stored.
 */
function writeFlags(values: readonly (readonly [GuideFlag, boolean])[]): void {
  for (const [flag, value] of values) void writeGuideFlag(flag, value);
}

/** A new user sees every guide but the custom-dates one. */
export function resetAllGuides(): void {
  // The show... flags work the other way round from the ...Shown ones: true means there is
  // something to display. leadPageShown is not in the list and keeps its value.
  writeFlags([
    ['mainPageGuideShown', false],
    ['minePageGuideShown', false],
    ['addImportGuide1Shown', false],
    ['addImportGuide2Shown', false],
    ['addHandWriteGuideShown', false],
    ['booksGuideShown', false],
    ['calendarGuideShown', false],
    ['handWriteNewVerTipShown', false],
    ['aiPageGuideShown', false],
    ['customAnalyseDatesGuideShown', true],
    ['homeCardGuideShown', false],
    ['showCalendarHot', true],
    ['showHomeCardEditRedPoint', true],
  ]);
}

/**
 * The counterpart of resetAllGuides over the same flags. The two show... flags get false, because
 * for them that is the value that hides something, and leadPageShown is again left alone.
 */
export function markAllGuidesShown(): void {
  writeFlags([
    ['mainPageGuideShown', true],
    ['minePageGuideShown', true],
    ['addImportGuide1Shown', true],
    ['addImportGuide2Shown', true],
    ['addHandWriteGuideShown', true],
    ['booksGuideShown', true],
    ['calendarGuideShown', true],
    ['handWriteNewVerTipShown', true],
    ['aiPageGuideShown', true],
    ['customAnalyseDatesGuideShown', true],
    ['homeCardGuideShown', true],
    ['showCalendarHot', false],
    ['showHomeCardEditRedPoint', false],
  ]);
}

/**
 * parseInt reads leading digits only, so "0-beta" gives 0 and "beta" gives NaN. NaN is neither
 * below nor above a number, so isVersionBefore passes over such a part as if it were equal;
 * hasNewerVersion filters these texts out beforehand.
 */
function versionParts(version: string): number[] {
  return version.split('.').map((part) => Number.parseInt(part, 10));
}

/** True when `stored` is an older version than `target`, comparing as many parts as the target has. */
export function isVersionBefore(target: string, stored: string): boolean {
  const t = versionParts(target);
  const s = versionParts(stored);
  for (let i = 0; i < t.length; i++) {
    const sp = s[i];
    const tp = t[i] as number;
    // A stored version that runs out of parts counts as older, so 1.4 is before 1.4.0.
    // hasNewerVersion differs here: it takes the missing part as 0 and sees the two as equal.
    if (sp === undefined) return true;
    // The first differing part decides, compared as numbers: for target 1.4.0 and stored 1.10.0,
    // 10 is above 4 and the answer is false, though as text "10" would sort before "4".
    if (sp < tp) return true;
    if (sp > tp) return false;
  }
  return false;
}

/** Re-opens the guides that changed since the previous run's version, then records this version. */
export function migrateGuidesAfterUpgrade(appVersionName: string = config.versionName): void {
  // Has to be read before the write at the end replaces it with the running version. It stays
  // undefined on a first run, and then crosses is false for any target.
  const prevVersion = readLocalText('prevVersion');
  logDebug(`prevVersion:${prevVersion ?? 'null'}`);
  // A guide opens again once, on the upgrade that crosses the version it changed in: a build still below
  // that version (a development build, say) would otherwise reset it on every start.
  const crosses = (target: string) =>
    prevVersion !== undefined &&
    isVersionBefore(target, prevVersion) &&
    !isVersionBefore(target, appVersionName);
  // From 1.3.9 to 1.6.0 this holds, since 1.3.9 is below 1.4.0 and 1.6.0 is not. From 1.4.2 it
  // does not, because the user has already passed that version.
  if (crosses('1.4.0')) {
    writeFlags([
      ['calendarGuideShown', false],
      ['handWriteNewVerTipShown', false],
      ['booksGuideShown', false],
    ]);
  }
  // Tested independently of the block above, so an upgrade that jumps over both versions re-opens
  // both groups.
  if (crosses('1.5.0')) {
    writeFlags([
      ['aiPageGuideShown', false],
      ['customAnalyseDatesGuideShown', false],
    ]);
  }
  // Recorded even when nothing was re-opened, first run included; without it the same upgrade
  // would be crossed again on the next start.
  void writeLocalStorage('prevVersion', appVersionName);
}

/**
 * A newer version is on offer when `appNewVersion` is above the installed version. Compared part by part
 * (missing parts count as 0): joining the digits would rank 2.0 below 1.9.9.
 */
export function hasNewerVersion(
  appNewVersion: string | undefined = readLocalText('appNewVersion'),
  appVersionName: string = config.versionName,
): boolean {
  if (!appNewVersion) return false;
  const valid = /^\d+(\.\d+)*$/;
  // Needed before the split: a part that parses to NaN differs from any number and would end the
  // loop below with a meaningless answer. A text such as 1.6.0-beta therefore never counts as
  // newer.
  if (!valid.test(appNewVersion) || !valid.test(appVersionName)) return false;
  const offered = versionParts(appNewVersion);
  const installed = versionParts(appVersionName);
  for (let i = 0; i < Math.max(offered.length, installed.length); i++) {
    const o = offered[i] ?? 0;
    const n = installed[i] ?? 0;
    if (o !== n) return o > n;
  }
  return false;
}

/**
 * Records what an update check found and says whether to open the update dialog. With `skipIfSeen` the
 * version already offered is not offered again, unless the update is forced. An update without its item
 * changes nothing.
 */
export function noteUpdateCheckResult(result: UpdateCheckResult, skipIfSeen: boolean): boolean {
  const item = result.updateItem;
  if (!result.hasUpdate) {
    // Null reads back as undefined, so hasNewerVersion stops reporting an offer, and a later offer
    // of the same version counts as unseen.
    void writeLocalStorage('appNewVersion', null);
    return false;
  }
  if (!item) return false;
  // The comparison must come before the write below; after it, the stored version would equal the
  // offered one each time and skipIfSeen would suppress new versions too.
  if (skipIfSeen && readLocalText('appNewVersion') === item.version && !item.isForce) return false;
  void writeLocalStorage('appNewVersion', item.version);
  return true;
}

// --- Plain getters and setters, one pair per key ---

const flag = (f: GuideFlag) => () => readGuideFlag(f);
const setFlag = (f: GuideFlag) => (value: boolean) => writeGuideFlag(f, value);
/**
 * Returns a function instead of a value, so the store is read on each call and not once when
 * PreferenceStore is constructed.
 */
const bool = (key: string) => () => readLocalBool(key);
/**
 * T appears only in the returned function, so it cannot be inferred from the key; each use below
 * names it, and that type must match the one its getter expects.
 */
const setter =
  <T extends boolean | number | string | null>(key: string) =>
  (value: T) =>
    writeLocalStorage(key, value);

/**
 * Holds no values itself: each field is a function that goes to the key-value container when
 * called. As arrow functions or closures that don't use this, they can be passed around detached
 * from the instance.
 */
export class PreferenceStore {
  getOpenAppNum = () => readLocalInt('openAppNum', 0);
  setOpenAppNum = setter<number>('openAppNum');
  isPrivacyPolicyAgreed = bool('privacyPolicyAgreed');
  setPrivacyPolicyAgreed = setter<boolean>('privacyPolicyAgreed');
  getPrevVersion = () => readLocalText('prevVersion');
  setPrevVersion = setter<string>('prevVersion');
  getAppNewVersion = () => readLocalText('appNewVersion');
  /**
   * The container is given null in place of undefined, and getAppNewVersion turns it back into
   * undefined.
   */
  setAppNewVersion = (value: string | undefined) => writeLocalStorage('appNewVersion', value ?? null);
  /**
   * The null check comes first so that no active book gives undefined and not a number; the 0
   * passed to readLocalInt merely satisfies its signature. A stored value of another type still
   * throws.
   */
  getActiveBookId = (): number | undefined =>
    prefs().read('activeBookId') == null ? undefined : readLocalInt('activeBookId', 0);
  setActiveBookId = setter<number>('activeBookId');
  removeActiveBookId = () => removeLocalKey('activeBookId');
  hasReviewed = bool('hasReviewed');
  setHasReviewed = setter<boolean>('hasReviewed');
  isReviewLater = bool('reviewLater');
  setReviewLater = setter<boolean>('reviewLater');
  getLaterReviewOpenNum = () => readLocalInt('laterReviewOpenNum', 10);
  setLaterReviewOpenNum = setter<number>('laterReviewOpenNum');
  isUsedImported = bool('usedImported');
  setUsedImported = setter<boolean>('usedImported');
  getAddHandWriteNum = () => readLocalInt('addHandWriteNum', 0);
  setAddHandWriteNum = setter<number>('addHandWriteNum');
  isShownAutoRecordDialog = bool('shownAutoRecordDialog');
  setShownAutoRecordDialog = setter<boolean>('shownAutoRecordDialog');
  hasOpenedAutoRecordPage = bool('hasOpenedAutoRecordPage');
  setHasOpenedAutoRecordPage = setter<boolean>('hasOpenedAutoRecordPage');
  isHomeSummaryHidden = bool('homeSummaryHidden');
  setHomeSummaryHidden = setter<boolean>('homeSummaryHidden');
  isPaymentWayBalanceHidden = bool('paymentWayBalanceHidden');
  setPaymentWayBalanceHidden = setter<boolean>('paymentWayBalanceHidden');
  getCookie = () => readLocalText('cookie');
  setCookie = setter<string>('cookie');

  isLeadPageShown = flag('leadPageShown');
  setLeadPageShown = setFlag('leadPageShown');
  isMainPageGuideShown = flag('mainPageGuideShown');
  setMainPageGuideShown = setFlag('mainPageGuideShown');
  isMinePageGuideShown = flag('minePageGuideShown');
  setMinePageGuideShown = setFlag('minePageGuideShown');
  isBooksGuideShown = flag('booksGuideShown');
  setBooksGuideShown = setFlag('booksGuideShown');
  isCalendarGuideShown = flag('calendarGuideShown');
  setCalendarGuideShown = setFlag('calendarGuideShown');
  isHandWriteNewVerTipShown = flag('handWriteNewVerTipShown');
  setHandWriteNewVerTipShown = setFlag('handWriteNewVerTipShown');
  isAiPageGuideShown = flag('aiPageGuideShown');
  setAiPageGuideShown = setFlag('aiPageGuideShown');
  isCustomAnalyseDatesGuideShown = flag('customAnalyseDatesGuideShown');
  setCustomAnalyseDatesGuideShown = setFlag('customAnalyseDatesGuideShown');
  isAddHandWriteGuideShown = flag('addHandWriteGuideShown');
  setAddHandWriteGuideShown = setFlag('addHandWriteGuideShown');
  isAddImportGuide1Shown = flag('addImportGuide1Shown');
  setAddImportGuide1Shown = setFlag('addImportGuide1Shown');
  isAddImportGuide2Shown = flag('addImportGuide2Shown');
  setAddImportGuide2Shown = setFlag('addImportGuide2Shown');
  isHomeCardGuideShown = flag('homeCardGuideShown');
  setHomeCardGuideShown = setFlag('homeCardGuideShown');
  isShowCalendarHot = flag('showCalendarHot');
  setShowCalendarHot = setFlag('showCalendarHot');
  isShowHomeCardEditRedPoint = flag('showHomeCardEditRedPoint');
  setShowHomeCardEditRedPoint = setFlag('showHomeCardEditRedPoint');
}

export const preferences = new PreferenceStore();
