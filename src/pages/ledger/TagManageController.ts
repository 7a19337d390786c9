/*
 * Keeps the tags and tag groups of one page in an observable state and runs the menus, questions
 * and edits on them. An action asks through `ui`, sends its request through a store function and,
 * once that succeeds, loads both lists again instead of patching them. Failed requests mostly end
 * in a toast with the lists left as they are. A TagChangedEvent from elsewhere leads to the same
 * reload. Group id 0 stands for the default group throughout, which has a fixed name and no menu.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { SearchCondition } from '../../model';
import { type Tag, type TagGroup, DEFAULT_TAG_GROUP_NAME } from '../../net/api/tags';
import { TagChangedEvent } from '../../store/appEvents';
import {
  archiveTag,
  changeTag,
  moveTagToGroup,
  reloadTagPage,
  removeTag,
  removeTagGroup,
  renameTagGroup,
  saveNewTag,
  saveNewTagGroup,
  saveTagGroupWeights,
  saveTagWeights,
} from '../../store/tags';
import { tagOpeningRule } from '../../lib/orderWeights';
import { browserCategoryPagesUi, type CategoryPagesUi, type PageMenuOption } from './categoryPagesUi';

export const TAG_HELP_ARTICLE = 19;
const DELETE_BADGE = '#FF4781';

/**
 * tagMenuOptions offers these values and openTagMenu acts on them, so a new one needs an entry in
 * both: the switch there ignores a value it has no case for.
 */
export type TagMenuChoice = 'searchBill' | 'edit' | 'moveGroup' | 'sort' | 'setArchived' | 'remove';

/**
 * Asked on the way into the archive; taking a tag out again goes ahead without a question.
 */
export const ARCHIVE_QUESTION = '归档标签后,该标签将不可再被添加到新的账单中,但不影响已经添加该标签的账单';
export const DELETE_TAG_QUESTION = '删除该标签后,已选择该标签的账单会移除该标签(账单不会被删除),是否继续?';
/**
 * Shown when a loaded tag belongs to the group; a group without tags is deleted unasked.
 */
export const DELETE_GROUP_QUESTION = '删除该分组后,该分组下的所有标签都会被归到默认分组中,是否继续删除?';

/**
 * Group 0 gets the constant name whatever its own groupName holds, so code that shows a group
 * should come through here.
 */
export function groupName(group: TagGroup): string {
  return group.id === 0 ? DEFAULT_TAG_GROUP_NAME : group.groupName;
}

/**
 * `loading` starts true and turns false with the first finished load. Later reloads leave it
 * false, so the old lists stay on screen until the new ones replace them.
 */
export class TagManageState {
  tags: Tag[] = [];
  groups: TagGroup[] = [];
  loading = true;

  constructor() {
    // The records stay plain: a reload hands in new lists.
    makeAutoObservable(this, { tags: observableRef, groups: observableRef });
  }

  clear(): void {
    this.tags = [];
    this.groups = [];
  }

  /**
   * Both lists have to be empty: a lone group without tags still counts as content and gets its
   * card.
   */
  get empty(): boolean {
    return this.tags.length === 0 && this.groups.length === 0;
  }

  /**
   * Keeps the order of `tags`. Called from an observer's render it is tracked, so a replaced list
   * draws the caller again.
   */
  tagsOf(groupId: number, archived: boolean): Tag[] {
    return this.tags.filter((t) => t.groupId === groupId && t.archived === archived);
  }
}

/** "/myTags". */
export class TagManageController extends PageController {
  readonly state = new TagManageState();
  ui: CategoryPagesUi = browserCategoryPagesUi;

  override onStart(): void {
    // Listening starts before the first load, so a change announced while that load runs still
    // brings a reload.
    this.listen(TagChangedEvent, () => this.loadTagsAndGroups());
    void this.loadTagsAndGroups();
  }

  override onClose(): void {
    this.state.clear();
  }

  /** Loads the tags and tag groups; sets loading false. */
  async loadTagsAndGroups(): Promise<void> {
    // A plain holder for reloadTagPage to fill. The visible state is untouched during the wait and
    // then takes both lists at once.
    const page = { tags: [] as Tag[], groups: [] as TagGroup[], loading: true };
    await reloadTagPage(page);
    // The page can close during the wait. onClose has emptied the lists by then, and a late answer
    // must not fill them again.
    if (this.closed) return;
    // Code after an await is outside any action, so the three writes are wrapped; the batch also
    // keeps observers from seeing new tags beside old groups.
    runInAction(() => {
      this.state.tags = page.tags;
      this.state.groups = page.groups;
      this.state.loading = false;
    });
  }

  openHelp(): Promise<unknown> {
    return this.ui.helpArticle(TAG_HELP_ARTICLE);
  }

  async openAddMenu(): Promise<void> {
    const choice = await this.ui.menu<'tag' | 'group'>(
      [
        { label: '添加标签', value: 'tag', badge: 'edit', color: '#FF6634' },
        { label: '添加分组', value: 'group', badge: 'archive', color: '#5199FB' },
      ],
      false,
    );
    // From the app bar no group is known, so the tag goes into the default group, 0.
    if (choice === 'tag') await this.addTag(0);
    else if (choice === 'group') await this.addGroup();
  }

  async addTag(groupId: number): Promise<void> {
    // The dialog hands over name then colour, while saveNewTag takes colour before name; both may
    // be confused easily when this line changes.
    if (await this.ui.editTag(undefined, (name, color) => saveNewTag(groupId, color, name))) {
      await this.loadTagsAndGroups();
    }
  }

  async addGroup(): Promise<void> {
    await this.ui.editGroupName(undefined, saveNewTagGroup);
    // Reloads however the dialog ended, unlike addTag, which waits for a truthy answer.
    await this.loadTagsAndGroups();
  }

  tagMenuOptions(tag: Tag): PageMenuOption<TagMenuChoice>[] {
    const options: PageMenuOption<TagMenuChoice>[] = [
      { label: '查看账单', value: 'searchBill', badge: 'search', color: '#5199FB' },
      { label: '编辑', value: 'edit', badge: 'edit', color: '#FF6634' },
      { label: '移动分组', value: 'moveGroup', badge: 'move', color: '#34C6A5' },
    ];
    // sortTags arranges unarchived tags, so an archived one gets no such entry: its menu has five
    // options, that of an unarchived tag six.
    if (!tag.archived) options.push({ label: '排序', value: 'sort', badge: 'sort', color: '#FFB340' });
    options.push(
      {
        label: tag.archived ? '解除归档' : '归档',
        value: 'setArchived',
        badge: 'archive',
        color: '#8F94A1',
      },
      { label: '删除', value: 'remove', badge: 'delete', color: DELETE_BADGE },
    );
    return options;
  }

  async openTagMenu(tag: Tag): Promise<void> {
    const choice = await this.ui.menu(this.tagMenuOptions(tag), false);
    switch (choice) {
      case 'searchBill':
        // Viewing bills changes no tag, so this branch needs no reload. The id travels as text in
        // selectorValue.
        await this.ui.open(
          '/billSearchResult',
          new SearchCondition({
            selectorBy: 'tagIds',
            selectorValue: String(tag.id),
            words: '',
            label: tag.tagName,
            fromSearchPage: false,
            showSearchBox: false,
          }),
        );
        break;
      case 'edit':
        await this.editTag(tag);
        break;
      case 'moveGroup':
        await this.moveTag(tag);
        break;
      case 'sort':
        await this.sortTags(tag);
        break;
      case 'setArchived':
        await this.toggleArchived(tag);
        break;
      case 'remove':
        await this.deleteTag(tag);
        break;
      default:
        break;
    }
  }

  async editTag(tag: Tag): Promise<void> {
    const saved = await this.ui.editTag(tag, async (name, color) => {
      // `>>> 0` reads both colours as unsigned 32-bit numbers, so the same bits compare equal
      // whatever their sign: -39372 and 4294927924 both give 4294927924. With name and colour
      // unchanged it answers true and sends nothing.
      if (name === tag.tagName && color >>> 0 === tag.tagColor >>> 0) return true;
      // null marks a field that did not change. A rename from A to B in the same colour passes 'B'
      // and null; both being null is ruled out by the check above.
      const result = await changeTag(
        tag,
        name === tag.tagName ? null : name,
        color >>> 0 === tag.tagColor >>> 0 ? null : color,
      );
      if (!result.ok) await this.ui.toast(result.message);
      return result.ok;
    });
    if (saved) await this.loadTagsAndGroups();
  }

  async moveTag(tag: Tag): Promise<void> {
    const group = await this.ui.pickTagGroup(tag.groupId);
    // No pick and the tag's own group both end here without a request. The default group passes
    // the first test, since it is an object even though its id is 0.
    if (!group || group.id === tag.groupId) return;
    const result = await moveTagToGroup(tag, group.id);
    if (!result.ok) {
      await this.ui.toast(result.message);
      return;
    }
    // Not awaited, so the reload starts while the notice is still showing.
    void this.ui.toast('移动分组成功');
    await this.loadTagsAndGroups();
  }

  /**
   * The tag serves to name the group: all unarchived tags sharing its groupId are put up for
   * sorting.
   */
  async sortTags(tag: Tag): Promise<void> {
    const tags = this.state.tagsOf(tag.groupId, false);
    if (tags.length === 0) return;
    const saved = await this.ui.dragSort({
      title: '标签排序',
      items: tags.map((t) => ({ id: t.id, weight: t.orderWeight, name: t.tagName })),
      opening: tagOpeningRule,
      // The first argument is the whole list; just the entries in `changed` are sent.
      onSave: async (_all, changed) => {
        const result = await saveTagWeights(changed);
        if (!result.ok) await this.ui.toast(result.message);
        return result.ok;
      },
    });
    if (saved) await this.loadTagsAndGroups();
  }

  async toggleArchived(tag: Tag): Promise<void> {
    // The wanted state, fixed before the question and the request, so the notice below fits the
    // request whatever tag.archived reads by then.
    const archive = !tag.archived;
    if (archive) {
      const sure = await this.ui.confirm({
        title: '归档标签',
        content: ARCHIVE_QUESTION,
        confirmText: '归档',
        cancelText: '取消',
      });
      if (!sure) return;
    }
    const result = await archiveTag(tag, archive);
    if (!result.ok) {
      await this.ui.toast(result.message);
      return;
    }
    void this.ui.toast(archive ? '标签已归档' : '标签已取消归档');
    await this.loadTagsAndGroups();
  }

  async deleteTag(tag: Tag): Promise<void> {
    const sure = await this.ui.confirm({
      title: '删除标签',
      content: DELETE_TAG_QUESTION,
      confirmText: '删除',
      cancelText: '取消',
    });
    if (!sure) return;
    const result = await removeTag(tag);
    // A refusal ends before the success notice and the reload, leaving the tag in the list.
    if (!result.ok) {
      await this.ui.toast(result.message);
      return;
    }
    void this.ui.toast('标签已删除');
    await this.loadTagsAndGroups();
  }

  async openGroupMenu(group: TagGroup): Promise<void> {
    // The page draws no menu button for the default group; this keeps the rule for other callers
    // too.
    if (group.id === 0) return;
    const choice = await this.ui.menu<'edit' | 'sort' | 'remove'>(
      [
        { label: '重命名', value: 'edit', badge: 'edit', color: '#FF6634' },
        { label: '排序', value: 'sort', badge: 'sort', color: '#FFB340' },
        { label: '删除', value: 'remove', badge: 'delete', color: DELETE_BADGE },
      ],
      false,
    );
    if (choice === 'edit') await this.renameGroup(group);
    else if (choice === 'sort') await this.sortGroups();
    else if (choice === 'remove') await this.deleteGroup(group);
  }

  async renameGroup(group: TagGroup): Promise<void> {
    const saved = await this.ui.editGroupName(group.groupName, async (name) => {
      // An unchanged name counts as saved without a request.
      if (name === group.groupName) return true;
      const result = await renameTagGroup(group, name);
      if (!result.ok) await this.ui.toast(result.message);
      return result.ok;
    });
    if (saved) await this.loadTagsAndGroups();
  }

  /** Every group but the default one, which always stays first. */
  async sortGroups(): Promise<void> {
    // Drops the default group by position, not by id, and so relies on it coming first: ids 0, 4,
    // 9 leave 4 and 9.
    const groups = this.state.groups.slice(1);
    const saved = await this.ui.dragSort({
      title: '分组排序',
      items: groups.map((g) => ({ id: g.id, weight: g.orderWeight, name: groupName(g) })),
      opening: tagOpeningRule,
      onSave: async (_all, changed) => {
        const result = await saveTagGroupWeights(changed);
        if (!result.ok) await this.ui.toast(result.message);
        return result.ok;
      },
    });
    if (saved) await this.loadTagsAndGroups();
  }

  async deleteGroup(group: TagGroup): Promise<void> {
    // Archived tags count as well, since they belong to the group just the same.
    if (this.state.tags.some((t) => t.groupId === group.id)) {
      const sure = await this.ui.confirm({
        title: '删除分组',
        content: DELETE_GROUP_QUESTION,
        confirmText: '删除',
        cancelText: '取消',
      });
      if (!sure) return;
    }
    const result = await removeTagGroup(group);
    if (!result.ok) {
      await this.ui.toast(result.message);
      return;
    }
    void this.ui.toast('分组已删除');
    await this.loadTagsAndGroups();
  }
}
