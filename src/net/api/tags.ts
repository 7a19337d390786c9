// Tags and tag groups of the current book (bills module) with their records.
import { LocalDateTime } from '../../model/dateTime';
import { dateTimeToJson, type JsonObject, JsonReader } from '../../model/json';
import { colorFromTagValue, TagInfo, tagValueFromColor } from '../../model/tag';
import { logError } from '../../lib/log';
import { type ApiResult, okResult, resultOf } from '../apiResult';
import { postBillsRequest } from '../modules';

/** The name of the group that holds the tags of group 0; the server does not list it. */
export const DEFAULT_TAG_GROUP_NAME = '默认分组';

export class Tag extends TagInfo {
  bookId: number;
  orderWeight: number;
  archived: boolean;
  addDates: LocalDateTime;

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
  return new TagGroup(0, 0, 0, DEFAULT_TAG_GROUP_NAME, LocalDateTime.now());
}

export interface TagsAndGroups {
  tags: Tag[];
  groups: TagGroup[];
}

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
        return { tags: r.list('tags', Tag.fromJson), groups: r.list('groups', TagGroup.fromJson) };
      },
      (err) => logError('getTagsAndGroups:', err),
    ),
  );
}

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
