// Tags and tag groups of the current book (bills module) with their records.
import { LocalDateTime } from '../../model/dateTime';
import { dateTimeToJson, type JsonObject, JsonReader } from '../../model/json';
import { colorFromTagValue, TagInfo, tagValueFromColor } from '../../model/tag';
import { logError } from '../../lib/log';
import { type ApiResult, failResult, okResult, resultOf } from '../apiResult';
import { postBillsRequest } from '../modules';
import { CODE_OK } from '../transport';

/** The name of the group that holds the tags of group 0; the server does not list it. */
export const DEFAULT_TAG_GROUP_NAME = '默认分组';

/**
 * A tag with its place in a book. `orderWeight` is the value that saveTagSort updates, and a
 * `groupId` of 0 puts the tag in the default group.
 */
export class Tag extends TagInfo {
  bookId: number;
  orderWeight: number;
  archived: boolean;
  addDates: LocalDateTime;

  /**
   * `tagColor` must already be the ARGB colour: the constructor converts nothing, as the
   * conversion from the stored value happens in fromJson.
   */
  constructor(f: {
    id: number;
    groupId: number;
    tagName: string;
    tagColor: number;
    bookId: number;
    orderWeight: number;
    archived: boolean;
    addDates: LocalDateTime;
  }) {
    super(f);
    this.bookId = f.bookId;
    this.orderWeight = f.orderWeight;
    this.archived = f.archived;
    this.addDates = f.addDates;
  }

  /**
   * The stored colour number is converted on the way in, so code that holds a Tag works with ARGB.
   * The weight is read as a decimal, which leaves room for fractional values between two
   * neighbours.
   */
  static override fromJson(json: unknown): Tag {
    const r = JsonReader.of(json, 'Tag');
    return new Tag({
      id: r.int('id'),
      groupId: r.int('groupId'),
      tagName: r.str('tagName'),
      tagColor: colorFromTagValue(r.int('tagColor')),
      bookId: r.int('bookId'),
      orderWeight: r.decimal('orderWeight'),
      archived: r.bool('archived'),
      addDates: r.dateTime('addDates'),
    });
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      bookId: this.bookId,
      orderWeight: this.orderWeight,
      archived: this.archived,
      addDates: dateTimeToJson(this.addDates),
    };
  }
}

/**
 * Name and weight can be changed in place, for renaming and sorting; the id, the book and the date
 * are fixed. Changing them here sends nothing: editTagGroup and saveTagGroupSort do that.
 */
export class TagGroup {
  constructor(
    readonly id: number,
    readonly bookId: number,
    public orderWeight: number,
    public groupName: string,
    readonly addDates: LocalDateTime,
  ) {}

  static fromJson(json: unknown): TagGroup {
    const r = JsonReader.of(json, 'TagGroup');
    return new TagGroup(
      r.int('id'),
      r.int('bookId'),
      r.decimal('orderWeight'),
      r.str('groupName'),
      r.dateTime('addDates'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      bookId: this.bookId,
      orderWeight: this.orderWeight,
      groupName: this.groupName,
      addDates: dateTimeToJson(this.addDates),
    };
  }
}

/** Group 0, which holds the tags of no group of their own. */
export function defaultTagGroup(): TagGroup {
  // Each call makes a new object dated now, so compare by id 0 and not by reference or date. The
  // book id is 0 as well, whatever book is current.
  return new TagGroup(0, 0, 0, DEFAULT_TAG_GROUP_NAME, LocalDateTime.now());
}

/**
 * Tags and groups come as two flat lists, linked by each tag's `groupId`. Tags with group 0 find
 * no match in `groups`; defaultTagGroup supplies the entry for them.
 */
export interface TagsAndGroups {
  tags: Tag[];
  groups: TagGroup[];
}

/**
 * Failures pass through untouched, as does a success whose data is undefined.
 */
function ok<T>(result: ApiResult<T>): ApiResult<T> {
  // Success carries no message of its own.
  return result.ok && result.data !== undefined ? okResult(result.data) : result;
}

export async function getTagsAndGroups(): Promise<ApiResult<TagsAndGroups>> {
  const response = await postBillsRequest('getTagsAndGroups');
  return ok(
    resultOf(
      response,
      (data) => {
        const r = JsonReader.of(data, 'TagsAndGroupsReply');
        // Both lists are read in one go, so a single tag or group that throws while being read
        // fails the entire result rather than leaving a partial one.
        return { tags: r.list('tags', Tag.fromJson), groups: r.list('groups', TagGroup.fromJson) };
      },
      (err) => logError('getTagsAndGroups:', err),
    ),
  );
}

/**
 * Sends the name alone; the id, weight and date of the new group come from the reply.
 */
export async function addTagGroup(groupName: string): Promise<ApiResult<TagGroup>> {
  const response = await postBillsRequest('addTagGroup', { data: { groupName } });
  return ok(
    resultOf(
      response,
      (data) => JsonReader.of(data, 'AddTagGroupReply').obj('tagGroup', TagGroup.fromJson),
      (err) => logError('addTagGroup:', err),
    ),
  );
}

/** `tagColor` is the ARGB colour; it travels in the stored form that reads back as the same colour. */
export async function addTag(tagName: string, tagColor: number, groupId: number): Promise<ApiResult<Tag>> {
  // The colour is converted for the request, and Tag.fromJson converts the reply's value back, so
  // callers see ARGB on both sides.
  const response = await postBillsRequest('addTag', {
    data: { tagName, tagColor: tagValueFromColor(tagColor), groupId },
  });
  return ok(
    resultOf(
      response,
      (data) => JsonReader.of(data, 'AddTagReply').obj('tag', Tag.fromJson),
      (err) => logError('addTag:', err),
    ),
  );
}

/** A reply without data: ok, or the server's message. */
async function plain(method: string, data: JsonObject): Promise<ApiResult<true>> {
  // On success the data is `true`, which gives callers a defined value although the reply's own
  // data is ignored.
  const response = await postBillsRequest(method, { data });
  return response.code === CODE_OK ? okResult(true) : failResult(response.msg);
}

/** `tagName` and `tagColor` (ARGB) are null when unchanged. */
export async function editTag(
  tagId: number,
  tagName: string | null,
  tagColor: number | null,
): Promise<ApiResult<Tag>> {
  // The check is for null and not for falsiness: a colour of 0 is a real value and gets converted,
  // while null is sent as null and means unchanged.
  const response = await postBillsRequest('editTag', {
    data: { tagId, tagName, tagColor: tagColor === null ? null : tagValueFromColor(tagColor) },
  });
  return ok(
    resultOf(
      response,
      (data) => JsonReader.of(data, 'EditTagReply').obj('tag', Tag.fromJson),
      (err) => logError('editTag:', err),
    ),
  );
}

/**
 * Returns the group as the server now has it; a TagGroup the caller already holds is not updated.
 */
export async function editTagGroup(groupId: number, groupName: string): Promise<ApiResult<TagGroup>> {
  const response = await postBillsRequest('editTagGroup', { data: { groupId, groupName } });
  return ok(
    resultOf(
      response,
      (data) => JsonReader.of(data, 'EditTagGroupReply').obj('tagGroup', TagGroup.fromJson),
      (err) => logError('editTagGroup:', err),
    ),
  );
}

/**
 * This and the calls below differ only in method name and body. They give back no updated record,
 * so the caller has to adjust its own tags and groups or load them again.
 */
export const deleteTag = (tagId: number) => plain('deleteTag', { tagId });
export const deleteTagGroup = (groupId: number) => plain('deleteTagGroup', { groupId });
export const moveTagGroup = (tagId: number, groupId: number) => plain('moveTagGroup', { tagId, groupId });
export const setTagArchived = (tagId: number, archived: boolean) =>
  plain('setTagArchived', { tagId, archived });

/** Keys are the ids as decimal text, one entry per changed item. */
function idOrderMap(weights: ReadonlyMap<number, number>): JsonObject {
  // A map of 12 to 1.5 and 7 to 2 becomes { "7": 2, "12": 1.5 }: JavaScript lists integer-like
  // keys in ascending order, so the order of the map is lost. The sort order must therefore be
  // carried by the weights alone.
  return Object.fromEntries([...weights].map(([id, weight]) => [String(id), weight]));
}

/**
 * The keys are tag ids here and group ids in saveTagGroupSort; both maps have the same type, so
 * the compiler does not notice a mix-up.
 */
export const saveTagSort = (weights: ReadonlyMap<number, number>) =>
  plain('saveTagSort', { idOrderMap: idOrderMap(weights) });
export const saveTagGroupSort = (weights: ReadonlyMap<number, number>) =>
  plain('saveTagGroupSort', { idOrderMap: idOrderMap(weights) });
