// "/bookDetail": the book's card with its month start and the actions the user's role allows, and its
// members; the owner invites from here and removes a member from the member's tile.
import { AddOutline, CloseCircleOutline, DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { bookRoleLabel } from '../../model';
import type { BookMember } from '../../net/api/books';
import { BookCoverCard } from '../../ui/BookCoverCard';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { PageAppBar } from '../../ui/PageAppBar';
import { WhitePanel } from '../../ui/WhitePanel';
import { BookDetailController } from './BookDetailController';
import styles from './BookDetailPage.module.css';
import { UserAvatar } from '../../ui/UserAvatar';

/**
 * The child is only an icon, so `label` is what gives the button its accessible name.
 */
function IconAction({ label, onTap, children }: { label: string; onTap: () => void; children: JSX.Element }) {
  return (
    <button type="button" className={styles.action} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

const Header = observer(function Header({ page }: { page: BookDetailController }) {
  const s = page.state;
  // Reading the counter subscribes this observer to it. The book is edited in place and stays the
  // same object, so without this read a bumped `revision` would not draw the card again.
  void s.revision;
  // Conditions that fail leave `false` in the array, and the filter drops them. `canLeave` is the
  // opposite of `isOwner`, so an owner gets edit, plus delete unless the book is a system one, and
  // everyone else gets leave alone.
  const actions = [
    s.canDelete && (
      <IconAction key="delete" label="删除账本" onTap={() => void page.delete()}>
        <DeleteOutline />
      </IconAction>
    ),
    s.isOwner && (
      <IconAction key="edit" label="编辑账本" onTap={() => void page.edit()}>
        <EditSOutline />
      </IconAction>
    ),
    s.canLeave && (
      <IconAction key="leave" label="退出账本" onTap={() => void page.leave()}>
        <CloseCircleOutline />
      </IconAction>
    ),
  ].filter(Boolean);
  return (
    <BookCoverCard
      className={styles.card}
      book={s.book}
      showSettingsButton={false}
      subtitle={`月开始日：${s.book.monthStart}日`}
      actions={actions}
    />
  );
});

/**
 * Every tile is a button, whoever it stands for. The rule about who may be removed is not repeated
 * here: `removeBookMember` returns at once when `canRemove` is false, so a tap on the owner's
 * tile, or any tap by an ordinary member, does nothing.
 */
const MemberTile = observer(function MemberTile({
  page,
  member,
}: {
  page: BookDetailController;
  member: BookMember;
}) {
  const s = page.state;
  // This may be "我" for the signed-in user, so the avatar is given the real username instead.
  const name = s.memberName(member);
  const owner = member.role === 'owner';
  const label = bookRoleLabel(member.role);
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={`${label} ${name}`}
      onClick={() => void page.removeBookMember(member)}
    >
      <UserAvatar icon={member.userInfo.icon} name={member.userInfo.username} size={30} />
      <span className={styles.name}>{name}</span>
      <span className={`${styles.badge} ${owner ? styles.ownerBadge : styles.memberBadge}`}>{label}</span>
    </button>
  );
});

/**
 * The invite tile shares the grid and comes after the members: an owner who sees seven members
 * gets eight tiles, five in the first row and three in the second. Tiles are keyed by
 * `bookRoleId`, so removing one member keeps the others' elements.
 */
const Members = observer(function Members({ page }: { page: BookDetailController }) {
  const s = page.state;
  return (
    <WhitePanel className={styles.panel}>
      <div className={styles.heading}>成员</div>
      <FixedColumnGrid columns={5} rowSpacing={15} columnSpacing={4}>
        {s.members.map((member) => (
          <MemberTile key={member.bookRoleId} page={page} member={member} />
        ))}
        {s.isOwner && (
          <button type="button" className={styles.tile} onClick={() => void page.invite()}>
            <span className={styles.invite} aria-hidden="true">
              <AddOutline />
            </span>
            <span className={styles.name}>邀请他人</span>
          </button>
        )}
      </FixedColumnGrid>
    </WhitePanel>
  );
});

/**
 * There is no loading branch. The card can draw at once from the book passed to the page, and the
 * member grid starts empty and fills when the controller's request returns.
 */
export const BookDetailPage = observer(function BookDetailPage() {
  const page = useController(BookDetailController);
  return (
    <div className={styles.page} data-testid="book-detail-page">
      <PageAppBar title="账本详情" />
      <div className={styles.body}>
        <Header page={page} />
        <Members page={page} />
      </div>
    </div>
  );
});
