// The current book's tags and tag groups, loaded once and kept in step with what the app creates; also the
// reload of the tag management page.
import type { ApiResult } from '../net/apiResult';
import {
  addTag,
  addTagGroup,
  deleteTag,
  deleteTagGroup,
  defaultTagGroup,
  editTag,
  editTagGroup,
  getTagsAndGroups,
  moveTagGroup,
  saveTagGroupSort,
  saveTagSort,
  setTagArchived,
  Tag,
  type TagGroup,
} from '../net/api/tags';
import { fireAppEvent } from '../lib/eventBus';
import { TagChangedEvent } from './appEvents';
import { onActiveBookReplaced } from './books';
import { logError } from '../lib/log';
import { SingleFlight } from '../lib/singleFlight';
import { toastQuietly as showToast } from './lazyUi';

let cachedTags: Tag[] | undefined;
let cachedTagGroups: TagGroup[] | undefined;

const byWeightDesc = (a: { orderWeight: number }, b: { orderWeight: number }) =>
  b.orderWeight - a.orderWeight;

const flight = new SingleFlight<boolean>();

/** Loads both lists; a load already running is shared, one that outlives a drop keeps nothing. */
export function loadTagsAndGroups(): Promise<boolean> {
  return flight.run(async (current) => {
    let result: Awaited<ReturnType<typeof getTagsAndGroups>>;
    try {
      result = await getTagsAndGroups();
    } catch (err) {
      logError('loadTagsAndGroups:', err);
      return false;
    }
    if (!result.ok || !result.data) return false;
    // Dropped meanwhile (book switch, login): this answer belongs to the old book; ask again.
    if (!current()) return ensureTagsLoaded();
    keepTagsAndGroups(result.data.tags, result.data.groups);
    return true;
  });
}

function keepTagsAndGroups(fetchedTags: readonly Tag[], fetchedGroups: readonly TagGroup[]): void {
  const tags = [...fetchedTags].sort(byWeightDesc);
  const groups = [...fetchedGroups];
  if (tags.length > 0 || groups.length > 0) groups.push(defaultTagGroup());
  // The default group first, the others by weight.
  groups.sort((a, b) => (a.id === 0 ? -1 : b.id === 0 ? 1 : byWeightDesc(a, b)));
  cachedTags = tags;
  cachedTagGroups = groups;
}

export async function ensureTagsLoaded(): Promise<boolean> {
  return (cachedTags !== undefined && cachedTagGroups !== undefined) || loadTagsAndGroups();
}

export async function getTags(): Promise<Tag[] | undefined> {
  await ensureTagsLoaded();
  return cachedTags;
}

export async function getTagGroups(): Promise<TagGroup[] | undefined> {
  await ensureTagsLoaded();
  return cachedTagGroups;
}

/** Drops both caches (book switch, login, and the tag pages after their own edits). */
export function invalidateTags(): void {
  cachedTags = undefined;
  cachedTagGroups = undefined;
  flight.invalidate();
}

function appendDefaultGroupIfMissing(): void {
  if (cachedTagGroups && !cachedTagGroups.some((g) => g.id === 0)) cachedTagGroups.push(defaultTagGroup());
}

/** Save handler of the group name dialog; a refusal shows the server's message and keeps the dialog open. */
export async function saveNewTagGroup(name: string): Promise<boolean> {
  const result = await addTagGroup(name);
  if (!result.ok || !result.data) {
    await showToast(result.message);
    return false;
  }
  appendDefaultGroupIfMissing();
  cachedTagGroups?.push(result.data);
  return true;
}

/** Save handler of the tag editor; `color` is the ARGB colour. */
export async function saveNewTag(groupId: number, color: number, name: string): Promise<boolean> {
  const result = await addTag(name, color, groupId);
  if (!result.ok || !result.data) {
    await showToast(result.message);
    return false;
  }
  cachedTags?.push(result.data);
  if (result.data.groupId === 0) appendDefaultGroupIfMissing();
  return true;
}

// --- Changes from the tag page: each request, then the loaded lists changed in place ---

function sortTags(): void {
  cachedTags?.sort(byWeightDesc);
}

function sortGroups(): void {
  cachedTagGroups?.sort((a, b) => (a.id === 0 ? -1 : b.id === 0 ? 1 : byWeightDesc(a, b)));
}

function tagCopy(tag: Tag): Tag {
  return new Tag({ ...tag });
}

/** Renames or recolours a tag; `name` and `color` (ARGB) are null when unchanged. */
export async function changeTag(
  tag: Tag,
  name: string | null,
  color: number | null,
): Promise<ApiResult<Tag>> {
  const result = await editTag(tag.id, name, color);
  if (!result.ok || !result.data) return result;
  const saved = result.data;
  for (const t of cachedTags ?? []) {
    if (t.id !== tag.id) continue;
    t.groupId = saved.groupId;
    t.orderWeight = saved.orderWeight;
    t.tagName = saved.tagName;
    t.tagColor = saved.tagColor;
  }
  fireAppEvent(new TagChangedEvent(tag.id, tagCopy(saved), false));
  return result;
}

export async function renameTagGroup(group: TagGroup, name: string): Promise<ApiResult<TagGroup>> {
  const result = await editTagGroup(group.id, name);
  if (!result.ok || !result.data) return result;
  const cached = cachedTagGroups?.find((g) => g.id === group.id);
  if (cached) {
    cached.orderWeight = result.data.orderWeight;
    cached.groupName = result.data.groupName;
  }
  return result;
}

export async function moveTagToGroup(tag: Tag, groupId: number): Promise<ApiResult<true>> {
  const result = await moveTagGroup(tag.id, groupId);
  if (result.ok) for (const t of cachedTags ?? []) if (t.id === tag.id) t.groupId = groupId;
  return result;
}

export async function archiveTag(tag: Tag, archived: boolean): Promise<ApiResult<true>> {
  const result = await setTagArchived(tag.id, archived);
  if (result.ok) for (const t of cachedTags ?? []) if (t.id === tag.id) t.archived = archived;
  return result;
}

export async function removeTag(tag: Tag): Promise<ApiResult<true>> {
  const result = await deleteTag(tag.id);
  if (!result.ok) return result;
  if (cachedTags) cachedTags = cachedTags.filter((t) => t.id !== tag.id);
  fireAppEvent(new TagChangedEvent(tag.id, undefined, true));
  return result;
}

/** Deletes a group; its tags go to the default group. */
export async function removeTagGroup(group: TagGroup): Promise<ApiResult<true>> {
  const result = await deleteTagGroup(group.id);
  if (!result.ok) return result;
  if (cachedTagGroups) cachedTagGroups = cachedTagGroups.filter((g) => g.id !== group.id);
  for (const t of cachedTags ?? []) if (t.groupId === group.id) t.groupId = 0;
  return result;
}

export async function saveTagWeights(changed: ReadonlyMap<number, number>): Promise<ApiResult<true>> {
  const result = await saveTagSort(changed);
  if (!result.ok) return result;
  for (const t of cachedTags ?? []) {
    const w = changed.get(t.id);
    if (w !== undefined) t.orderWeight = w;
  }
  sortTags();
  return result;
}

export async function saveTagGroupWeights(changed: ReadonlyMap<number, number>): Promise<ApiResult<true>> {
  const result = await saveTagGroupSort(changed);
  if (!result.ok) return result;
  for (const g of cachedTagGroups ?? []) {
    const w = changed.get(g.id);
    if (w !== undefined) g.orderWeight = w;
  }
  sortGroups();
  return result;
}

/** The tag management page's lists as a reload fills them. */
export interface TagManagePageState {
  tags: Tag[];
  groups: TagGroup[];
  loading: boolean;
}

/** Fills the page with the cached tags and groups, in fresh lists so that the page redraws. */
export async function reloadTagPage(page: TagManagePageState): Promise<void> {
  page.tags = [...((await getTags()) ?? [])];
  page.groups = [...((await getTagGroups()) ?? [])];
  page.loading = false;
}

onActiveBookReplaced(invalidateTags);
