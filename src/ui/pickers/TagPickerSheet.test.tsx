// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../model/dateTime';
import { TagFilter } from '../../model/statistics';
import type { TagInfo } from '../../model/tag';
import { Tag, TagGroup } from '../../net/api/tags';
import { type NavigationHook, setNavigationHook } from '../../lib/navigationHook';
import { pickBillTags, showTagGroupPickerSheet, showTagPickerSheet } from './TagPickerSheet';
import { type TagPickerData, TagPickerSheetState, tagLimitMessage } from './TagPickerSheetState';
import { clearScreen } from '../../test/screenCleanup';

/**
 * Mock factories run ahead of the imports, so the array they fill has to be hoisted with them; a
 * plain const would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../toast', () => ({
  showToast: async (message: string) => {
    toasts.push(message);
  },
}));

const at = LocalDateTime.parse('2024-01-01 08:00:00');
/**
 * The name is built from the id, so tests find a chip by it: tag(3, 20) is drawn as 标签3 in the
 * card of group 20.
 */
const tag = (id: number, groupId = 0, archived = false) =>
  new Tag({
    id,
    groupId,
    tagName: `标签${id}`,
    tagColor: 0xff5b8ff9,
    bookId: 7,
    orderWeight: 0,
    archived,
    addDates: at,
  });
const group = (id: number, name = `组${id}`) => new TagGroup(id, 7, 0, name, at);

/**
 * Builds a loader rather than the data itself, the shape both the state's options and the sheet
 * functions take.
 */
const data =
  (tags: Tag[], groups: TagGroup[]): (() => Promise<TagPickerData>) =>
  async () => ({ tags, groups });
const ids = (list: readonly TagInfo[]) => list.map((t) => t.id);

beforeEach(() => {
  // Emptied in place, because the mocked toast keeps pushing to this same array.
  toasts.length = 0;
});
afterEach(async () => {
  setNavigationHook(undefined);
  await clearScreen();
});

describe('tag picker taps', () => {
  // Ids 1 to 12, enough to go past a limit of ten.
  const twelve = Array.from({ length: 12 }, (_, i) => tag(i + 1));

  it('with exclusion cycles a tag none → included → excluded → none', () => {
    const state = new TagPickerSheetState({ allowExclude: true });
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Read before the tap, so the four entries show the tag after 0, 1, 2 and 3 taps, and the
      // last one proves the cycle closes.
      seen.push(state.isIncluded(twelve[0]!) ? 'in' : state.isExcluded(twelve[0]!) ? 'out' : 'none');
      state.tap(twelve[0]!);
    }
    expect(seen).toEqual(['none', 'in', 'out', 'none']);
  });

  it('without exclusion toggles a tag in and out', () => {
    const state = new TagPickerSheetState({ allowExclude: false });
    state.tap(twelve[0]!);
    expect(ids(state.selection.included)).toEqual([1]);
    state.tap(twelve[0]!);
    expect([ids(state.selection.included), ids(state.selection.excluded)]).toEqual([[], []]);
  });

  it('refuses an eleventh tag with the limit message, and still lets a chosen one go', () => {
    const state = new TagPickerSheetState({ allowExclude: false, maxCount: 10 });
    for (const t of twelve.slice(0, 10)) expect(state.tap(t)).toBeUndefined();
    // Ten included plus none excluded already reaches 10, so the tap returns the message and
    // leaves the selection alone.
    expect(state.tap(twelve[10]!)).toBe('最多可以选择10个标签哦');
    expect(state.selection.included).toHaveLength(10);
    // A chosen tag is handled before the limit is looked at, which is why a full selection can
    // still shrink.
    state.tap(twelve[3]!);
    expect(state.selection.included).toHaveLength(9);
    expect(tagLimitMessage(5)).toBe('最多可以选择5个标签哦');
  });

  it('counts excluded tags towards the limit', () => {
    const state = new TagPickerSheetState({ allowExclude: true, maxCount: 2 });
    // Two taps move tag 1 to the excluded list. Tag 2 then still fits, since 0 + 1 is below 2, but
    // the third tag meets 1 + 1 and is refused.
    state.tap(twelve[0]!);
    state.tap(twelve[0]!);
    state.tap(twelve[1]!);
    expect([ids(state.selection.included), ids(state.selection.excluded)]).toEqual([[2], [1]]);
    expect(state.tap(twelve[2]!)).toBe(tagLimitMessage(2));
  });

  it('flips the match mode and never changes the selection it was given', () => {
    const initial = new TagFilter({ included: [twelve[0]!] });
    const state = new TagPickerSheetState({ allowExclude: true }, initial);
    // Both the tap and the flip replace the state's own copy, so the initial filter keeps one tag
    // and its any-match mode.
    state.tap(twelve[1]!);
    state.flipMatchMode();
    expect([ids(state.selection.included), state.selection.allRequired]).toEqual([[1, 2], true]);
    expect([ids(initial.included), initial.allRequired]).toEqual([[1], false]);
  });

  it('shows a group only its own tags that are not archived', async () => {
    const archived = tag(3, 0, true);
    // Tag 4 names group 99, which is not among the groups, so no card draws it; tag 3 is in group
    // 0 but archived.
    const state = new TagPickerSheetState(
      { allowExclude: false, load: data([tag(1), tag(2, 20), archived, tag(4, 99)], [group(0), group(20)]) },
      new TagFilter({ included: [archived] }),
    );
    await state.load();
    expect(state.groups.map((g) => ids(state.tagsOf(g)))).toEqual([[1], [2]]);
    // The archived tag is not drawn but stays chosen.
    expect(ids(state.selection.included)).toEqual([3]);
  });

  it('counts a failed load as empty and stops loading', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new TagPickerSheetState({
      allowExclude: false,
      load: async () => {
        throw new Error('down');
      },
    });
    // The loader's error is caught inside load, so this await resolves and loading still ends,
    // which lets the empty view appear.
    await state.load();
    expect([state.loading, state.hasContent]).toEqual([false, false]);
    vi.restoreAllMocks();
  });
});

describe('tag picker sheet', () => {
  const tags = [tag(1), tag(2), tag(3, 20)];
  const groups = [group(0), group(20, '出行')];

  async function shown<T>(show: () => Promise<T>, title = '选择标签') {
    let answer: Promise<T> | undefined;
    await act(async () => {
      answer = show();
    });
    await screen.findByText(title);
    // The promise is wrapped in an object because an async function would wait for a bare one, and
    // the answer only comes once the sheet closes.
    return { answer: answer as Promise<T> };
  }

  const tapChip = async (name: string) => {
    await act(async () => {
      // Chips appear only after the load, so the button is awaited rather than looked up at once.
      fireEvent.click(await screen.findByRole('button', { name }));
    });
  };

  it('answers the filter selection on "确定", with the switch and excluded tags', async () => {
    const { answer } = await shown(() =>
      showTagPickerSheet(true, undefined, new TagFilter({ included: [tag(2)] }), {
        load: data(tags, groups),
      }),
    );
    // The group was made with the name 组0; id 0 is always shown under the default name instead.
    expect(screen.getByText('默认分组')).toBeTruthy();
    expect(screen.getByText('出行')).toBeTruthy();
    await tapChip('标签1');
    // Tag 2 starts included, so one tap excludes it, while tag 1 goes from none to included.
    await tapChip('标签2');
    expect(screen.getByRole('button', { name: '标签2（已排除）' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('满足任一')));
    expect(screen.getByText('同时满足')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    const selection = (await answer)!;
    expect([ids(selection.included), ids(selection.excluded), selection.allRequired]).toEqual([
      [1],
      [2],
      true,
    ]);
  });

  it('for a bill answers the included tags, hides the switch and toasts at the limit', async () => {
    const { answer } = await shown(() => pickBillTags([tag(1)], { maxCount: 1, load: data(tags, groups) }));
    // Nothing is drawn while loading, so without this wait the check for a missing switch would
    // pass on an empty sheet.
    await screen.findByRole('button', { name: '标签1' });
    expect(screen.queryByText('所选标签需')).toBeNull();
    // Tag 1 already fills the limit of 1, so this tap only toasts. Unchoosing tag 1 frees the
    // place, and the second tap on tag 3 succeeds.
    await tapChip('标签3');
    await waitFor(() => expect(toasts).toEqual(['最多可以选择1个标签哦']));
    await tapChip('标签1');
    await tapChip('标签3');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(ids((await answer)!)).toEqual([3]);
  });

  it('answers none when dismissed, leaving the caller its tags', async () => {
    const current = [tag(1)];
    const { answer } = await shown(() => pickBillTags(current, { load: data(tags, groups) }));
    await tapChip('标签2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(await answer).toBeUndefined();
    expect(ids(current)).toEqual([1]);
  });

  it('shows the empty view with its help link, and reloads after tag management', async () => {
    const pushed: unknown[] = [];
    setNavigationHook({
      // Resolves at once, as if the opened page had been left right away, so tag management goes
      // straight on to the reload.
      push: async (route: string, args: unknown) => {
        pushed.push(args === undefined ? route : [route, args]);
        return undefined;
      },
    } as unknown as NavigationHook);
    // Reassigned later in the test; the loader reads it at each call, so the second load sees the
    // new tag.
    let list: Tag[] = [];
    let loads = 0;
    await shown(() =>
      showTagPickerSheet(false, 10, undefined, {
        load: async () => {
          loads += 1;
          // The groups must be empty too, since a single group without tags already counts as
          // content and hides the empty view.
          return { tags: list, groups: list.length > 0 ? [group(0)] : [] };
        },
      }),
    );
    expect(await screen.findByText('还没有添加过标签哦')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('标签是什么?如何使用?')));
    list = [tag(5)];
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '管理标签' })));
    expect(await screen.findByRole('button', { name: '标签5' })).toBeTruthy();
    // One load when the sheet mounts and one after tag management; opening the help article adds
    // none.
    expect(loads).toBe(2);
    expect(pushed).toEqual([['/web', { path: 'w_help/detail?id=19', title: '帮助与反馈' }], '/myTags']);
  });
});

describe('tag group picker sheet', () => {
  it('checks the current group and answers the tapped one', async () => {
    let answer: Promise<TagGroup | undefined> | undefined;
    await act(async () => {
      answer = showTagGroupPickerSheet(20, { loadGroups: async () => [group(0), group(20, '出行')] });
    });
    await screen.findByText('选择标签分组');
    // A pattern rather than the exact name, because the current row also holds a check mark with
    // its own label.
    const current = await screen.findByRole('button', { name: /出行/ });
    expect(current.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '默认分组' }).getAttribute('aria-pressed')).toBe('false');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '默认分组' })));
    // Group id 0 is a real answer, so the id is compared exactly rather than tested for
    // truthiness.
    expect((await answer)?.id).toBe(0);
  });

  it('says so when there is no group', async () => {
    await act(async () => {
      // Not awaited, since no row can be tapped to settle it; a loader that answers undefined is
      // shown as an empty list.
      void showTagGroupPickerSheet(undefined, { loadGroups: async () => undefined });
    });
    expect(await screen.findByText('没有任何分组哦')).toBeTruthy();
  });
});
