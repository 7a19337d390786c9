// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppItem, MerchantItem } from '../model/recognition';
import { MerchantAppSearchResult } from '../net/api/bills';
import { failResult, okResult } from '../net/apiResult';
import type { RecentApp, RecentMerchant } from '../store/historyTables';
import { MerchantAppAssociationSheet, openMerchantAppAssociationSheet } from './MerchantAppAssociationSheet';
import {
  interleaveResults,
  type MerchantAppChoice,
  type MerchantAppSheetDeps,
  MerchantAppSheetState,
} from './MerchantAppSheetState';
import { clearScreen } from '../test/screenCleanup';

/**
 * The id fixes every other field, so m(1) is always 商家1 with m1.png and 1001. Tests can build an
 * equal item again and compare by value instead of keeping a reference.
 */
const m = (id: number, name = `商家${id}`) => new MerchantItem(id, name, `m${id}.png`, 1000 + id);
const a = (id: number, name = `App${id}`) => new AppItem(id, name, `a${id}.png`, 2000 + id);

/** Recent-use tables in memory, newest first, as the real ones read. */
function memoryTables() {
  // The arrays are handed back next to the deps, so a test can seed rows before mounting and
  // inspect what was recorded afterwards.
  const merchants: RecentMerchant[] = [];
  const apps: RecentApp[] = [];
  // A counter instead of the time of day: each recorded use gets a strictly larger value, starting
  // at 1, so two uses can't tie. Rows seeded with 0 or below sort behind any recorded one.
  let clock = 0;
  const deps: MerchantAppSheetDeps = {
    // Sorts a copy, since `sort` works in place and would otherwise reorder the table itself.
    loadMerchants: async () => [...merchants].sort((x, y) => y.usedTime - x.usedTime),
    loadApps: async () => [...apps].sort((x, y) => y.usedTime - x.usedTime),
    recordMerchant: async (item) => {
      // A known id only gets a newer time and no second row, which keeps ids unique in the list;
      // the name and icon stored earlier stay as they were.
      const found = merchants.find((r) => r.merchantId === item.merchantId);
      if (found) found.usedTime = ++clock;
      else merchants.push({ ...item, usedTime: ++clock });
    },
    recordApp: async (item) => {
      const found = apps.find((r) => r.appId === item.appId);
      if (found) found.usedTime = ++clock;
      else apps.push({ ...item, usedTime: ++clock });
    },
  };
  return { merchants, apps, deps };
}

/**
 * The returned array is live: it starts empty and gains one entry for each confirm, so tests read
 * it after clicking.
 */
function mount(state: MerchantAppSheetState) {
  const choices: MerchantAppChoice[] = [];
  render(<MerchantAppAssociationSheet state={state} onConfirm={(c) => choices.push(c)} />);
  return choices;
}

const names = (rows: ReturnType<typeof interleaveResults>) =>
  rows.map((r) => (r.kind === 'merchant' ? r.item.merchantName : r.item.appName));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Runs after failing tests too, so the one test that switches to fake timers can't leave them on
// for the next.
afterEach(async () => {
  cleanup();
  await clearScreen();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('search result order', () => {
  // The expected order is up to three merchants, up to three Apps, the remaining merchants, then
  // the remaining Apps. With 4 merchants and 5 Apps that gives merchants 1 to 3, Apps 5 to 7,
  // merchant 4, then Apps 8 and 9.
  it.each([
    ['5 merchants and 1 App', [1, 2, 3, 4, 5], [9], ['商家1', '商家2', '商家3', 'App9', '商家4', '商家5']],
    ['no merchants', [], [7, 8], ['App7', 'App8']],
    [
      '4 merchants and 5 Apps',
      [1, 2, 3, 4],
      [5, 6, 7, 8, 9],
      ['商家1', '商家2', '商家3', 'App5', 'App6', 'App7', '商家4', 'App8', 'App9'],
    ],
  ])('%s', (_name, merchantIds, appIds, expected) => {
    // The ids go through small arrow functions because `map` also passes the index, which `m` and
    // `a` would take as the name.
    expect(
      names(
        interleaveResults(
          merchantIds.map((id) => m(id)),
          appIds.map((id) => a(id)),
        ),
      ),
    ).toEqual(expected);
  });
});

describe('merchant and App association sheet', () => {
  it('starts from the caller’s values; an item without id or name shows its placeholder', async () => {
    const { deps } = memoryTables();
    // The App has a name but id 0, which counts as not set, so 京东 must not appear; the merchant
    // has both and fills its slot.
    mount(new MerchantAppSheetState(new AppItem(0, '京东'), m(1, '瑞幸咖啡'), deps));
    // An empty async act lets the recent-use loads begun on mount settle before the checks.
    await act(async () => {});
    expect(screen.getByText('瑞幸咖啡')).toBeTruthy();
    expect(screen.getByText('相关App')).toBeTruthy();
    expect(screen.queryByText('京东')).toBeNull();
    expect(screen.getByRole('button', { name: '清除商家' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清除App' })).toBeNull();
    // Both frequent lists are empty: no captions, nothing under the field.
    expect(screen.queryByText('常用商家')).toBeNull();
    expect(screen.queryByText('常用App')).toBeNull();
  });

  it('a pick records the use, fills its slot, keeps the other and moves the item to the front', async () => {
    const tables = memoryTables();
    // The seeded times 0 and -1 put 商家1 ahead of 商家2 at first.
    tables.merchants.push({ ...m(1), usedTime: 0 }, { ...m(2), usedTime: -1 });
    tables.apps.push({ ...a(7), usedTime: 0 });
    // The App in the slot is called 美团 while the table has the same id as App7, so the final check
    // can tell whether the slot kept the caller's item.
    const choices = mount(new MerchantAppSheetState(a(7, '美团'), new MerchantItem(), tables.deps));
    const frequent = await screen.findByRole('region', { name: '常用商家' });
    expect(
      within(frequent)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['商家1', '商家2']);
    // The click records 商家2 with time 1, which beats 商家1's 0, so the reloaded chips swap places.
    await act(async () => fireEvent.click(within(frequent).getByRole('button', { name: '商家2' })));
    expect(
      within(screen.getByRole('region', { name: '常用商家' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['商家2', '商家1']);
    expect(tables.merchants.find((r) => r.merchantId === 2)?.usedTime).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(choices).toEqual([{ merchant: m(2), app: a(7, '美团') }]);
  });

  it('a cleared slot answers none', async () => {
    const { deps } = memoryTables();
    const choices = mount(new MerchantAppSheetState(a(7), m(1), deps));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清除App' })));
    expect(screen.getByText('相关App')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // A cleared slot comes back as undefined, not as an item with empty fields.
    expect(choices).toEqual([{ merchant: m(1), app: undefined }]);
  });

  it('searches 200 ms after the last keystroke, at once on "搜索", and keeps old results on a failure', async () => {
    // Must come before typing, so that the wait after a keystroke is a fake timer.
    vi.useFakeTimers();
    const asked: string[] = [];
    // The stub reads this variable at the time of each call, so assigning it later changes the
    // next answer.
    let reply = okResult(new MerchantAppSearchResult([m(1), m(2)], [a(9)], true));
    const state = new MerchantAppSheetState(new AppItem(), new MerchantItem(), {
      ...memoryTables().deps,
      search: async (wd) => {
        asked.push(wd);
        return reply;
      },
    });
    mount(state);
    const field = screen.getByRole('textbox', { name: '搜索商家和App' });
    fireEvent.change(field, { target: { value: '咖' } });
    // 150 ms is inside the 200 ms wait, so the second keystroke has to restart it; a wait that
    // kept running would fire 50 ms later.
    await act(async () => vi.advanceTimersByTimeAsync(150));
    fireEvent.change(field, { target: { value: '咖啡' } });
    // By now 349 ms have passed since the first keystroke but only 199 since the last, so nothing
    // has been asked.
    await act(async () => vi.advanceTimersByTimeAsync(199));
    expect(asked).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    // Only the final text goes out; the half-typed 咖 is never searched.
    expect(asked).toEqual(['咖啡']);
    const list = screen.getByRole('list', { name: '搜索结果' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['商家1', '商家2', 'App9']);

    reply = failResult('网络错误');
    // No time is advanced here, so the second request can only come from the button itself.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(asked).toEqual(['咖啡', '咖啡']);
    expect(within(screen.getByRole('list', { name: '搜索结果' })).getAllByRole('button')).toHaveLength(3);

    // An empty text shows the frequent lists again and asks nothing; the results are kept for later.
    fireEvent.change(field, { target: { value: '' } });
    // Longer than the 200 ms wait, so a search left pending for the emptied text would have shown
    // up in `asked`.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect([asked.length, screen.queryByRole('list', { name: '搜索结果' }), state.resultRows.length]).toEqual(
      [2, null, 3],
    );
  });

  it('a result row picks into its slot and the sheet stays in its search', async () => {
    const tables = memoryTables();
    const state = new MerchantAppSheetState(new AppItem(), new MerchantItem(), {
      ...tables.deps,
      search: async () => okResult(new MerchantAppSearchResult([m(1)], [a(9)], true)),
    });
    mount(state);
    fireEvent.change(screen.getByRole('textbox', { name: '搜索商家和App' }), { target: { value: '店' } });
    // The button skips the wait, so this test can run on real timers.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    // A pattern rather than an exact name, because the row's label also takes in the alt text of
    // its kind picture.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /App9/ })));
    expect([state.app.appId, state.searchText, state.mode, tables.apps.map((r) => r.appId)]).toEqual([
      9,
      '店',
      'showList',
      [9],
    ]);
  });

  it('opens as a sheet that answers the slots on "确定" and nothing when closed', async () => {
    const { deps } = memoryTables();
    let answer: Promise<MerchantAppChoice | undefined> | undefined;
    // The promise is stored, not returned to `act`: it settles only when the sheet closes, so
    // waiting for it here would hang.
    await act(async () => {
      answer = openMerchantAppAssociationSheet(a(7), m(1), deps);
    });
    const target = await screen.findByRole('button', { name: '确定' });
    await act(async () => fireEvent.click(target));
    expect(await answer).toEqual({ merchant: m(1), app: a(7) });

    await act(async () => {
      answer = openMerchantAppAssociationSheet(a(7), m(1), deps);
    });
    const close = await screen.findAllByRole('button', { name: '关闭' });
    // More than one button may carry this label, so the last match in document order is the one
    // clicked.
    await act(async () => fireEvent.click(close.at(-1)!));
    expect(await answer).toBeUndefined();
  });
});
