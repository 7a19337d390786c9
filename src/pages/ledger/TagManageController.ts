import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import type { TagInfo } from '../../model';
import { TagChangedEvent } from '../../store/appEvents';

/** A group of tags (its full record comes with the tags service). */
export interface TagGroup {
  groupId: number;
  groupName: string;
  tags: TagInfo[];
  [key: string]: unknown;
}

export class TagManageState {
  tags: TagInfo[] = [];
  groups: TagGroup[] = [];
  loading = true;

  constructor() {
    makeAutoObservable(this);
  }

  clear(): void {
    this.tags = [];
    this.groups = [];
  }
}

/** "/myTags". */
export class TagManageController extends PageController {
  readonly state = new TagManageState();

  override onStart(): void {
    this.listen(TagChangedEvent, () => this.loadTagsAndGroups());
    void this.loadTagsAndGroups();
  }

  override onClose(): void {
    this.state.clear();
  }

  /** Loads the tags and tag groups; sets loading false. */
  async loadTagsAndGroups(): Promise<void> {}
}
