/*
 * Checks that the card catalogue agrees with the kinds and groups declared in the enumerations,
 * then samples its sizes, default looks and starting cards. The second group layers looks on top
 * of those defaults. The catalogue is built once and kept by its module, so the tests share the
 * same entries and must not alter them.
 */
import { describe, expect, it } from 'vitest';
import { HomeCardKey } from './enums';
import {
  defaultHomeCards,
  effectiveCardLook,
  expandedAspectRatio,
  findHomeCardKind,
  homeCardCatalogue,
  homeCardGallerySections,
} from './homeCardCatalogue';
import { CardUiConfig, defaultGlobalUiConfig, HomeCard, homeCardFromJson } from './homeCardLayout';

describe('home card catalogue', () => {
  it('has one entry per kind, each kind in exactly one gallery section', () => {
    const kinds = homeCardCatalogue().map((e) => e.kind);
    // The count is needed beside the set comparison below, since a set would hide a kind entered
    // twice.
    expect(kinds).toHaveLength(31);
    expect(new Set(kinds)).toEqual(new Set(Object.keys(HomeCardKey)));
    const gallery = homeCardGallerySections().flatMap((s) => s.entries.map((e) => e.kind));
    expect([...gallery].sort()).toEqual([...kinds].sort());
    expect(homeCardGallerySections().map((s) => s.group)).toEqual([
      'summary',
      'bills',
      'analyse',
      'paymentWays',
      'budget',
      'funny',
      'quickButtons',
      'pictures',
    ]);
  });

  // The third value is the quick view's width ÷ height, taken from the expanded size and not the
  // grid size: `weekTrend2_2` fills 6 by 6 cells but opens at 6 / 8 = 0.75. An expanded size does
  // not imply a quick view, as `categoryBudget2_1` shows.
  it.each<[string, [number, number], number | undefined, boolean]>([
    ['recentBillList4_4', [12, 12], undefined, false],
    ['topBill2_2', [6, 6], 1, true],
    ['paymentWayList2_2', [6, 6], 6 / 8, true],
    ['weekTrend2_2', [6, 6], 6 / 8, true],
    ['categoryBudget2_1', [6, 3], 6 / 8, false],
  ])('%s: size, quick view shape and quick view', (kind, [w, h], aspect, quick) => {
    const entry = findHomeCardKind(kind);
    expect(entry && [entry.size.width, entry.size.height]).toEqual([w, h]);
    expect(entry && expandedAspectRatio(entry)).toBe(aspect);
    expect(entry?.hasQuickView).toBe(quick);
  });

  it('knows nothing of a name outside the kinds', () => {
    expect(findHomeCardKind('stockTicker4_2')).toBeNull();
  });

  it('gives fixed kinds a colour that cannot be changed and shares frozen defaults', () => {
    const trend = findHomeCardKind('weekTrend4_2');
    expect(trend?.defaultLook.colorEditable).toBe(false);
    expect(trend?.defaultLook.gradient?.colors).toEqual([0xffffe4da, 0xfffff9f5]);
    expect(Object.isFrozen(trend?.defaultLook)).toBe(true);
    expect(findHomeCardKind('paymentWayBalance2_2')?.backgroundDecoration).toBe('wallet');
    expect(findHomeCardKind('categoryBudget2_2_1')?.defaultLook.borderRadius).toBe(100);
  });

  it('starts a new user with six cards named after their kinds, without looks or user data', () => {
    const cards = defaultHomeCards();
    expect(cards.map((c) => c.id)).toEqual([
      'summaryAndBudget4_2',
      'topBill2_2',
      'recentImport2_2',
      'paymentWayBalance2_2',
      'topCategory2_2',
      'recentBillList4_4',
    ]);
    expect(cards.every((c) => c.id === c.kind && c.uiConfig === null && c.userData === null)).toBe(true);
    // `toBe` compares identity: a second call returns the same array, so callers must copy before
    // editing.
    expect(defaultHomeCards()).toBe(cards);
  });
});

describe('effective card look', () => {
  it('layers the card, the kind and the global look; no colour when none sets one', () => {
    const card = new HomeCard('t', 'categoryBudget2_2_1', new CardUiConfig({ opacity: 0.5 }));
    // Each value comes from a different layer: opacity 0.5 from the card, radius 100 from the kind
    // ahead of the global 20, and white from the global look.
    const look = effectiveCardLook(card, defaultGlobalUiConfig);
    expect([look.color, look.borderRadius, look.opacity]).toEqual([0xffffffff, 100, 0.5]);
    // Neither the card, its kind nor the empty global look sets a colour, so it stays null and no
    // default is invented.
    const bare = effectiveCardLook(new HomeCard('t', 'topBill2_2'), new CardUiConfig());
    expect(bare.color).toBeNull();
  });

  it('keeps the kind’s colour flag even for a look read from JSON', () => {
    const card = homeCardFromJson({ id: 'w', cardKey: 'weekTrend4_2', uiConfig: { borderRadius: 8 } });
    expect(effectiveCardLook(card, defaultGlobalUiConfig).colorEditable).toBe(false);
  });
});
