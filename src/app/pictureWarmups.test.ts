/*
 * Checks which category glyphs the second warm-up task asks for, in what order and in which
 * cross-origin mode. Two arrays stand behind the mocked store, the fake `Image` records what is
 * requested in `made`, and that list is compared whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookCategory } from '../model/category';
import { FakeImage, made } from '../test/fakeImageKit';
import { categoryAssetSrc } from '../ui/iconSources';

/**
 * The mocked getters read these fields when called, so a test can assign new arrays after the
 * module has loaded.
 */
const parents = { pay: [] as BookCategory[], income: [] as BookCategory[] };
vi.mock('../store/categories', () => ({
  getPayParents: async () => parents.pay,
  getIncomeParents: async () => parents.income,
}));
vi.mock('../store/books', () => ({ getCurrentBook: async () => undefined }));

const { firstScreenPictureWarmups } = await import('./pictureWarmups');

const category = (name: string, icon: string, iconFirstWord = false) =>
  Object.assign(Object.create(BookCategory.prototype) as BookCategory, {
    categoryName: name,
    categoryIcon: icon,
    iconFirstWord,
  });

afterEach(() => {
  made.length = 0;
  vi.unstubAllGlobals();
});

describe('first screen picture warm-ups', () => {
  it('reads the glyphs of the top-level categories, pay first, in the masks’ mode', async () => {
    vi.stubGlobal('Image', FakeImage);
    // 自定 is dropped for drawing its first word and 网图 for having no bundled icon path, so `gift`
    // comes from 购物.
    parents.pay = [
      category('餐饮', 'assets/icons/bill_category/food.png'),
      category('自定', 'assets/icons/bill_category/gift.png', true),
      category('网图', 'shop.png'),
      category('购物', 'assets/icons/bill_category/gift.png'),
    ];
    parents.income = [category('工资', 'assets/icons/bill_category/salary.png')];
    const [, glyphs] = firstScreenPictureWarmups();
    await glyphs?.();
    expect(made.map(({ src, crossOrigin }) => ({ src, crossOrigin }))).toEqual(
      ['food', 'gift', 'salary'].map((name) => ({
        src: categoryAssetSrc(`assets/icons/bill_category/${name}.png`),
        crossOrigin: 'anonymous',
      })),
    );
  });
});
