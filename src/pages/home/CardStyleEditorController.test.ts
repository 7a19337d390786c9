import { describe, expect, it } from 'vitest';
import { BookCategory, CategoryAlias } from '../../model/category';
import { LocalDateTime } from '../../model/dateTime';
import {
  CardUiConfig,
  type CategorySummaryCardData,
  CountdownCardData,
  defaultGlobalUiConfig,
  HomeCard,
  homeCardFromJson,
  ImageCardData,
  type PeriodCardData,
} from '../../model/homeCardLayout';
import { DateFilter } from '../../model/summary';
import { PickedPicture } from '../../platform/mediaPicture';
import type { CardEditorRequest } from './cardEditorRequest';
import { isLocalCardPicture, localCardPicture } from './cardPictures';
import {
  type CardEditorServices,
  type CardStyleOption,
  CardStyleEditorController,
  type CropShape,
} from './CardStyleEditorController';

/**
 * A fixed clock, so the default countdown dates derived from now() can be compared as exact
 * strings.
 */
const NOW = new LocalDateTime({ year: 2025, month: 3, day: 10, hour: 14, minute: 20 });

/** Services that answer from scripted values and record what was asked. */
function fakeServices(over: Partial<CardEditorServices> = {}) {
  // Filled by the default fakes below. A case that overrides a service replaces its recorder too,
  // so the override must push into this object itself if the case later checks it.
  const seen = {
    toasts: [] as string[],
    uploads: [] as { quality: number; format: string }[],
    sliders: [] as { title: string; value: number; maximum: number }[],
    crops: [] as { shape: CropShape; format: string; quality: number }[],
    colorStarts: [] as number[],
  };
  const services: CardEditorServices = {
    // Colour and radius differ from values the kinds supply (100 for the budget card, 0xffe2efff
    // for the wallet card), so an expected number tells which layer it came from.
    globalLook: async () => new CardUiConfig({ color: 0xffeeeeee, borderRadius: 12, opacity: 1 }),
    findCategory: async () => undefined,
    pickColor: async (start) => {
      seen.colorStarts.push(start);
    },
    slider: async (title, value, maximum) => {
      seen.sliders.push({ title, value, maximum });
      // An undefined result stands for a closed slider: the controller applies nothing further
      // after it.
      return undefined;
    },
    text: async () => undefined,
    category: async () => undefined,
    date: async () => undefined,
    period: async () => undefined,
    pickPicture: async () => undefined,
    crop: async (_source, shape, format, quality) => {
      seen.crops.push({ shape, format, quality });
      return new Blob(['cropped']);
    },
    upload: async (_file, quality, format) => {
      seen.uploads.push({ quality, format });
      // The count is read after the push, so the first upload gets number 1, for example
      // homeCard/1.jpg.
      return [`homeCard/${seen.uploads.length}.${format}`];
    },
    toast: (text) => seen.toasts.push(text),
    now: () => NOW,
    ...over,
  };
  return { services, seen };
}

/**
 * Opens an editor that is ready for use. Fields in extra are spread last and so win over the
 * defaults, which is how one case switches to global mode and listens for look changes.
 */
async function openEditor(
  card: HomeCard,
  services: CardEditorServices,
  extra: Partial<CardEditorRequest> = {},
) {
  const editor = new CardStyleEditorController(
    { card, previewSize: { width: 160, height: 160 }, adding: false, global: false, ...extra },
    services,
  );
  await editor.load();
  return editor;
}

/**
 * Searches the current rows on each call, which matters because restoreDefaults replaces the look
 * rows with new objects. The cast hides a missing key: the lookup then gives undefined and the
 * case fails where the row is used.
 */
const row = (editor: CardStyleEditorController, key: string) =>
  [...editor.cardRows, ...editor.lookRows].find((r) => r.key === key) as CardStyleOption;
const keys = (rows: readonly CardStyleOption[]) => rows.map((r) => r.key);

describe('card style editor: first load', () => {
  it('shows a card without a look with its kind’s defaults over the global look', async () => {
    const { services } = fakeServices();
    const editor = await openEditor(new HomeCard('b', 'categoryBudget2_2_1'), services);
    // Three layers merge here: the card has no look, the kind supplies radius 100, which beats the
    // global 12, and the colour falls through to the global 0xffeeeeee.
    expect([editor.look.color, editor.look.borderRadius, editor.look.opacity]).toEqual([0xffeeeeee, 100, 1]);
    expect(keys(editor.cardRows)).toEqual(['budgetCategory']);
    expect(keys(editor.lookRows)).toEqual(['uiColor', 'uiBorderRadius', 'uiOpacity']);
    expect(editor.description).toBe('及时查看每个分类的预算和花费情况，且可以点击跳转到详细页面');
  });

  it('keeps a card’s own radius, filling the colour from the kind or else the global look', async () => {
    const { services } = fakeServices();
    const own = () => new CardUiConfig({ borderRadius: 6 });
    const wallet = await openEditor(new HomeCard('p', 'paymentWayBalance2_2', own()), services);
    // The card's own 6 wins for the radius; the colour it lacks comes from the kind, ahead of the
    // global one.
    expect([wallet.look.borderRadius, wallet.look.color]).toEqual([6, 0xffe2efff]);
    const plain = await openEditor(new HomeCard('t', 'topBill2_2', own()), services);
    // This kind brings no colour, so the gap is filled from the global look instead.
    expect([plain.look.borderRadius, plain.look.color]).toEqual([6, 0xffeeeeee]);
  });

  it('never offers the colour of a kind whose colour is fixed, whatever the stored look says', async () => {
    const { services } = fakeServices();
    const stored = homeCardFromJson({ id: 'w', cardKey: 'weekTrend4_2', uiConfig: { color: 'ff000000' } });
    // Replaces the parsed look with one that claims an editable colour. Loading overwrites that
    // flag with the kind's before the look rows are built, so no colour row may appear.
    stored.uiConfig = new CardUiConfig({ color: 0xff000000, colorEditable: true });
    const editor = await openEditor(stored, services);
    expect(keys(editor.lookRows)).toEqual(['uiBorderRadius', 'uiOpacity']);
  });

  // Both dates follow from the fixed clock: 10 March 2025 less 365 days is 10 March 2024 at the
  // same time of day, while the exam card takes the year plus one, giving 7 June 2026 at midnight.
  it.each<[string, string, string, string]>([
    ['countdownDay2_2', '在一起已经', '2024-03-10T14:20:00.000', 'title,countdownDay'],
    ['countdownDay2_2_2', '高考倒计时', '2026-06-07T00:00:00.000', 'title,countdownDay'],
  ])('gives a new %s card its default title and date', async (kind, title, date, rows) => {
    const { services } = fakeServices();
    const editor = await openEditor(new HomeCard('c', kind as HomeCard['kind']), services);
    // The card came without data; loading created it and attached it to the editor's copy of the
    // card.
    const data = editor.card.userData as CountdownCardData;
    expect([data.title, data.date.toIsoString(), keys(editor.cardRows).join(',')]).toEqual([
      title,
      date,
      rows,
    ]);
  });

  it('gives the recent-bills card seven days, the picture cards their crop keys and others no card rows', async () => {
    const { services } = fakeServices();
    const bills = await openEditor(new HomeCard('r', 'recentBillList4_4'), services);
    expect((bills.card.userData as PeriodCardData).type).toBe('days7');
    // The row type is a union whose valueLabel functions take different values, so the parameter
    // narrows to never and the argument needs the cast.
    expect(row(bills, 'recentBillListType').valueLabel?.('days7' as never)).toBe('近7天');
    expect(keys((await openEditor(new HomeCard('i', 'image2_1'), services)).cardRows)).toEqual([
      'uploadImageMini2_1',
    ]);
    expect(keys((await openEditor(new HomeCard('i', 'image2_2'), services)).cardRows)).toEqual([
      'uploadImageSm1_1',
    ]);
    // A kind that matches no branch of the row builder gets an empty list, not an error.
    expect((await openEditor(new HomeCard('m', 'muyu2_2'), services)).cardRows).toEqual([]);
  });

  // In global mode loading skips the kind lookup and the card rows, and the defaults are the
  // built-in look, not the stored global one.
  it('edits the global look without card rows, and restores it to the built-in look', async () => {
    const { services } = fakeServices();
    const looks: CardUiConfig[] = [];
    const editor = await openEditor(
      new HomeCard(
        'globalConfig',
        'categoryBudget2_2_1',
        new CardUiConfig({ color: 0xff123456, borderRadius: 3 }),
      ),
      services,
      { global: true, previewSize: { width: 0, height: 0 }, onLookChange: (l) => looks.push(l) },
    );
    expect([editor.cardRows, editor.title, editor.description]).toEqual([
      [],
      '全局设置',
      '改变全部卡片的默认设置',
    ]);
    expect(row(editor, 'uiColor').value).toBe(0xff123456);
    editor.restoreDefaults();
    expect(editor.look.equals(defaultGlobalUiConfig)).toBe(true);
    // The row is looked up again because restoring rebuilt the look rows; one fetched earlier
    // would still hold 0xff123456.
    expect(row(editor, 'uiColor').value).toBe(0xffffffff);
    // The listener first hears from loading, then from the restore, so the last entry is the
    // restored look.
    expect(looks.at(-1)?.equals(defaultGlobalUiConfig)).toBe(true);
    const saved = await editor.save();
    // A global save skips the step that strips inherited values, so the full look comes back even
    // though it equals the defaults.
    expect(saved?.uiConfig?.equals(defaultGlobalUiConfig)).toBe(true);
  });
});

describe('card style editor: editing rows', () => {
  it('rounds every slider move to two places and ends each slider at its maximum', async () => {
    // One value per slider opened, in order: 0.123456 becomes 0.12 for the opacity, and 37.5
    // already fits two places.
    const moves = [0.123456, 37.5];
    const { services, seen } = fakeServices({
      slider: async (title, value, maximum, onChange) => {
        seen.sliders.push({ title, value, maximum });
        onChange(moves.shift() ?? 0);
        return undefined;
      },
    });
    const editor = await openEditor(new HomeCard('t', 'topBill2_2'), services);
    await editor.editOption(row(editor, 'uiOpacity'));
    await editor.editOption(row(editor, 'uiBorderRadius'));
    expect(seen.sliders).toEqual([
      { title: '背景透明度', value: 1, maximum: 1 },
      { title: '圆角', value: 12, maximum: 100 },
    ]);
    expect([editor.look.opacity, editor.look.borderRadius]).toEqual([0.12, 37.5]);
    // The open key is cleared when an editor ends, whether or not it failed. Without that, the
    // second editOption above would have returned at once.
    expect(editor.openKey).toBeUndefined();
  });

  it('starts the colour picker at the background colour and applies each colour picked', async () => {
    const { services, seen } = fakeServices({
      pickColor: async (start, onChange) => {
        seen.colorStarts.push(start);
        onChange(0xff00ff00);
        onChange(0xff0000ff);
      },
    });
    const editor = await openEditor(new HomeCard('t', 'topBill2_2'), services);
    const before = editor.revision;
    await editor.editOption(row(editor, 'uiColor'));
    expect(seen.colorStarts).toEqual([0xffeeeeee]);
    expect([editor.look.color, row(editor, 'uiColor').value]).toEqual([0xff0000ff, 0xff0000ff]);
    // Each of the two picks bumps the revision and closing the picker bumps it once more, so the
    // preview is redrawn during picking and not just at the end.
    expect(editor.revision).toBeGreaterThan(before + 1);
  });

  it('stores a picked category with the book’s alias name and icon', async () => {
    const picked = new BookCategory({
      categoryId: 1005,
      categoryName: '三餐',
      categoryIcon: 'eat.png',
      iconFirstWord: false,
      iconId: 3,
      pCategoryId: 1001,
      tradeType: 'pay',
      isHide: false,
      isSystem: true,
      aliasInfo: new CategoryAlias({
        aliasId: 1,
        bookId: 7,
        categoryId: 1005,
        aliasName: '饭钱',
        aliasIconId: 9,
        aliasIcon: 'rice.png',
        aliasIconFirstWord: false,
        aliasHideFirstWordInName: false,
        aliasOrderNum: 0,
        aliasHide: false,
      }),
    });
    // The new card holds category id 0, so the controller skips findCategory and opens the picker
    // with nothing selected.
    const { services } = fakeServices({ category: async () => picked });
    const editor = await openEditor(new HomeCard('s', 'categorySummary2_1'), services);
    await editor.editOption(row(editor, 'summaryCategory'));
    const info = (editor.card.userData as CategorySummaryCardData).categoryInfo;
    // The alias changes the name and icon; the id stays that of the category.
    expect([info.categoryId, info.categoryName, info.categoryIcon]).toEqual([1005, '饭钱', 'rice.png']);
  });

  it('takes a typed title, the start of a picked day and a chosen period', async () => {
    const day = new LocalDateTime({ year: 2025, month: 6, day: 7 });
    const { services } = fakeServices({
      text: async () => '生日',
      // The filter runs from the picked day to the next one, and the row takes its start.
      date: async () => new DateFilter('oneDay', day, day.addDays(1), 1),
      period: async () => 'thisWeek',
    });
    const countdown = await openEditor(new HomeCard('c', 'countdownDay2_2'), services);
    await countdown.editOption(row(countdown, 'title'));
    await countdown.editOption(row(countdown, 'countdownDay'));
    const data = countdown.card.userData as CountdownCardData;
    expect([data.title, data.date.equals(day)]).toEqual(['生日', true]);
    const bills = await openEditor(new HomeCard('r', 'recentBillList4_4'), services);
    await bills.editOption(row(bills, 'recentBillListType'));
    expect((bills.card.userData as PeriodCardData).type).toBe('thisWeek');
  });

  it('crops a picked picture to the card’s shape, and a cancelled crop keeps the old picture', async () => {
    // Read by the crop fake at call time, so reassigning it switches between a cancelled and a
    // finished crop within one editor.
    let cropAnswer: Blob | undefined = new Blob(['x']);
    // Builds a new picture for each pick, since the controller releases the picked ones when it is
    // done, even after a cancelled crop.
    const picture = () => [
      new PickedPicture(
        new Blob(['p']),
        'IMG_1.PNG',
        () => 'memory:1',
        () => {},
      ),
    ];
    const { services, seen } = fakeServices({
      pickPicture: async () => picture(),
      crop: async (_s, shape, format, quality) => {
        seen.crops.push({ shape, format, quality });
        return cropAnswer;
      },
    });
    const editor = await openEditor(
      new HomeCard('i', 'image2_1', null, new ImageCardData('homeCard/old.png')),
      services,
    );
    cropAnswer = undefined;
    await editor.editOption(row(editor, 'uploadImageMini2_1'));
    expect((editor.card.userData as ImageCardData).imagePath).toBe('homeCard/old.png');
    cropAnswer = new Blob(['x']);
    await editor.editOption(row(editor, 'uploadImageMini2_1'));
    const path = (editor.card.userData as ImageCardData).imagePath;
    // The upper-case .PNG name still counts as PNG, because the format check lowers the case
    // first.
    expect(isLocalCardPicture(path) && path.endsWith('.png')).toBe(true);
    expect(seen.crops.at(-1)).toEqual({
      shape: { maxWidth: 270, maxHeight: 120, ratio: { x: 2.1, y: 1 } },
      format: 'png',
      quality: 70,
    });
  });
});

describe('card style editor: saving', () => {
  it('keeps only the overrides; an untouched card keeps no look of its own', async () => {
    const { services } = fakeServices({
      slider: async (_t, _v, _m, onChange) => {
        onChange(8);
        return 8;
      },
    });
    const untouched = await openEditor(new HomeCard('t', 'topBill2_2'), services);
    // Nothing differs from the kind's or the global look, so all four values strip to null, and a
    // card that arrived without a look is saved without one.
    expect((await untouched.save())?.uiConfig).toBeNull();
    const edited = await openEditor(new HomeCard('t', 'topBill2_2'), services);
    await edited.editOption(row(edited, 'uiBorderRadius'));
    const saved = await edited.save();
    // Only the radius differs from what the card inherits (8 against the global 12), so the other
    // two are stored as null and keep following the defaults.
    expect([saved?.uiConfig?.color, saved?.uiConfig?.borderRadius, saved?.uiConfig?.opacity]).toEqual([
      null,
      8,
      null,
    ]);
  });

  it('stores a look set back to the default as none', async () => {
    const { services } = fakeServices({
      pickColor: async (_start, onChange) => onChange(0xffeeeeee),
    });
    const card = new HomeCard('t', 'topBill2_2', new CardUiConfig({ color: 0xff00ff00 }));
    const editor = await openEditor(card, services);
    await editor.editOption(row(editor, 'uiColor'));
    // This card arrived with a look, so it keeps a look object whose colour is null. Had the whole
    // look been dropped, the optional chain would give undefined and the check would fail.
    expect((await editor.save())?.uiConfig?.color).toBeNull();
  });

  it('edits a deep copy: the card handed in stays as it was', async () => {
    const { services } = fakeServices({ text: async () => '新标题' });
    const card = new HomeCard('c', 'countdownDay2_2', null, new CountdownCardData('旧标题', NOW));
    const editor = await openEditor(card, services);
    await editor.editOption(row(editor, 'title'));
    editor.restoreDefaults();
    expect([card.uiConfig, (card.userData as CountdownCardData).title]).toEqual([null, '旧标题']);
    const saved = await editor.save();
    // The restore touched just the look, so the typed title survives it and reaches the saved
    // card.
    expect((saved?.userData as CountdownCardData | undefined)?.title).toBe('新标题');
    expect(saved).not.toBe(card);
  });

  it('refuses incomplete user data with its message and stays open', async () => {
    const { services, seen } = fakeServices();
    const editor = await openEditor(new HomeCard('i', 'image2_2'), services);
    // The new picture card starts with an empty path, which the data's own check rejects before
    // any upload is tried.
    expect(await editor.save()).toBeUndefined();
    expect(seen.toasts).toEqual(['请选择一张图片']);
  });

  it('uploads a picked picture once, even over two saves, and stays open when the upload fails', async () => {
    let uploadOk = false;
    const { services, seen } = fakeServices({
      pickPicture: async () => [
        new PickedPicture(
          new Blob(['p']),
          'a.jpg',
          () => 'memory:1',
          () => {},
        ),
      ],
      upload: async (_file, quality, format) => {
        seen.uploads.push({ quality, format });
        return uploadOk ? ['homeCard/up.jpg'] : undefined;
      },
    });
    const editor = await openEditor(new HomeCard('i', 'image2_2'), services);
    await editor.editOption(row(editor, 'uploadImageSm1_1'));
    // Taken before saving, because a successful upload replaces the row's value with the stored
    // name.
    const local = row(editor, 'uploadImageSm1_1').value as string;
    expect(await editor.save()).toBeUndefined();
    // A failed upload must leave the local picture in place, or the next save would have nothing
    // to send.
    expect(localCardPicture(local)).toBeDefined();
    uploadOk = true;
    const first = await editor.save();
    const second = await editor.save();
    expect([
      (first?.userData as ImageCardData | undefined)?.imagePath,
      (second?.userData as ImageCardData | undefined)?.imagePath,
    ]).toEqual(['homeCard/up.jpg', 'homeCard/up.jpg']);
    // Two entries for three saves: the failed try and the successful one. The third save finds a
    // stored name in the row and skips the upload.
    expect(seen.uploads).toEqual([
      { quality: 80, format: 'jpg' },
      { quality: 80, format: 'jpg' },
    ]);
    editor.dispose();
    // Disposal releases every path the editor kept, including one whose row has since moved on to
    // the uploaded name.
    expect(localCardPicture(local)).toBeUndefined();
  });
});
