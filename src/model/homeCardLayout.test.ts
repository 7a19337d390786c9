/*
 * Pins down the JSON form of home cards and the rules for combining their looks. The first group
 * reads and writes single cards and whole layouts: a card of an unknown kind is carried along
 * untouched, while a malformed card of a known kind makes reading throw. The second group merges,
 * strips and compares looks, and checks user data for completeness. Several tests spread the
 * `countdown` fixture into variants, so a change to it reaches all of them.
 */
import { describe, expect, it } from 'vitest';
import {
  CardUiConfig,
  cardUiConfigFromJson,
  defaultGlobalUiConfig,
  HomeCard,
  HomeCardLayout,
  homeCardFromJson,
  homeCardLayoutFromJson,
  homeCardToJson,
  mergeCardUiConfig,
  parseCardColor,
  recentBillListTypeLabel,
  stripInheritedUiFields,
} from './homeCardLayout';

/**
 * The gradient is incomplete on purpose of the first test: `begin` has no x and `end` is absent,
 * so reading has to fill both in.
 */
const countdown = {
  id: 'countdownDay2_2',
  cardKey: 'countdownDay2_2',
  uiConfig: {
    color: 'ff00ff00',
    gradient: { begin: { y: 1.0 }, colors: ['ffffffff', 'ff000000'], stops: null },
    borderRadius: 12,
    opacity: 0.5,
  },
  userData: { title: '在一起已经', date: '2025-06-07T00:00:00.000' },
};

describe('home card JSON', () => {
  it('reads a card with look and user data and writes it back in the same form', () => {
    const card = homeCardFromJson(countdown);
    expect(card.uiConfig?.borderRadius).toBe(12);
    expect(card.uiConfig?.gradient?.begin).toEqual({ x: 0.5, y: 1 });
    expect(card.uiConfig?.gradient?.end).toEqual({ x: 1, y: 0 });
    // The output is the input with its gaps filled, not an exact copy: the gradient now states the
    // x of 0.5 and the whole `end` point that the fixture left out.
    expect(homeCardToJson(card)).toEqual({
      ...countdown,
      uiConfig: {
        ...countdown.uiConfig,
        gradient: {
          begin: { x: 0.5, y: 1 },
          end: { x: 1, y: 0 },
          colors: ['ffffffff', 'ff000000'],
          stops: null,
        },
      },
    });
  });

  it('round-trips a card without look or user data, writing both keys as null', () => {
    const card = new HomeCard('topBill2_2', 'topBill2_2');
    const json = homeCardToJson(card);
    // `toEqual` treats an undefined property like a missing one, but not null, so this fails if
    // either key is dropped from the output.
    expect(json).toEqual({ id: 'topBill2_2', cardKey: 'topBill2_2', uiConfig: null, userData: null });
    expect(homeCardFromJson(json).equals(card)).toBe(true);
  });

  it('ignores user data on a kind that carries none', () => {
    // Whether user data is read depends on the kind. For `topBill2_2` it is dropped without an
    // error.
    const card = homeCardFromJson({ id: 'a', cardKey: 'topBill2_2', userData: { imagePath: 'x.png' } });
    expect(card.userData).toBeNull();
  });

  it('writes colours as hex without leading zeros and reads them back', () => {
    // The values cover the edges: 0x0a123456 loses its leading zero and becomes seven digits, and
    // 0 is falsy yet still a set colour, distinct from null.
    for (const color of [0xffffffff, 0x0a123456, 0]) {
      const text = new CardUiConfig({ color }).toJson().color as string;
      expect(parseCardColor(text)).toBe(color);
    }
    expect(new CardUiConfig({ color: 0xffffffff }).toJson().color).toBe('ffffffff');
    expect(new CardUiConfig({ color: 0x0a123456 }).toJson().color).toBe('a123456');
  });

  it('skips a card of an unknown kind, keeps its JSON and writes it back in its place', () => {
    // The `extra` field and its mixed array match nothing a card is read into, so they survive
    // only if the raw JSON is kept.
    const unknown = { id: 'x1', cardKey: 'stockTicker4_2', uiConfig: { color: 'ff0000ff' }, extra: [1, 'a'] };
    const stored = {
      cardList: [{ id: 'ok', cardKey: 'topBill2_2' }, unknown, { id: 'm', cardKey: 'muyu2_2' }],
      globalUiConfig: null,
    };
    const layout = homeCardLayoutFromJson(stored);
    expect(layout.cardList?.map((c) => c.id)).toEqual(['ok', 'm']);
    // The unknown card returns exactly as stored, without the null `userData` that the known cards
    // gain.
    expect(layout.toJson()).toEqual({
      cardList: [
        { id: 'ok', cardKey: 'topBill2_2', uiConfig: null, userData: null },
        unknown,
        { id: 'm', cardKey: 'muyu2_2', uiConfig: null, userData: null },
      ],
      globalUiConfig: null,
    });
    // Edits of the known cards leave the kept card at its place, or at the end of a shorter list.
    const edited = new HomeCardLayout([new HomeCard('m', 'muyu2_2')], null, layout.keptCards);
    // The kept card was at index 1. With one known card left it lands after `m`; with none left,
    // as below, index 1 lies past the end and it becomes the only element. An edited layout has to
    // be given `keptCards`, or these cards would be missing from what it writes.
    expect((edited.toJson().cardList as { id: string }[]).map((c) => c.id)).toEqual(['m', 'x1']);
    const emptied = new HomeCardLayout([], null, layout.keptCards);
    expect(emptied.toJson().cardList).toEqual([unknown]);
  });

  it.each([
    ['a missing id', { cardKey: 'topBill2_2' }],
    ['a countdown without title', { ...countdown, userData: { date: '2025-06-07T00:00:00.000' } }],
    [
      'a period type that names no member',
      { id: 'r', cardKey: 'recentBillList4_4', userData: { type: 'x' } },
    ],
    ['a colour that is not hex', { id: 'a', cardKey: 'topBill2_2', uiConfig: { color: 'white' } }],
    ['a gradient without colours', { id: 'a', cardKey: 'topBill2_2', uiConfig: { gradient: {} } }],
  ])('fails the whole layout on %s', (_name, card) => {
    // The first card is valid, yet the call throws: a bad known card is not skipped the way an
    // unknown kind is.
    expect(() => homeCardLayoutFromJson({ cardList: [{ id: 'ok', cardKey: 'topBill2_2' }, card] })).toThrow();
  });

  it('names the supported values when a period type is wrong', () => {
    // A string given to `toThrow` only has to occur in the message, so the list of values after
    // the colon is not pinned.
    expect(() =>
      homeCardFromJson({ id: 'r', cardKey: 'recentBillList4_4', userData: { type: 'x' } }),
    ).toThrow('`x` is not one of the supported values: ');
  });

  it('reads absent list and look as the defaults', () => {
    const layout = homeCardLayoutFromJson({});
    // Null marks a list that was absent, which differs from an empty array, the list of a layout
    // whose cards were all removed.
    expect(layout.cardList).toBeNull();
    expect(layout.globalUiConfig).toBeNull();
    expect(layout.toJson()).toEqual({ cardList: null, globalUiConfig: null });
  });
});

describe('card looks', () => {
  it('merges only the unset values and keeps the first operand’s colour flag', () => {
    // Opacity is set on the first operand and stays 0.5; colour and radius are unset there and
    // come from the global look, white and 20.
    const merged = mergeCardUiConfig(
      new CardUiConfig({ opacity: 0.5, colorEditable: false }),
      defaultGlobalUiConfig,
    );
    expect([merged.color, merged.borderRadius, merged.opacity, merged.colorEditable]).toEqual([
      0xffffffff,
      20,
      0.5,
      false,
    ]);
    // Merging must return a new look. Writing into the second operand would change the shared
    // global default for every later caller.
    expect(defaultGlobalUiConfig.opacity).toBe(1);
  });

  it('takes the colour flag of a stored card look from its kind, never from the stored JSON', () => {
    const read = (cardKey: string) =>
      homeCardFromJson({ id: 'c', cardKey, uiConfig: { color: 'ff112233', colorEditable: true } });
    // The stored JSON says true, but the flag comes out false because the default look of these
    // kinds fixes the colour.
    expect(read('weekTrend4_2').uiConfig?.colorEditable).toBe(false);
    expect(read('recentImport2_1').uiConfig?.colorEditable).toBe(false);
    expect(read('topBill2_2').uiConfig?.colorEditable).toBe(true);
  });

  it('strips the values equal to the base, keeping the overrides', () => {
    const look = new CardUiConfig({ color: 0xffffffff, borderRadius: 12, opacity: 1 });
    // Colour and opacity equal the base and become null, so they are inherited again; radius 12
    // differs from 20 and remains as an override.
    const stripped = stripInheritedUiFields(look, defaultGlobalUiConfig);
    expect([stripped.color, stripped.borderRadius, stripped.opacity]).toEqual([null, 12, null]);
    // Stripping works on a copy, so the look passed in keeps its colour.
    expect(look.color).toBe(0xffffffff);
  });

  it('compares looks and gradients by value', () => {
    const json = countdown.uiConfig;
    // The two sides are parsed separately and share no objects, so a comparison by reference would
    // fail here.
    expect(cardUiConfigFromJson(json).equals(cardUiConfigFromJson(json))).toBe(true);
    const other = cardUiConfigFromJson({ ...json, gradient: { ...json.gradient, colors: ['ffffffff'] } });
    expect(cardUiConfigFromJson(json).equals(other)).toBe(false);
  });

  it('checks user data for completeness', () => {
    // An empty title or image path can be read and is reported only by `check()`, whereas a
    // missing title already throws while reading. `check()` returns the message to show, or null
    // when the data is complete; the results follow the order of the cards.
    const messages = [
      homeCardFromJson({ id: 'i', cardKey: 'image2_2', userData: { imagePath: '' } }),
      homeCardFromJson({ ...countdown, userData: { title: '', date: '2025-06-07T00:00:00.000' } }),
      homeCardFromJson({
        id: 'c',
        cardKey: 'categoryBudget2_1',
        userData: {
          categoryInfo: { categoryId: 0, categoryName: '', categoryIcon: '', iconFirstWord: false },
        },
      }),
      homeCardFromJson({ id: 'r', cardKey: 'recentBillList4_4', userData: { type: 'days15' } }),
    ].map((c) => c.userData?.check());
    expect(messages).toEqual(['请选择一张图片', '请填写一个标题', '请选择一个分类', null]);
    expect(recentBillListTypeLabel('days15')).toBe('近15天');
    // An unknown name gives an empty label here, while the same kind of name inside a stored card
    // makes reading throw.
    expect(recentBillListTypeLabel('other')).toBe('');
  });
});
