// The invitation a typed code found: who invites, into which book, and 取消 or 加入. 加入 joins and, once
// joined, closes the dialog with true; a refused join leaves it open.
import { observer } from 'mobx-react-lite';
import { showAppDialog, useAppDialog } from '../../ui/appDialog';
import { AppDialogFrame } from '../../ui/AppDialogFrame';
import { BookCoverCard } from '../../ui/BookCoverCard';
import { LoadingTextButton, StyledButton } from '../../ui/buttons';
import type { JoinInviteDialogState } from './JoinBookController';
import styles from './JoinBookInviteDialog.module.css';
import { UserAvatar } from '../../ui/UserAvatar';

export const JoinBookInviteDialog = observer(function JoinBookInviteDialog({
  dialog,
}: {
  dialog: JoinInviteDialogState;
}) {
  const handle = useAppDialog<boolean>();
  const { pair } = dialog;
  const book = pair.bookSimpleItem;
  return (
    <AppDialogFrame
      titleView={
        <div className={styles.inviter}>
          <UserAvatar icon={pair.userIcon} name={pair.username} size={27} />
          <span className={styles.inviterName}>{pair.username}</span>
        </div>
      }
      subtitle="邀请你加入他的账本"
    >
      <BookCoverCard
        className={styles.card}
        book={book}
        memberCount={book.memberCount}
        showSettingsButton={false}
      />
      <div className={styles.buttons}>
        <StyledButton
          className={styles.button}
          backgroundColor="#CED4E0"
          foregroundColor="#FFFFFF"
          cornerRadius={25}
          fontSize={15}
          padding="10px 0"
          onTap={() => handle?.close(false)}
        >
          取消
        </StyledButton>
        <LoadingTextButton
          className={styles.button}
          label="加入"
          loading={dialog.joining}
          cornerRadius={25}
          fontSize={15}
          padding="10px 0"
          minSize={{}}
          onTap={() => {
            void dialog.tapJoin().then((joined) => {
              if (joined) handle?.close(true);
            });
          }}
        />
      </div>
    </AppDialogFrame>
  );
});

/** True once the user joined through the dialog; false when it was closed any other way. */
export async function showJoinBookInviteDialog(dialog: JoinInviteDialogState): Promise<boolean> {
  const joined = await showAppDialog<boolean>(<JoinBookInviteDialog dialog={dialog} />, {
    ariaLabel: '加入账本邀请',
  });
  return joined === true;
}
