// Tags and tag groups of a book (bills module).
import { type ApiContext, fail, ok, registerEndpoint } from '../api';
import type { TagGroupRow, TagRow } from '../store';
import { memberBookId, noBookAccess } from './books';

/**
 * Local time without a zone mark, each part padded to a fixed width so that the strings sort by
 * time. 5 March 2026, 7:04:09 and 6 ms gives 2026-03-05T07:04:09.006; months count from 0, hence
 * the 1 added.
 */
function now(): string {
  const d = new Date();
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Fields are listed one by one, so a field added to the row does not reach clients until it is
 * added here too.
 */
export function tagJson(row: TagRow) {
  return {
    id: row.id,
    groupId: row.groupId,
    tagName: row.tagName,
    tagColor: row.tagColor,
    bookId: row.bookId,
    orderWeight: row.orderWeight,
    archived: row.archived,
    addDates: row.addDates,
  };
}

export function tagGroupJson(row: TagGroupRow) {
  return {
    id: row.id,
    bookId: row.bookId,
    orderWeight: row.orderWeight,
    groupName: row.groupName,
    addDates: row.addDates,
  };
}

/**
 * Trims before measuring, so outer spaces do not count: 20 characters pass, 21 fail, and only
 * spaces count as empty. Length is in UTF-16 units, so most emoji take two. Callers must store the
 * returned name, not the raw parameter.
 */
function cleanName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const name = value.trim();
  return name === '' || name.length > 20 ? undefined : name;
}

registerEndpoint('bills', 'getTagsAndGroups', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  // Archived tags are included and no order is applied here; each row carries its `orderWeight`
  // and `archived` for the receiver to use.
  return ok({
    tags: ctx.store.select('tags', { bookId }).map(tagJson),
    groups: ctx.store.select('tagGroups', { bookId }).map(tagGroupJson),
  });
});

registerEndpoint('bills', 'addTagGroup', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const groupName = cleanName(ctx.params.groupName);
  if (!groupName) return fail('分组名称需要1到20个字');
  // One read serves both the name check and the weight. Weights 2 and 7 give 8; the 0 in the
  // maximum makes the first group of an empty book start at 1.
  const groups = ctx.store.select('tagGroups', { bookId });
  if (groups.some((g) => g.groupName === groupName)) return fail('已有同名的分组');
  const row: TagGroupRow = {
    id: ctx.store.newId(),
    bookId,
    groupName,
    // New groups go on top.
    orderWeight: Math.max(0, ...groups.map((g) => g.orderWeight)) + 1,
    addDates: now(),
  };
  ctx.store.insert('tagGroups', row);
  return ok({ tagGroup: tagGroupJson(row) });
});

registerEndpoint('bills', 'addTag', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const tagName = cleanName(ctx.params.tagName);
  if (!tagName) return fail('标签名称需要1到20个字');
  const { tagColor, groupId } = ctx.params;
  if (typeof tagColor !== 'number' || !Number.isInteger(tagColor)) return fail('标签颜色不正确');
  if (typeof groupId !== 'number' || !Number.isInteger(groupId)) return fail('分组不存在');
  // Group 0 is the default group and has no row to look up. For other ids a missing group and one
  // of another book fail alike, so the reply does not tell them apart.
  if (groupId !== 0 && ctx.store.get('tagGroups', groupId)?.bookId !== bookId) return fail('分组不存在');
  // Names are unique across the whole book, not per group, and archived tags count too. The new
  // weight is also taken over all tags of the book.
  const tags = ctx.store.select('tags', { bookId });
  if (tags.some((t) => t.tagName === tagName)) return fail('已有同名的标签');
  const row: TagRow = {
    id: ctx.store.newId(),
    groupId,
    bookId,
    tagName,
    tagColor,
    orderWeight: Math.max(0, ...tags.map((t) => t.orderWeight)) + 1,
    archived: false,
    addDates: now(),
  };
  ctx.store.insert('tags', row);
  return ok({ tag: tagJson(row) });
});

// --- Changes to a book's tags and groups; each names a tag or group of the book the call works in ---

function whole(value: unknown): number | undefined {
  // Numbers only: the string "5", NaN and 1.5 give undefined, while 0 and negative numbers pass.
  // Whether a row has that id is left to the caller.
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * Ids are looked up across all books, so the comparison of `bookId` is what keeps a member of one
 * book from changing tags of another.
 */
function tagOfBook(ctx: ApiContext, bookId: number): TagRow | undefined {
  const id = whole(ctx.params.tagId);
  const row = id === undefined ? undefined : ctx.store.get('tags', id);
  return row?.bookId === bookId ? row : undefined;
}

/**
 * Takes the id as an argument, unlike `tagOfBook`, and gives undefined for 0, so callers that
 * accept the default group must test for it first.
 */
function groupOfBook(ctx: ApiContext, bookId: number, id: unknown): TagGroupRow | undefined {
  const groupId = whole(id);
  const row = groupId === undefined ? undefined : ctx.store.get('tagGroups', groupId);
  return row?.bookId === bookId ? row : undefined;
}

export const NO_TAG = '标签不存在';
export const NO_TAG_GROUP = '分组不存在';

registerEndpoint('bills', 'editTag', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const tag = tagOfBook(ctx, bookId);
  if (!tag) return fail(NO_TAG);
  // Changes are collected here and written once at the end, so a good name with a bad colour
  // changes nothing. A null or absent field means leave it as it is.
  const patch: Partial<TagRow> = {};
  if (ctx.params.tagName != null) {
    const tagName = cleanName(ctx.params.tagName);
    if (!tagName) return fail('标签名称需要1到20个字');
    const tags = ctx.store.select('tags', { bookId });
    // The tag itself is left out of the comparison, otherwise saving it under its present name
    // would be refused.
    if (tags.some((t) => t.id !== tag.id && t.tagName === tagName)) return fail('已有同名的标签');
    patch.tagName = tagName;
  }
  if (ctx.params.tagColor != null) {
    const tagColor = whole(ctx.params.tagColor);
    if (tagColor === undefined) return fail('标签颜色不正确');
    patch.tagColor = tagColor;
  }
  ctx.store.update('tags', tag.id, patch);
  // Built from the row read earlier plus the patch; with neither field given, it shows the tag
  // unchanged.
  return ok({ tag: tagJson({ ...tag, ...patch }) });
});

registerEndpoint('bills', 'editTagGroup', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const group = groupOfBook(ctx, bookId, ctx.params.groupId);
  if (!group) return fail(NO_TAG_GROUP);
  // The name is required here, as it is the only thing about a group this call changes.
  const groupName = cleanName(ctx.params.groupName);
  if (!groupName) return fail('分组名称需要1到20个字');
  const groups = ctx.store.select('tagGroups', { bookId });
  if (groups.some((g) => g.id !== group.id && g.groupName === groupName)) return fail('已有同名的分组');
  ctx.store.update('tagGroups', group.id, { groupName });
  return ok({ tagGroup: tagGroupJson({ ...group, groupName }) });
});

registerEndpoint('bills', 'deleteTag', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const tag = tagOfBook(ctx, bookId);
  if (!tag) return fail(NO_TAG);
  // The bills keep going, without the tag.
  for (const bill of ctx.store.select('bills', { bookId })) {
    // Bills without the tag are not written. The filter takes out every occurrence: [4, 9, 4]
    // without tag 4 becomes [9].
    if (bill.tags.includes(tag.id)) {
      ctx.store.update('bills', bill.billId, { tags: bill.tags.filter((id) => id !== tag.id) });
    }
  }
  // Removed last: if a bill update throws, the tag still exists and the deletion can be repeated.
  ctx.store.remove('tags', { id: tag.id });
  return ok({});
});

registerEndpoint('bills', 'deleteTagGroup', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const group = groupOfBook(ctx, bookId, ctx.params.groupId);
  if (!group) return fail(NO_TAG_GROUP);
  // Its tags go to the default group.
  for (const tag of ctx.store.select('tags', { bookId, groupId: group.id })) {
    // Tags are moved before the group goes, so none is left pointing at a group that no longer
    // exists.
    ctx.store.update('tags', tag.id, { groupId: 0 });
  }
  ctx.store.remove('tagGroups', { id: group.id });
  return ok({});
});

// Moves one tag into another group, despite the name; the groups themselves and the tag's weight
// stay as they are.
registerEndpoint('bills', 'moveTagGroup', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const tag = tagOfBook(ctx, bookId);
  if (!tag) return fail(NO_TAG);
  const groupId = whole(ctx.params.groupId);
  // 0 must be let through before the lookup, since the default group has no row and `groupOfBook`
  // would reject it.
  if (groupId === undefined || (groupId !== 0 && !groupOfBook(ctx, bookId, groupId))) {
    return fail(NO_TAG_GROUP);
  }
  ctx.store.update('tags', tag.id, { groupId });
  return ok({});
});

registerEndpoint('bills', 'setTagArchived', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const tag = tagOfBook(ctx, bookId);
  if (!tag) return fail(NO_TAG);
  // Sets the given state instead of flipping it, so repeating a call is harmless. Only a real
  // boolean will do: with "false" or 0 the tag keeps its state.
  if (typeof ctx.params.archived !== 'boolean') return fail('参数不正确');
  ctx.store.update('tags', tag.id, { archived: ctx.params.archived });
  return ok({});
});

/** The id-to-weight map of a sort, when every key names a row of the book and every weight is whole. */
function weightMap(value: unknown, belongs: (id: number) => boolean): Array<[number, number]> | undefined {
  // Arrays are objects too, and their indexes 0, 1, 2 would pass the digit test below as ids.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Array<[number, number]> = [];
  for (const [key, weight] of Object.entries(value as Record<string, unknown>)) {
    // JSON keys are strings, so they are tested before conversion: `Number` would turn an empty
    // key into 0 and "1e3" into 1000.
    if (!/^\d+$/.test(key)) return undefined;
    const id = Number(key);
    // One bad entry rejects the whole map, so a sort is never half applied. {"12": 3, "15": 1}
    // gives [[12, 3], [15, 1]]; an empty object gives an empty list, which callers accept and
    // write nothing.
    if (!belongs(id) || typeof weight !== 'number' || !Number.isSafeInteger(weight)) return undefined;
    out.push([id, weight]);
  }
  return out;
}

registerEndpoint('bills', 'saveTagSort', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const weights = weightMap(ctx.params.idOrderMap, (id) => ctx.store.get('tags', id)?.bookId === bookId);
  if (!weights) return fail(NO_TAG);
  // Every entry has been checked before the first write. Tags not named in the map keep their old
  // weight, and equal weights are accepted.
  for (const [id, orderWeight] of weights) ctx.store.update('tags', id, { orderWeight });
  return ok({});
});

registerEndpoint('bills', 'saveTagGroupSort', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  // The same check against the groups table: a tag's id does not count here unless a group of this
  // book has it too.
  const weights = weightMap(ctx.params.idOrderMap, (id) => ctx.store.get('tagGroups', id)?.bookId === bookId);
  if (!weights) return fail(NO_TAG_GROUP);
  for (const [id, orderWeight] of weights) ctx.store.update('tagGroups', id, { orderWeight });
  return ok({});
});
