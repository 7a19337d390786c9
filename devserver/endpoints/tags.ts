// Tags and tag groups of a book (bills module).
import { fail, ok, registerEndpoint } from '../api';
import type { TagGroupRow, TagRow } from '../store';
import { memberBookId, NO_BOOK_ACCESS } from './books';

function now(): string {
  const d = new Date();
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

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

function cleanName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const name = value.trim();
  return name === '' || name.length > 20 ? undefined : name;
}

registerEndpoint('bills', 'getTagsAndGroups', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  return ok({
    tags: ctx.store.select('tags', { bookId }).map(tagJson),
    groups: ctx.store.select('tagGroups', { bookId }).map(tagGroupJson),
  });
});

registerEndpoint('bills', 'addTagGroup', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const groupName = cleanName(ctx.params.groupName);
  if (!groupName) return fail('分组名称需要1到20个字');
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
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const tagName = cleanName(ctx.params.tagName);
  if (!tagName) return fail('标签名称需要1到20个字');
  const { tagColor, groupId } = ctx.params;
  if (typeof tagColor !== 'number' || !Number.isInteger(tagColor)) return fail('标签颜色不正确');
  if (typeof groupId !== 'number' || !Number.isInteger(groupId)) return fail('分组不存在');
  if (groupId !== 0 && ctx.store.get('tagGroups', groupId)?.bookId !== bookId) return fail('分组不存在');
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
