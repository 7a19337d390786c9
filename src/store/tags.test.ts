import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearBookCaches } from './books';
import { resetFakeServer, toastRecorder, standInForSuite } from '../test/serviceTestKit';
import { serveBooks } from '../test/loaderTestKit';
import { getTagGroups, getTags, invalidateTags, saveNewTag, saveNewTagGroup } from './tags';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => toastRecorder(toasts));

const at = '2024-01-01T08:00:00.000';
/**
 * The colour is in stored form, 255 below the ARGB value, so this tag reads back as 0xff000000.
 */
const tag = (id: number, groupId: number, orderWeight: number) => ({
  id,
  groupId,
  tagName: `标签${id}`,
  tagColor: 0xff000000 - 255,
  bookId: 7,
  orderWeight,
  archived: false,
  addDates: at,
});
const group = (id: number, orderWeight: number) => ({
  id,
  bookId: 7,
  orderWeight,
  groupName: `组${id}`,
  addDates: at,
});

const ids = (list: Array<{ id: number }> | undefined) => list?.map((x) => x.id);

beforeEach(() => {
  clearBookCaches();
  invalidateTags();
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('tags against the stand-in server', () => {
  standInForSuite();

  it('creates a group and a tag in it, and lists them after a fresh load', async () => {
    expect(await getTags()).toEqual([]);
    expect(await getTagGroups()).toEqual([]);
    expect(await saveNewTagGroup('出行')).toBe(true);
    const created = (await getTagGroups())!;
    // Both lists were loaded empty, which adds no default group; saving the first group is what
    // puts 默认分组 in front of it.
    expect(created.map((g) => g.groupName)).toEqual(['默认分组', '出行']);
    expect(await saveNewTag(created[1]!.id, 0xffff6634, '打车')).toBe(true);
    invalidateTags();
    const tags = (await getTags())!;
    expect(tags.map((t) => [t.tagName, t.groupId, t.tagColor])).toEqual([
      ['打车', created[1]!.id, 0xffff6634],
    ]);
    expect((await getTagGroups())!.map((g) => g.groupName)).toEqual(['默认分组', '出行']);
  });

  // Needs the 出行 group left on the server by the test above; run alone, the save would go through.
  it('shows the server’s refusal of a duplicate name', async () => {
    expect(await saveNewTagGroup('出行')).toBe(false);
    expect(toasts).toEqual(['已有同名的分组']);
  });
});

describe('tag caches', () => {
  it.each([
    { name: 'no tags and no groups', tags: [], groups: [], expected: [] },
    { name: 'a tag of group 0 and no groups', tags: [tag(1, 0, 1)], groups: [], expected: [0] },
    { name: 'groups by weight', tags: [], groups: [group(11, 1), group(12, 5)], expected: [0, 12, 11] },
  ])('loads $name', async ({ tags, groups, expected }) => {
    serveBooks(() => ({ code: 1, data: { tags, groups } }));
    // Group 0 joins as soon as either list has an entry and sorts first whatever its weight; then
    // 12 (weight 5) comes before 11 (weight 1).
    expect(ids(await getTagGroups())).toEqual(expected);
  });

  it('sorts tags by weight, highest first, and loads once', async () => {
    const { calls } = serveBooks(() => ({
      code: 1,
      data: { tags: [tag(1, 0, 1), tag(2, 0, 9)], groups: [] },
    }));
    expect(ids(await getTags())).toEqual([2, 1]);
    await getTagGroups();
    expect(calls.filter((c) => c.method === 'getTagsAndGroups')).toHaveLength(1);
  });

  it('stays empty after a failed load and tries again next time', async () => {
    let up = false;
    const { calls } = serveBooks(() =>
      up ? { code: 1, data: { tags: [], groups: [] } } : { code: 0, msg: '失败' },
    );
    expect(await getTags()).toBeUndefined();
    up = true;
    // An empty list counts as loaded, undefined does not: only the failed load is repeated, hence
    // two calls.
    expect(await getTags()).toEqual([]);
    expect(calls.filter((c) => c.method === 'getTagsAndGroups')).toHaveLength(2);
  });

  it('puts the default group before the first group a book gets, and sends the colour in stored form', async () => {
    const { calls } = serveBooks((call) => {
      if (call.method === 'getTagsAndGroups') return { code: 1, data: { tags: [], groups: [] } };
      if (call.method === 'addTagGroup') return { code: 1, data: { tagGroup: group(20, 1) } };
      return { code: 1, data: { tag: tag(30, 0, 1) } };
    });
    // The lists have to be cached before the save, since saveNewTagGroup only appends to a list
    // that is already there.
    await getTagGroups();
    await saveNewTagGroup('组20');
    expect(ids(await getTagGroups())).toEqual([0, 20]);
    await saveNewTag(0, 0xff000000, '标签30');
    expect(ids(await getTags())).toEqual([30]);
    expect((await getTags())![0]!.tagColor).toBe(0xff000000);
    expect(calls.find((c) => c.method === 'addTag')?.params).toEqual({
      activeBookId: 7,
      tagName: '标签30',
      tagColor: 0xff000000 - 255,
      groupId: 0,
    });
  });
});
