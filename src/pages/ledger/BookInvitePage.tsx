// "/bookShare": the book's invitation code in seven boxes, what it lets the other person do and how long
// it lasts, and the buttons that share or copy it.
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { INVITE_CODE_LENGTH } from '../../model';
import { StyledButton } from '../../ui/buttons';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import { WhitePanel } from '../../ui/WhitePanel';
import { BookInviteController } from './BookInviteController';
import styles from './BookInvitePage.module.css';
import { CodeBoxField } from './CodeBoxField';

/**
 * Reads the controller's state inside its own observer, so a state change redraws this part and
 * the page frame need not depend on it. The early returns come first: the code and the book's name
 * are read only once the status is neither loading nor failed.
 */
const Invitation = observer(function Invitation({ page }: { page: BookInviteController }) {
  const s = page.state;
  if (s.status === 'loading') {
    return (
      <div className={styles.status}>
        <LoadingIndicator size={30} />
      </div>
    );
  }
  // A failed load ends here with a plain text line and no retry button. The share and copy buttons
  // sit below this return, so they can't be tapped without a loaded code.
  if (s.status === 'loadFailed') return <div className={styles.status}>获取邀请码失败</div>;
  return (
    <div className={styles.body}>
      <WhitePanel className={styles.panel}>
        <div className={styles.heading}>邀请码</div>
        <div data-testid="invite-code">
          <CodeBoxField value={s.code} length={INVITE_CODE_LENGTH} label="邀请码" readOnly />
        </div>
        <p className={styles.line}>{`对方填写该邀请码可加入“${s.book.bookName}”`}</p>
        <p className={styles.line}>对方加入后可一起记账、导入账单、查看分析</p>
        <p className={styles.note}>邀请码将于10分钟后失效，请及时让对方使用</p>
      </WhitePanel>
      <WhitePanel className={styles.buttons}>
        <StyledButton
          className={styles.button}
          backgroundColor="var(--adm-color-primary)"
          foregroundColor="#FFFFFF"
          cornerRadius={15}
          fontSize={15}
          padding="12px 0"
          onTap={() => void page.share()}
        >
          分享邀请码
        </StyledButton>
        <StyledButton
          className={styles.button}
          backgroundColor="#FCE7E1"
          foregroundColor="var(--adm-color-primary)"
          cornerRadius={15}
          fontSize={15}
          padding="12px 0"
          onTap={() => void page.copy()}
        >
          复制邀请码
        </StyledButton>
      </WhitePanel>
    </div>
  );
});

export const BookInvitePage = observer(function BookInvitePage() {
  // The controller is taken once here and handed down as a prop, so Invitation draws the same
  // instance whose share and copy its buttons call. The app bar stands outside Invitation and
  // therefore stays in place through loading and failure.
  const page = useController(BookInviteController);
  return (
    <div className={styles.page} data-testid="book-invite-page">
      <PageAppBar title="邀请成员共同记账" />
      <Invitation page={page} />
    </div>
  );
});
