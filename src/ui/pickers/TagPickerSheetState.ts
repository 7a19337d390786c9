// The tag picker's state: the book's tags and groups, the selection being made (a copy of the caller's)
// and the rules of a tap: with exclusion a tag cycles none → included → excluded → none, and a limit
// counts included and excluded tags together.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TagFilter } from '../../model/statistics';
import type { TagInfo } from '../../model/tag';
import type { Tag, TagGroup } from '../../net/api/tags';
import { getTagGroups, getTags } from '../../store/tags';
import { logError } from '../../lib/log';

export const TAG_PICKER_TITLE = '选择标签';
export const TAG_GROUP_PICKER_TITLE = '选择标签分组';
/** How many tags a bill may carry unless the caller says otherwise. */
export const BILL_TAG_LIMIT = 10;

export function tagLimitMessage(maxCount: number): string {
  return `最多可以选择${maxCount}个标签哦`;
}

export interface TagPickerData {
  tags: readonly Tag[];
  groups: readonly TagGroup[];
}

/** The tags and groups to show; each part empty when it can't be had. */
export type TagPickerLoader = () => Promise<TagPickerData>;

export async function loadCachedTagPickerData(): Promise<TagPickerData> {
  const [tags, groups] = await Promise.all([getTags(), getTagGroups()]);
  return { tags: tags ?? [], groups: groups ?? [] };
}

export interface TagPickerOptions {
  /** A tap on a chosen tag excludes it instead of unchoosing it. */
  allowExclude: boolean;
  /** The most included plus excluded tags; none for no limit. */
  maxCount?: number | undefined;
  /** Shows the all/any switch; on by default. */
  showMatchMode?: boolean;
  title?: string;
  load?: TagPickerLoader;
}

/** A selection the picker may change without touching the caller's. */
export function copyTagSelection(selection: TagFilter | undefined): TagFilter {
  return new TagFilter({
    included: [...(selection?.included ?? [])],
    excluded: [...(selection?.excluded ?? [])],
    allRequired: selection?.allRequired ?? false,
  });
}

const has = (list: readonly TagInfo[], id: number) => list.some((t) => t.id === id);

export class TagPickerSheetState {
  tags: readonly Tag[] = [];
  groups: readonly TagGroup[] = [];
  loading = true;
  selection: TagFilter;
  readonly allowExclude: boolean;
  readonly maxCount: number | undefined;
  readonly showMatchMode: boolean;
  readonly title: string;
  private readonly loader: TagPickerLoader;

  constructor(options: TagPickerOptions, initial?: TagFilter) {
    this.allowExclude = options.allowExclude;
    this.maxCount = options.maxCount;
    this.showMatchMode = options.showMatchMode ?? true;
    this.title = options.title ?? TAG_PICKER_TITLE;
    this.loader = options.load ?? loadCachedTagPickerData;
    this.selection = copyTagSelection(initial);
    makeObservable(this, {
      tags: observableRef,
      groups: observableRef,
      loading: observable,
      selection: observableRef,
      tap: action,
      flipMatchMode: action,
    });
  }

  /** Empties both lists and fills them again; a failed load leaves them empty. */
  async load(): Promise<void> {
    runInAction(() => {
      this.tags = [];
      this.groups = [];
    });
    let data: TagPickerData = { tags: [], groups: [] };
    try {
      data = await this.loader();
    } catch (err) {
      logError('tag picker load:', err);
    }
    runInAction(() => {
      this.tags = [...data.tags];
      this.groups = [...data.groups];
      this.loading = false;
    });
  }

  /** Whether there is anything to pick (else the empty view shows). */
  get hasContent(): boolean {
    return this.tags.length > 0 || this.groups.length > 0;
  }

  /** The tags a group's card shows: its own, archived ones left out. */
  tagsOf(group: TagGroup): Tag[] {
    return this.tags.filter((t) => t.groupId === group.id && !t.archived);
  }

  isIncluded(tag: TagInfo): boolean {
    return has(this.selection.included, tag.id);
  }

  isExcluded(tag: TagInfo): boolean {
    return this.allowExclude && has(this.selection.excluded, tag.id);
  }

  /** Applies a tap on a chip; answers the message to show when the limit refuses it. */
  tap(tag: TagInfo): string | undefined {
    const { included, excluded, allRequired } = this.selection;
    const wasIncluded = has(included, tag.id);
    const wasExcluded = has(excluded, tag.id);
    let nextIncluded = included;
    let nextExcluded = excluded;
    if (wasIncluded || wasExcluded) {
      nextIncluded = included.filter((t) => t.id !== tag.id);
      if (this.allowExclude) {
        nextExcluded = wasExcluded ? excluded.filter((t) => t.id !== tag.id) : [...excluded, tag];
      }
    } else if (this.maxCount !== undefined && included.length + excluded.length >= this.maxCount) {
      return tagLimitMessage(this.maxCount);
    } else {
      nextIncluded = [...included, tag];
    }
    this.selection = new TagFilter({ included: nextIncluded, excluded: nextExcluded, allRequired });
    return undefined;
  }

  flipMatchMode(): void {
    const { included, excluded, allRequired } = this.selection;
    this.selection = new TagFilter({ included, excluded, allRequired: !allRequired });
  }
}

export class TagGroupPickerState {
  groups: readonly TagGroup[] = [];
  loading = true;

  constructor(
    readonly currentGroupId: number | undefined,
    private readonly loadGroups: () => Promise<readonly TagGroup[] | undefined> = getTagGroups,
  ) {
    makeObservable(this, { groups: observableRef, loading: observable });
  }

  async load(): Promise<void> {
    let groups: readonly TagGroup[] | undefined;
    try {
      groups = await this.loadGroups();
    } catch (err) {
      logError('tag group picker load:', err);
    }
    runInAction(() => {
      this.groups = [...(groups ?? [])];
      this.loading = false;
    });
  }
}
