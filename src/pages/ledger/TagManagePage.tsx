// "/myTags": one white card per tag group with its tags (archived ones apart), each group ending in an
// "添加标签" chip; a tag opens its menu, a group's "more" button the group menu.
import { AddOutline, MoreOutline, QuestionCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import type { Tag, TagGroup } from '../../net/api/tags';
import { PageAppBar } from '../../ui/PageAppBar';
import { EmptyStateView } from '../../ui/Placeholders';
import { TagChip } from '../../ui/TagChip';
import { groupName, TagManageController } from './TagManageController';
import styles from './TagManagePage.module.css';

/**
 * Not an observer: it gets a finished array of plain records. GroupCard reads the observable list
 * and passes new chips down after a reload. The active and the archived row share it, and
 * openTagMenu adapts the options to the tag.
 */
function Chips({ page, tags }: { page: TagManageController; tags: Tag[] }) {
  return (
    <>
      {tags.map((tag) => (
        <TagChip key={tag.id} tag={tag} onTap={() => void page.openTagMenu(tag)} />
      ))}
    </>
  );
}

/**
 * Calls tagsOf while rendering, which ties the card to state.tags: a reload that moves a tag from
 * one group to another redraws both cards.
 */
const GroupCard = observer(function GroupCard({
  page,
  group,
}: {
  page: TagManageController;
  group: TagGroup;
}) {
  // Also goes into the button labels for screen readers, so the default group's add button is read
  // out with its fixed name.
  const name = groupName(group);
  // Worked out before the markup because the 已归档的 heading depends on it. A group with two active
  // and no archived tags shows two chips, the add chip and no heading; an empty group still has
  // its add chip.
  const archived = page.state.tagsOf(group.id, true);
  return (
    <section className={styles.card} aria-label={name}>
      <header className={styles.header}>
        <h2 className={styles.title}>{name}</h2>
        {group.id !== 0 && (
          <button
            type="button"
            className={styles.more}
            aria-label={`${name}的操作`}
            onClick={() => void page.openGroupMenu(group)}
          >
            <MoreOutline fontSize={18} aria-hidden="true" />
          </button>
        )}
      </header>
      <div className={styles.chips}>
        <Chips page={page} tags={page.state.tagsOf(group.id, false)} />
        <button
          type="button"
          className={styles.addChip}
          aria-label={`在${name}添加标签`}
          onClick={() => void page.addTag(group.id)}
        >
          <AddOutline fontSize={12} aria-hidden="true" />
          添加标签
        </button>
      </div>
      {archived.length > 0 && (
        <>
          <p className={styles.archived}>已归档的</p>
          <div className={styles.chips}>
            <Chips page={page} tags={archived} />
          </div>
        </>
      )}
    </section>
  );
});

const Body = observer(function Body({ page }: { page: TagManageController }) {
  const s = page.state;
  // Has to come before the check for empty: until the first load ends both lists are empty, and
  // the invitation to create a tag would flash up for users who have some.
  if (s.loading) return null;
  if (s.empty) {
    return (
      <div className={styles.empty}>
        <EmptyStateView
          message="还没有任何标签哦"
          showButton
          buttonLabel="创建标签"
          onButtonTap={() => void page.addTag(0)}
        />
        <button type="button" className={styles.link} onClick={() => void page.openHelp()}>
          标签是什么?如何使用?
        </button>
      </div>
    );
  }
  // The cards follow the order of the loaded groups; the id as key lets a card keep its place in
  // the tree when sorting moves it.
  return (
    <div className={styles.list}>
      {s.groups.map((group) => (
        <GroupCard key={group.id} page={page} group={group} />
      ))}
    </div>
  );
});

/**
 * Reads nothing from the state itself, so a reload redraws Body and leaves the app bar alone. The
 * help and add buttons work while the lists are still loading.
 */
export const TagManagePage = observer(function TagManagePage() {
  const page = useController(TagManageController);
  return (
    <div className={styles.page} data-testid="tag-manage-page">
      <PageAppBar
        title="标签管理"
        actions={[
          <button
            key="help"
            type="button"
            className={styles.action}
            aria-label="帮助"
            onClick={() => void page.openHelp()}
          >
            <QuestionCircleOutline fontSize={20} aria-hidden="true" />
          </button>,
          <button
            key="add"
            type="button"
            className={styles.action}
            aria-label="添加标签或分组"
            onClick={() => void page.openAddMenu()}
          >
            <AddOutline fontSize={22} aria-hidden="true" />
          </button>,
        ]}
      />
      <Body page={page} />
    </div>
  );
});
