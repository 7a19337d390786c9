// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { BookCategory, CategoryAlias } from '../model/category';
import type { TradeTypes } from '../model/enums';
import {
  AppIconImage,
  CategoryIconView,
  categoryIconColors,
  MerchantIconImage,
  PaymentAppRoundIcon,
} from './CategoryIcon';
import { CategoryTile } from './CategoryTile';
import { categoryAssetSrc, paymentAppRoundIconName, paymentAppRoundIconSrc } from './iconSources';

/**
 * Builds a shown top-level system pay category. The overrides are spread last, so a test names
 * just the fields it cares about and the rest keep these values. The default icon is a bundled
 * path, so a tile drawn from it shows a tinted glyph and requests nothing from the picture host.
 */
function category(over: Partial<ConstructorParameters<typeof BookCategory>[0]> = {}): BookCategory {
  return new BookCategory({
    categoryId: 5,
    categoryName: '餐饮',
    categoryIcon: 'assets/icons/bill_category/eat.png',
    iconFirstWord: false,
    hideFirstWordInName: false,
    iconId: 1,
    pCategoryId: 0,
    tradeType: 'pay',
    isHide: false,
    isSystem: true,
    ...over,
  });
}

/**
 * The categoryId matches the default of category(), so the two fit together without overrides. By
 * default the alias changes the name alone: its icon id, icon and first-word flag are all unset,
 * and a test that wants an alias icon sets both aliasIconId and aliasIcon.
 */
function alias(over: Partial<ConstructorParameters<typeof CategoryAlias>[0]> = {}): CategoryAlias {
  return new CategoryAlias({
    aliasId: 1,
    bookId: 7,
    categoryId: 5,
    aliasName: '吃饭',
    aliasIconId: 0,
    aliasIcon: '',
    aliasIconFirstWord: false,
    aliasHideFirstWordInName: false,
    aliasOrderNum: 0,
    aliasHide: false,
    ...over,
  });
}

describe('category icon colours', () => {
  // Columns are case name, trade type, state, disc colour, glyph colour. The rows pin the order of
  // precedence: selected, then grey, then trade type. Transparent is applied last and replaces the
  // disc colour alone, so transparent plus selected on pay still gives the white glyph rather than
  // #FF6634.
  it.each<[string, TradeTypes, Parameters<typeof categoryIconColors>[1], string, string]>([
    ['selected pay', 'pay', { selected: true }, '#FF784A', '#FFFFFF'],
    ['selected income', 'income', { selected: true }, '#5199FB', '#FFFFFF'],
    ['selected none', 'none', { selected: true }, '#CED4E0', '#FFFFFF'],
    ['selected wins over grey', 'income', { selected: true, grey: true }, '#5199FB', '#FFFFFF'],
    ['grey income', 'income', { grey: true }, '#EBEFF6', '#5A5A5D'],
    ['plain pay', 'pay', {}, '#FFEBE9', '#FF6634'],
    ['plain income', 'income', {}, '#DCE8FD', '#5199FB'],
    ['plain none', 'none', {}, '#F7F9FD', 'rgba(0, 0, 0, 0.87)'],
    ['transparent keeps the plain glyph colour', 'pay', { transparent: true }, 'transparent', '#FF6634'],
    ['transparent selected', 'pay', { transparent: true, selected: true }, 'transparent', '#FFFFFF'],
  ])('%s', (_name, tradeType, state, background, foreground) => {
    expect(categoryIconColors(tradeType, state)).toEqual({ background, foreground });
  });
});

describe('CategoryIconView', () => {
  // The first-word branch returns before the icon is looked at, so "x.png" is never requested
  // here.
  it('an icon-first-word category draws its first character; an empty name an empty disc', () => {
    const { rerender } = render(
      <CategoryIconView
        icon="x.png"
        tradeType="pay"
        size={46}
        categoryName="餐饮"
        iconFirstWord
        fontSize={24}
      />,
    );
    const disc = screen.getByRole('img', { name: '餐饮' });
    expect(disc.textContent).toBe('餐');
    expect(disc.style.fontSize).toBe('24px');
    // Without a name the disc is aria-hidden and has no img role, so the next check has to find it
    // by its tag instead of by label.
    rerender(<CategoryIconView icon="x.png" tradeType="pay" size={46} iconFirstWord />);
    expect(document.querySelector('span')?.textContent).toBe('');
  });

  // This emoji takes two UTF-16 units, so cutting the name with an index of 0 would leave half a
  // surrogate pair and draw a broken glyph.
  it('a first character that is an emoji is drawn whole', () => {
    render(<CategoryIconView icon="" tradeType="none" size={40} categoryName="🍔汉堡" iconFirstWord />);
    expect(screen.getByRole('img', { name: '🍔汉堡' }).textContent).toBe('🍔');
  });

  it('a bundled icon is a glyph tinted with the state colour on the state disc', () => {
    render(
      <CategoryIconView
        icon="assets/icons/bill_category/eat.png"
        tradeType="income"
        size={46}
        categoryName="工资"
        selected
      />,
    );
    const disc = screen.getByRole('img', { name: '工资' });
    expect(disc.style.background).toBe('#5199FB');
    // In the bundled branch the glyph is the disc's sole child. Its colour is a background seen
    // through a mask, which is why the test reads backgroundColor and not color.
    const glyph = disc.firstElementChild as HTMLElement;
    expect(glyph.style.backgroundColor).toBe('#FFFFFF');
    // The address is set as both the plain and the prefixed mask property; searching the raw style
    // text accepts either one.
    expect(glyph.getAttribute('style')).toContain(categoryAssetSrc('assets/icons/bill_category/eat.png'));
  });

  it('an unknown bundled icon falls back to the generic glyph', () => {
    expect(categoryAssetSrc('assets/icons/bill_category/nothing.png')).toBe(
      categoryAssetSrc('assets/icons/unknown/eat.png'),
    );
    // Guards the check above, which would also pass if every path resolved to the generic glyph.
    // Together they show that the folder counts as well as the file name: eat.png under "unknown"
    // gets the generic glyph, eat.png under "bill_category" its own.
    expect(categoryAssetSrc('assets/icons/bill_category/eat.png')).not.toBe(
      categoryAssetSrc('assets/icons/bill_category/nothing.png'),
    );
  });

  it('any other icon loads from the category folder of the picture host, tinted', () => {
    render(<CategoryIconView icon="food.png" tradeType="pay" size={30} categoryName="餐饮" grey />);
    const frame = screen.getByRole('img', { name: '餐饮' });
    const img = frame.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`${config.imageBaseAddress}categories/food.png`);
    // The load event is fired by hand so that the tint can be checked without a real download.
    fireEvent.load(img);
    const tint = frame.querySelector('[data-load-state] > span') as HTMLElement;
    expect(tint.style.backgroundColor).toBe('#5A5A5D');
    expect(frame.style.background).toBe('#EBEFF6');
  });

  it('a hosted icon that fails, or no icon at all, leaves the first character on the disc', () => {
    const { rerender } = render(
      <CategoryIconView icon="food.png" tradeType="pay" size={30} categoryName="餐饮" />,
    );
    // The mark is read from its attribute, because it is deliberately kept out of the element's
    // text. It is a function so that each check queries the current DOM after an error or
    // rerender.
    const mark = () => screen.getByRole('img', { name: '餐饮' }).querySelector('[data-fallback]');
    // The mark lies under the picture from the first render, so it is already there before the
    // load fails; the error just removes the img above it.
    expect(mark()?.getAttribute('data-fallback')).toBe('餐');
    fireEvent.error(screen.getByRole('img', { name: '餐饮' }).querySelector('img') as HTMLImageElement);
    expect(screen.getByRole('img', { name: '餐饮' }).querySelector('img')).toBeNull();
    expect(mark()?.getAttribute('data-fallback')).toBe('餐');
    rerender(<CategoryIconView icon="" tradeType="pay" size={30} categoryName="餐饮" />);
    expect(screen.getByRole('img', { name: '餐饮' }).querySelector('img')).toBeNull();
    expect(mark()?.getAttribute('data-fallback')).toBe('餐');
  });
});

describe('App, merchant and payment-App icons', () => {
  it('App and merchant icons come from their own folders of the picture host', () => {
    render(
      <>
        <AppIconImage file="mt.png" size={24} alt="美团" />
        <MerchantIconImage file="kfc.png" size={24} cornerRadius={12} alt="肯德基" />
      </>,
    );
    const src = (name: string) => screen.getByRole('img', { name }).querySelector('img')?.getAttribute('src');
    expect(src('美团')).toBe(`${config.imageBaseAddress}apps/mt.png`);
    expect(src('肯德基')).toBe(`${config.imageBaseAddress}merchants/kfc.png`);
  });

  it.each([
    ['merchant', MerchantIconImage],
    ['app', AppIconImage],
  ] as const)('a %s picture that cannot be had, or no file at all, leaves the default mark', (kind, Icon) => {
    const { container, rerender } = render(<Icon file="gone.png" size={38} alt="瑞幸咖啡" />);
    const mark = () => container.querySelector('[data-default-mark]')?.getAttribute('data-default-mark');
    expect(mark()).toBe(kind);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(mark()).toBe(kind);
    // The name goes into the label alone. Unlike a category disc, these icons never fall back to
    // the name's first character.
    expect(screen.getByRole('img', { name: '瑞幸咖啡' }).textContent).toBe('');
    // An empty file asks the picture host for nothing; without a name the box names nothing.
    rerender(<Icon file="" size={38} />);
    expect(container.querySelector('img')).toBeNull();
    expect(mark()).toBe(kind);
    expect(screen.queryByRole('img')).toBeNull();
  });

  // Id 111 and an id outside the known range, such as 0, share the "otherRound" picture.
  it.each([
    [100, 'alipayRound'],
    [107, 'appleRound'],
    [110, 'shuakaRound'],
    [111, 'otherRound'],
    [0, 'otherRound'],
  ])('payment App %i shows %s', (id, name) => {
    expect(paymentAppRoundIconName(id)).toBe(name);
    render(<PaymentAppRoundIcon paymentAppId={id} size={20} alt="App" />);
    expect(screen.getByRole('img', { name: 'App' }).getAttribute('src')).toBe(paymentAppRoundIconSrc(id));
  });

  it('each payment App has a picture of its own', () => {
    // Covers ids 100 to 111. A set drops duplicates, so a size of 12 means no two ids share a
    // picture; a new id needs both twelves raised.
    const pictures = new Set([...Array(12).keys()].map((i) => paymentAppRoundIconSrc(100 + i)));
    expect(pictures.size).toBe(12);
    expect(paymentAppRoundIconSrc(111)).toBe(paymentAppRoundIconSrc(-1));
  });
});

describe('CategoryTile', () => {
  it('a tap anywhere on the tile calls back with the category', () => {
    const picked: BookCategory[] = [];
    const c = category();
    render(<CategoryTile category={c} onTap={(x) => picked.push(x)} />);
    // The click lands on the name text and bubbles up to the button that holds the handler.
    // Comparing the whole list also proves that it fired exactly once.
    fireEvent.click(screen.getByText('餐饮'));
    expect(picked).toEqual([c]);
  });

  it('the alias names the tile unless the own name is asked for', () => {
    const c = category({ aliasInfo: alias() });
    const { rerender } = render(<CategoryTile category={c} />);
    expect(screen.getByRole('button', { name: '吃饭' })).toBeTruthy();
    // showOwnName changes the button's label and the name below the icon. The disc inside still
    // takes its name from the alias, so querying by the img role would find 吃饭 here.
    rerender(<CategoryTile category={c} showOwnName />);
    expect(screen.getByRole('button', { name: '餐饮' })).toBeTruthy();
  });

  it("an alias's first-word flag wins and draws the alias name's first character", () => {
    // The alias flag counts because category() is a system category; with isSystem false the
    // category's own flag would decide.
    const c = category({ iconFirstWord: false, aliasInfo: alias({ aliasIconFirstWord: true }) });
    render(<CategoryTile category={c} />);
    expect(screen.getByRole('img', { name: '吃饭' }).textContent).toBe('吃');
  });

  it("an alias's icon replaces the category's", () => {
    // A bare file name, unlike the default bundled path, sends the icon to the picture host's
    // category folder.
    const c = category({ aliasInfo: alias({ aliasIconId: 3, aliasIcon: 'mine.png' }) });
    render(<CategoryTile category={c} />);
    const img = screen.getByRole('img', { name: '吃饭' }).querySelector('img');
    expect(img?.getAttribute('src')).toBe(`${config.imageBaseAddress}categories/mine.png`);
  });

  // The tile works with two names: the display name loses its first character, while the icon is
  // given the full category name. Passing the display name to the icon would draw 汉 instead of the
  // emoji.
  it('a hidden first word drops from the shown name but stays on the icon', () => {
    const c = category({
      categoryName: '🍔汉堡',
      hideFirstWordInName: true,
      iconFirstWord: true,
      isSystem: false,
    });
    render(<CategoryTile category={c} />);
    expect(screen.getByRole('button', { name: '汉堡' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '🍔汉堡' }).textContent).toBe('🍔');
  });

  // The disc is filled when the tile is selected or the check state is not "none", but the mark
  // inside follows the check state alone. That is why the last row is filled and still has no
  // mark. Filled is a string because it is read back from a data attribute.
  it.each([
    ['halfChecked, not selected: filled with the partial mark', 'halfChecked', false, 'true', '部分已选'],
    ['checked: filled with the check', 'checked', false, 'true', '已选'],
    ['none, not selected: white and empty', 'none', false, 'false', undefined],
    ['none but selected: filled and empty', 'none', true, 'true', undefined],
  ] as const)('edit mode, %s', (_name, checkState, selected, filled, mark) => {
    const { container } = render(
      <CategoryTile category={category()} editMode checkState={checkState} selected={selected} cornerBadge />,
    );
    const disc = container.querySelector('[data-check-state]') as HTMLElement;
    expect(disc.dataset.filled).toBe(filled);
    expect(disc.style.background).toBe(filled === 'true' ? '#FF784A' : '#FFFFFF');
    expect(disc.querySelector('[aria-label]')?.getAttribute('aria-label')).toBe(mark);
  });

  it('the corner badge shows outside edit mode only; the grey badge marks a hidden category', () => {
    const { rerender } = render(<CategoryTile category={category({ tradeType: 'income' })} cornerBadge />);
    // The label sits on the icon and the colour on the span around it, hence the step to the
    // parent. Income gives the blue mark; pay would give #FF784A.
    expect(screen.getByLabelText('有子分类').parentElement?.style.background).toBe('#89B9FF');
    rerender(<CategoryTile category={category()} cornerBadge editMode />);
    expect(screen.queryByLabelText('有子分类')).toBeNull();
    expect(screen.queryByLabelText('已隐藏')).toBeNull();
    rerender(<CategoryTile category={category()} greyBadge />);
    expect(screen.getByLabelText('已隐藏')).toBeTruthy();
  });
});
