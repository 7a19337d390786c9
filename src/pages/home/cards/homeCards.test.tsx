// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BudgetCost, BudgetItem, BudgetWithCost } from '../../../model/budget';
import { LocalDateTime } from '../../../model/dateTime';
import type { HomeCardKey } from '../../../model/enums';
import { homeCardGallerySections } from '../../../model/homeCardCatalogue';
import { HomeCard } from '../../../model/homeCardLayout';
import { money } from '../../../model/money';
import { DateFilter } from '../../../model/summary';
import { MemoryKeyValueStore, setKeyValueFactory } from '../../../platform/keyValue';
import { clearScreen } from '../../../test/screenCleanup';
import { CardGalleryPage, galleryTileSize } from '../CardGalleryPage';
import type { CardEditorRequest } from '../cardEditorRequest';
import { buildCardPreviewSamples } from '../cardPreviewSamples';
import { cardPictureAddress } from '../cardPictures';
import { previewCardDataOf } from '../homeCardSources';
import type { HomeCardData } from './cardData';
import { HomeCardBody } from './HomeCardBody';
import { ImageCard } from './OwnDataCards';

// A new in-memory store factory for each test keeps counts that a card stores, such as those of
// the wooden fish, from carrying over into the next test.
beforeEach(() => setKeyValueFactory(() => new MemoryKeyValueStore()));
// Real timers come back before the awaited cleanup, because a timer it waited on would never fire
// on a faked clock that nothing advances.
afterEach(async () => {
  vi.useRealTimers();
  await clearScreen();
});

/**
 * Taken once, so the budget's year and month and the filter dates below all derive from the same
 * moment, even when a run crosses midnight.
 */
const now = LocalDateTime.now();

/**
 * Gives a budget for the current month with `amount` as its limit and `spent` as its cost. For
 * example, `budgetOf(3000, 1000)` leaves 2000.
 */
function budgetOf(amount: number, spent: number): BudgetWithCost {
  return new BudgetWithCost(
    new BudgetItem({
      budgetId: 1,
      bookId: 1,
      pCategoryId: 0,
      categoryId: 0,
      categoryInfo: undefined,
      u_id: 1,
      money: money(amount),
      year: now.year,
      month: now.month,
      createDates: now,
    }),
    new BudgetCost(money(spent), 3),
  );
}

/**
 * The overrides are spread last, so they win over the sample data and over `preview: false`. Tests
 * that replace one action copy `actions` first, so the card still finds the other actions it may
 * call.
 */
function data(over: Partial<HomeCardData> = {}): HomeCardData {
  return { ...previewCardDataOf(buildCardPreviewSamples()), preview: false, ...over };
}

/**
 * The kind serves as the card's id too, which is enough while a test draws one card at a time.
 */
const draw = (kind: HomeCardKey, d: HomeCardData) =>
  render(<HomeCardBody card={new HomeCard(kind, kind)} data={d} />);

describe('money cards', () => {
  it('mask the balance, income and spending but not the budget ring', () => {
    const toggle = vi.fn();
    const d = data({ summaryHidden: true, budget: budgetOf(3000, 1000) });
    d.actions = { ...d.actions, toggleSummaryHidden: toggle };
    draw('summaryAndBudget4_2', d);
    // A string given to `getAllByText` must match the whole text, so these are masks of exactly
    // four asterisks: one each for balance, income and spending.
    expect(screen.getAllByText('****')).toHaveLength(3);
    // The budget stays readable while the summary is hidden: the limit is 3000.0 and what is left
    // is 3000 - 1000 = 2000.0.
    expect(screen.getByText('共3000.0')).toBeTruthy();
    expect(screen.getByText('2000.0')).toBeTruthy();
    // The button only reports the wish through `actions`. The data here is fixed, so the call is
    // checked and not a change of the figures.
    fireEvent.click(screen.getByRole('button', { name: '显示金额' }));
    expect(toggle).toHaveBeenCalledOnce();
  });

  it('read an overspent total budget in red terms and a budget of 0 as none', () => {
    // The excess is 1234.5 - 1000 = 234.5, and it stands without a minus sign because the label
    // already says the budget is exceeded.
    const { unmount } = draw('summaryAndBudget4_2', data({ budget: budgetOf(1000, 1234.5) }));
    expect(screen.getByText('超出预算')).toBeTruthy();
    expect(screen.getByText('234.5')).toBeTruthy();
    // Both drawings share `document.body`, so the first must go before the second is searched and
    // the text of the whole body is read.
    unmount();
    // With a limit of 0, a share of 50 / 0 would be Infinity. The card has to treat 0 as no budget
    // and show its prompt and "--" instead.
    draw('summaryAndBudget4_2', data({ budget: budgetOf(0, 50) }));
    expect(screen.getByText('点击设置预算')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });

  // Each row holds a label, the budget, the editing flag and the text the bar must contain. The
  // last row shows that, while editing, a missing budget gives dashes and not the prompt to add
  // one.
  it.each([
    ['overspent', budgetOf(1000, 1234.5), false, '已超支¥234.5'],
    ['a budget of 0 is none', budgetOf(0, 20), false, '点击添加预算'],
    ['no budget while editing', undefined, true, '----'],
  ])('category budget bar: %s', (_, budget, editing, text) => {
    // `categoryBudget` is a function in the card data, so the stub answers with the row's budget
    // whatever category it is asked for.
    draw('categoryBudget2_1', data({ editing, categoryBudget: () => budget }));
    const card = screen.getByRole('button', { name: /分类预算/ });
    expect(card.textContent).toContain(text);
    expect(card.textContent).not.toMatch(/NaN|Infinity/);
  });

  it('budget block: a period that ended still counts one day, so the daily figure is what is left', () => {
    // The filter ended ten days ago, so counting the days left from today would give zero or less.
    // Taking at least one day makes the figure (1000 - 400) / 1 = 600.0.
    const ended = new DateFilter('oneMonth', now.addDays(-40), now.addDays(-10), 1);
    draw('budget2_2', data({ budget: budgetOf(1000, 400), monthFilter: ended }));
    // The label and its figure may sit in separate elements, so the search finds the label and
    // reads the text of its parent.
    expect(screen.getByText('剩余日均').parentElement?.textContent).toContain('￥600.0');
  });
});

describe('other cards', () => {
  it('asset totals mask with five asterisks; tiles keep their balances', () => {
    const ways = buildCardPreviewSamples().paymentWayList;
    for (const way of ways) way.updateBalanceTime = 1;
    const d = data({ balanceHidden: true, paymentWays: ways });
    const { unmount } = draw('paymentWayBalance2_2', d);
    // The match is exact here too, so the four-asterisk mask of the money cards would not pass.
    expect(screen.getAllByText('*****')).toHaveLength(3);
    unmount();
    // The same data is drawn again with `balanceHidden` still true, so a readable balance on a
    // tile shows that the flag does not mask the tiles.
    draw('paymentWayBalanceAndList4_2', d);
    expect(screen.getByText('¥5,888.5')).toBeTruthy();
  });

  it('without accounts the tile card offers one tile to add an account, which it passes on', () => {
    const openAccount = vi.fn();
    const d = data({ paymentWays: [] });
    // Copying the actions keeps the others in place while this one is watched.
    d.actions = { ...d.actions, openAccount };
    draw('paymentWayList2_2', d);
    fireEvent.click(screen.getByRole('button', { name: '添加资金账户' }));
    // The tile passes on an account object with id 0, not an empty argument, so whoever handles
    // the action can read the id in the same way as for an existing account.
    expect(openAccount.mock.calls[0]?.[0]).toMatchObject({ paymentWayId: 0 });
  });

  it('ranked cards show their empty view for an empty list, and three slots for a short one', () => {
    const { unmount, container } = draw('topCategory2_2', data({ topCategories: [] }));
    // The class is matched by a part of its name, so anything the style build puts before or after
    // it does not matter.
    expect(container.querySelector('[class*="compactRow"]')).toBeNull();
    unmount();
    const samples = buildCardPreviewSamples();
    const two = draw('topMerchant2_2', data({ topMerchants: samples.topMerchant.slice(0, 2) }));
    expect(two.container.querySelectorAll('[class*="compactRow"]')).toHaveLength(2);
    // Two merchants fill two rows, yet at least three slots are drawn, so a short list keeps the
    // place of the missing entry. The check is "at least" because other class names containing
    // "slot" count too.
    expect(two.container.querySelectorAll('[class*="slot"]').length).toBeGreaterThanOrEqual(3);
  });

  it('a week without spending totals ¥0.0 and 共0笔', () => {
    // An empty list must add up to a real zero with one decimal and a count of 0, not to a blank
    // card or NaN.
    draw('weekTrend4_2', data({ weekTrend: [] }));
    expect(screen.getByText('¥0.0')).toBeTruthy();
    expect(screen.getByText('共0笔')).toBeTruthy();
  });

  // Each row holds a label, the stored path and the address expected for it, where undefined means
  // that no picture is loaded.
  it.each([
    ['a stored name', 'abc.png', 'https://img.korvane.test/images/abc.png'],
    [
      'an https address on the picture host',
      'https://img.korvane.test/images/a.png',
      'https://img.korvane.test/images/a.png',
    ],
    ['an http address on the picture host', 'http://img.korvane.test/images/a.png', undefined],
    ['an https address of another host', 'https://evil.example/a.png', undefined],
    ['a host-relative address', '//evil.example/a.png', undefined],
    ['a data address', 'data:image/svg+xml,<svg/>', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('a picture card loads %s from %s', (_, path, address) => {
    // A bare name is appended to the base address. A full address passes unchanged only with https
    // and the base's host, so the http row fails on its scheme, and the "//" row fails although it
    // names no scheme at all.
    expect(cardPictureAddress(path, 'https://img.korvane.test/images/')).toBe(address);
  });

  it('a picture card shows no picture of another host', () => {
    // A refused path must leave no `img` element at all, because the element alone would make the
    // browser request the address.
    const { container, unmount } = render(<ImageCard path="https://evil.example/a.png" />);
    expect(container.querySelector('img')).toBeNull();
    unmount();
    // The stored name is the counterpart: it shows that the card does draw a picture, so the
    // missing one above comes from the refused host.
    render(<ImageCard path="abc.png" />);
    expect(screen.getByRole('img', { name: '自定义图片' })).toBeTruthy();
  });

  it('a countdown without settings counts 0 days ahead of "--"', () => {
    draw('countdownDay2_2', data());
    // The card has no settings, so "--" takes the place of the event's name in front of the fixed
    // words, and the day count falls back to 0.
    expect(screen.getByText('--还有')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('the wooden fish counts a tap and its floating word leaves after 800 ms', () => {
    // The clock has to be faked before the tap, because the tap sets the timer that removes the
    // word, and a real timer would not follow the advance below.
    vi.useFakeTimers();
    draw('muyu2_2', data());
    const fish = screen.getByRole('button', { name: '敲木鱼' });
    act(() => fireEvent.click(fish));
    // The store is empty at the start, so one tap brings both today's count and the total from 0
    // to 1.
    expect(screen.getByTestId('muyu-today').textContent).toBe('1');
    expect(screen.getByTestId('muyu-total').textContent).toBe('1');
    expect(fish.textContent).toMatch(/\+1/);
    // The word leaves through a timer and not through an event, so `act` is needed for React to
    // redraw before the text is read. 800 ms is exactly the flight time, and the word is gone at
    // that point.
    act(() => vi.advanceTimersByTime(800));
    expect(fish.textContent).not.toMatch(/\+1/);
  });
});

describe('cards whose figures have not loaded', () => {
  // These kinds wait for loaded figures. The wooden fish is left out because its counts come from
  // the device's own store.
  const figureKinds: HomeCardKey[] = [
    'summaryAndBudget4_2',
    'moneySummary2_2',
    'budget2_2',
    'categoryBudget2_1',
    'categoryBudget2_2_1',
    'categorySummary2_1',
    'paymentWayBalance2_2',
    'paymentWayList2_2',
    'paymentWayBalanceAndList4_2',
    'recentImport2_2',
    'recentImport2_1',
    'topBill2_2',
    'topCategory2_2',
    'topDay2_2',
    'topMerchant2_2',
    'weekTrend4_2',
    'weekTrend2_2',
  ];

  it.each(figureKinds)('%s shows a spinner, then "加载失败" with a retry, and no figure', (kind) => {
    const { unmount } = draw(kind, data({ cardStatus: () => 'loading' }));
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    // The whole body must be without text, so even a "0" drawn during loading fails here, where it
    // could be taken for a real figure.
    expect(document.body.textContent).toBe('');
    // Without this the spinner's card would stay in the body and the exact text comparison below
    // would cover two cards.
    unmount();
    const retry = vi.fn();
    const failed = data({ cardStatus: () => 'failed' });
    failed.actions = { ...failed.actions, retryLoad: retry };
    draw(kind, failed);
    // The exact body text is the message followed by the retry label, which leaves no room for a
    // figure from the sample data.
    expect(document.body.textContent).toBe('加载失败重试');
    // The button's accessible name starts with more words than its visible label, so it is found
    // by the start of that name.
    fireEvent.click(screen.getByRole('button', { name: /^重试加载/ }));
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('card gallery', () => {
  // "save" hands back the very card it was asked about, unchanged. "dismiss" gives undefined,
  // which is how an editor closed without a result answers.
  const editorAnswering = (answer: 'save' | 'dismiss') =>
    vi.fn(async (request: CardEditorRequest) => (answer === 'save' ? request.card : undefined));

  it('gives a short kind a tile one row taller than a full-size one needs', () => {
    // The kind of 3 rows gets 7 and not 3 + 1 = 4, so short kinds share a minimum height. At 12
    // rows the height simply grows by one, to 13.
    expect(galleryTileSize({ width: 6, height: 3 })).toEqual({ width: 6, height: 7 });
    expect(galleryTileSize({ width: 12, height: 12 })).toEqual({ width: 12, height: 13 });
  });

  it('lists every kind once under its group; a tap builds a new card through the editor', async () => {
    const picked = vi.fn();
    const editor = editorAnswering('save');
    // Section layout needs a width; happy-dom lays out nothing.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    render(<CardGalleryPage preview={() => null} onPicked={picked} editor={editor} />);
    const tabs = within(screen.getByRole('tablist', { name: '卡片分组' })).getAllByRole('tab');
    // Arrays are compared by position, so the order of the tabs is checked as well as their names.
    expect(tabs.map((t) => t.textContent)).toEqual([
      '总览',
      '账单',
      '分析',
      '资金账户',
      '预算',
      '趣味组件',
      '快捷操作',
      '图片',
    ]);
    const kinds = homeCardGallerySections().flatMap((s) => s.entries.map((e) => e.kind));
    // The set would hide a kind listed twice. The loop after it catches that, because a repeated
    // kind would draw a second tile with the same test id.
    expect(new Set(kinds).size).toBe(31);
    for (const kind of kinds) expect(screen.getAllByTestId(`gallery-${kind}`)).toHaveLength(1);
    // The editor answers through a promise and the pick follows its answer, so the async `act`
    // lets both finish before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('gallery-muyu2_2')));
    expect(editor).toHaveBeenCalledOnce();
    const request = editor.mock.calls[0]?.[0] as CardEditorRequest;
    expect(request).toMatchObject({ adding: true, global: false });
    expect(request.card.kind).toBe('muyu2_2');
    // Only the start of the id is fixed, the kind and an underscore. What follows it is made for
    // the new card.
    expect(request.card.id).toMatch(/^muyu2_2_/);
    expect(picked).toHaveBeenCalledWith(request.card);
    // The preview under the tile counted nothing.
    expect(screen.getByTestId('gallery-muyu2_2').textContent).not.toMatch(/\+1/);
  });

  it('a tab tapped while the last tab’s scroll runs stops it and scrolls on from where the list is', () => {
    // Just the animation frames and `performance` are faked, so `advanceTimersByTime` moves the
    // scroll frame by frame while other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      // Sections 1000 high in a list 600 high; happy-dom lays out nothing.
      const sectionsOf = () => [...document.querySelectorAll<HTMLElement>('[data-section]')];
      // Looked up on each call, because the sections do not exist until the page is rendered,
      // which happens after the spies are set.
      const listOf = () => sectionsOf()[0]?.parentElement;
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(8000);
      // A plain function and not an arrow, because `this` must be the element asked. Section 3
      // sits at 3000; an element that is no section has index -1 and gets 0.
      vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
        return Math.max(0, sectionsOf().indexOf(this)) * 1000;
      });
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        const index = sectionsOf().indexOf(this as HTMLElement);
        const scrolled = listOf()?.scrollTop ?? 0;
        // A rectangle is relative to the view, so the scrolled distance is taken off: with the
        // list at 250, section 1 starts at 750. Other elements, the list among them, span 0 to
        // 600.
        const top = index < 0 ? 0 : index * 1000 - scrolled;
        const height = index < 0 ? 600 : 1000;
        return { top, bottom: top + height, height, left: 0, right: 360, width: 360 } as DOMRect;
      });
      const { unmount } = render(<CardGalleryPage preview={() => null} onPicked={vi.fn()} />);
      const list = listOf() as HTMLElement;
      const tabs = within(screen.getByRole('tablist', { name: '卡片分组' })).getAllByRole('tab');
      // This scroll aims at 3000. It must still be short of 1000 after 100 ms, so that the next
      // target, at 1000, also lies further down.
      fireEvent.click(tabs[3] as HTMLElement);
      vi.advanceTimersByTime(100);
      const midway = list.scrollTop;
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(1000);
      fireEvent.click(tabs[1] as HTMLElement);
      vi.advanceTimersByTime(16);
      // On from where it was, towards the new tab's section, never on towards the first target.
      expect(list.scrollTop).toBeGreaterThan(midway);
      expect(list.scrollTop).toBeLessThan(1000);
      vi.advanceTimersByTime(400);
      // The list must come to rest exactly on the section's start. Had the first scroll gone on
      // running, it would have carried the list on towards 3000.
      expect(list.scrollTop).toBe(1000);
      // The scroll event is fired by hand, and one more frame is allowed for the page to work out
      // which section is in view and select its tab.
      fireEvent.scroll(list);
      act(() => vi.advanceTimersByTime(16));
      expect(tabs[1]?.getAttribute('aria-selected')).toBe('true');
      // This leaves a scroll running on purpose. Unmounting must cancel its pending frame, which
      // would otherwise still be counted as a timer.
      fireEvent.click(tabs[2] as HTMLElement);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // The spies sit on shared prototypes and would give later tests these sizes, so they are
      // removed even when a check above fails.
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  it('stays open with nothing picked when the editor is dismissed', async () => {
    const picked = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    render(<CardGalleryPage preview={() => null} onPicked={picked} editor={editorAnswering('dismiss')} />);
    await act(async () => fireEvent.click(screen.getByTestId('gallery-recentImport2_1')));
    expect(picked).not.toHaveBeenCalled();
    // The page is still drawn after the dismissal, so another card can be picked without opening
    // the gallery again.
    expect(screen.getByRole('region', { name: '添加小组件' })).toBeTruthy();
  });
});
