/*
 * Exercises preference reads, version comparison, guide migration and update offers against an
 * in-memory store. A new store factory is installed before each test, so a case starts with
 * nothing written. The upgrade cases close the guides, record an old version and then run the
 * migration; in that order, a flag that reads false afterwards was re-opened by the migration.
 * Their writes are not awaited because a written value can be read at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setKeyValueFactory } from '../platform/keyValue';
import {
  GUIDE_FLAG_DEFAULTS,
  type GuideFlag,
  hasNewerVersion,
  isVersionBefore,
  migrateGuidesAfterUpgrade,
  noteUpdateCheckResult,
  PreferenceTypeError,
  preferences,
  readCardCounter,
  readGuideFlag,
  readLocalInt,
  writeLocalStorage,
} from './preferences';

beforeEach(() => setKeyValueFactory(() => new MemoryKeyValueStore()));

/**
 * Walks the keys of GUIDE_FLAG_DEFAULTS, so a flag added there fails the comparison below until
 * its expected value is listed too.
 */
const allFlags = () =>
  Object.fromEntries((Object.keys(GUIDE_FLAG_DEFAULTS) as GuideFlag[]).map((f) => [f, readGuideFlag(f)]));

describe('preference defaults', () => {
  it('reads every key of a fresh install as its missing value', () => {
    expect({
      openAppNum: preferences.getOpenAppNum(),
      privacy: preferences.isPrivacyPolicyAgreed(),
      prevVersion: preferences.getPrevVersion(),
      activeBookId: preferences.getActiveBookId(),
      laterReviewOpenNum: preferences.getLaterReviewOpenNum(),
      addHandWriteNum: preferences.getAddHandWriteNum(),
      luckyCount: readCardCounter('luckyCount'),
      muyuLastTime: readCardCounter('muyuLastTime'),
    }).toEqual({
      openAppNum: 0,
      privacy: false,
      prevVersion: undefined,
      activeBookId: undefined,
      laterReviewOpenNum: 10,
      addHandWriteNum: 0,
      luckyCount: 100,
      muyuLastTime: 0,
    });
    expect(allFlags()).toEqual({
      leadPageShown: false,
      mainPageGuideShown: false,
      minePageGuideShown: true,
      booksGuideShown: true,
      calendarGuideShown: true,
      handWriteNewVerTipShown: true,
      aiPageGuideShown: true,
      customAnalyseDatesGuideShown: true,
      addHandWriteGuideShown: true,
      addImportGuide1Shown: true,
      addImportGuide2Shown: true,
      homeCardGuideShown: false,
      showCalendarHot: false,
      showHomeCardEditRedPoint: false,
    });
  });

  it('fails a read of a key stored with another type', async () => {
    // The write takes any key with any allowed type, so the mismatch only surfaces on the read,
    // which must throw rather than fall back to 0.
    await writeLocalStorage('openAppNum', 'three');
    expect(() => readLocalInt('openAppNum', 0)).toThrow(PreferenceTypeError);
    await writeLocalStorage('mainPageGuideShown', 1);
    expect(() => preferences.isMainPageGuideShown()).toThrow(PreferenceTypeError);
  });
});

describe('versions', () => {
  it.each([
    ['1.4.0', '1.3.9', true],
    ['1.4.0', '1.4', true],
    ['1.4.0', '1.4.0', false],
    ['1.4.0', '1.4.0.1', false],
    ['1.4.0', '1.10.0', false],
    ['1.5.0', '1.4.2', true],
    ['1.5.0', '2.0.0', false],
  ])('isVersionBefore(%s, %s) is %s', (target, stored, expected) => {
    expect(isVersionBefore(target, stored)).toBe(expected);
  });

  // The order matters: filter keeps it, and toEqual compares the expected lists position by
  // position.
  const migrated: GuideFlag[] = [
    'calendarGuideShown',
    'handWriteNewVerTipShown',
    'booksGuideShown',
    'aiPageGuideShown',
    'customAnalyseDatesGuideShown',
  ];
  it.each([
    [undefined, []],
    ['1.3.9', migrated],
    ['1.4.2', ['aiPageGuideShown', 'customAnalyseDatesGuideShown']],
    ['1.5.0', []],
  ] as const)('migration from %s re-opens %j and records the new version', (prev, reopened) => {
    markAllGuidesShownForTest();
    // The undefined row leaves prevVersion unwritten, as on a first run: nothing re-opens, yet the
    // version is recorded.
    if (prev) void preferences.setPrevVersion(prev);
    migrateGuidesAfterUpgrade('1.6.0');
    const closed = migrated.filter((f) => !readGuideFlag(f));
    expect(closed).toEqual(reopened);
    expect(preferences.getPrevVersion()).toBe('1.6.0');
  });

  it.each([
    ['1.0.0', '1.0.0', []],
    ['1.3.9', '1.4.1', ['calendarGuideShown', 'handWriteNewVerTipShown', 'booksGuideShown']],
  ] as const)(
    'a start of %s after %s re-opens only the guides whose version it crosses',
    (prev, now, reopened) => {
      markAllGuidesShownForTest();
      void preferences.setPrevVersion(prev);
      migrateGuidesAfterUpgrade(now);
      // Going from 1.3.9 to 1.4.1, the first call crosses 1.4.0 but not 1.5.0; this second one
      // starts from 1.4.1 and crosses nothing.
      migrateGuidesAfterUpgrade(now);
      expect(migrated.filter((f) => !readGuideFlag(f))).toEqual(reopened);
    },
  );

  it.each([
    ['1.6.0', '1.5.2', true],
    ['1.5.2', '1.5.2', false],
    ['2.0', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
    ['', '1.0.0', false],
    ['beta', '1.0.0', false],
    [undefined, '1.0.0', false],
  ])('hasNewerVersion(%s over %s) is %s', (offered, installed, expected) => {
    // An undefined offer triggers the parameter's default, so that row reads appNewVersion from
    // the empty store.
    expect(hasNewerVersion(offered, installed)).toBe(expected);
  });

  it('a check that skips the seen version does not re-offer it unless forced; an update without its item keeps it; no update clears it', () => {
    const offer = (version: string, isForce = false) => ({
      hasUpdate: true,
      updateItem: { webUrl: 'w', version, updateContent: 'c', jumpStore: false, isForce },
    });
    expect(noteUpdateCheckResult(offer('1.7.0'), true)).toBe(true);
    expect(preferences.getAppNewVersion()).toBe('1.7.0');
    expect(noteUpdateCheckResult(offer('1.7.0'), true)).toBe(false);
    expect(noteUpdateCheckResult(offer('1.7.0'), false)).toBe(true);
    expect(noteUpdateCheckResult(offer('1.7.0', true), true)).toBe(true);
    // Without an item there is no version to record, so the 1.7.0 stored by the earlier calls has
    // to survive.
    expect(noteUpdateCheckResult({ hasUpdate: true }, false)).toBe(false);
    expect(preferences.getAppNewVersion()).toBe('1.7.0');
    expect(noteUpdateCheckResult({ hasUpdate: false }, true)).toBe(false);
    expect(preferences.getAppNewVersion()).toBeUndefined();
  });
});

/**
 * Also sets showCalendarHot and showHomeCardEditRedPoint to true, where markAllGuidesShown sets
 * them to false; the upgrade cases look only at the migrated flags.
 */
function markAllGuidesShownForTest() {
  for (const f of Object.keys(GUIDE_FLAG_DEFAULTS) as GuideFlag[]) void writeLocalStorage(f, true);
}
