// "/userInfo": the avatar, nickname and user id, the phone and WeChat bindings, sign-out and the way to
// account deletion.
import { EditSFill, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { StyledButton } from '../../ui/buttons';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import { WhitePanel } from '../../ui/WhitePanel';
import { UserInfoController } from './UserInfoController';
import styles from './UserInfoPage.module.css';
import { UserAvatar } from '../../ui/UserAvatar';

/**
 * The row is a `<button>` with or without `onTap`. A row that can't be tapped gets `aria-disabled`
 * instead of `disabled`, so it stays focusable and its text can still be read out. The
 * `aria-label` joins both texts, e.g. "昵称 小明", and replaces the two spans as the button's name. An
 * empty `noArrow` span takes the arrow's place.
 */
function InfoRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  /** Without it the row shows no arrow and does nothing. */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      aria-label={`${label} ${value}`}
      aria-disabled={onTap ? undefined : true}
    >
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
      {onTap ? (
        <RightOutline className={styles.arrow} aria-hidden="true" />
      ) : (
        <span className={styles.noArrow} />
      )}
    </button>
  );
}

/**
 * An observer of its own: it reads `page.state` while rendering, so MobX renders it again when the
 * account or the binding texts change. The handlers don't wait for the controller. They start the
 * call with `void`, and what the user sees next arrives through `page.state`.
 */
const Content = observer(function Content({ page }: { page: UserInfoController }) {
  const s = page.state;
  const account = s.account;
  // `UserInfoPage` chooses this component by status alone, so an account that isn't set must be
  // handled here. The check also narrows the type for the reads below.
  if (!account) return null;
  return (
    <div className={styles.body}>
      <button
        type="button"
        className={styles.avatarButton}
        aria-label="更换头像"
        onClick={() => void page.changeAvatar()}
      >
        <UserAvatar icon={account.icon} name={account.username} size={76} alt="头像" />
        <span className={styles.penBadge}>
          <EditSFill aria-hidden="true" />
        </span>
      </button>
      <WhitePanel className={styles.card}>
        <InfoRow label="昵称" value={account.username} onTap={() => void page.editNickname()} />
        <InfoRow label="用户ID" value={account.displayUId} />
      </WhitePanel>
      <WhitePanel className={styles.card}>
        <InfoRow label="手机号" value={s.phoneText} onTap={() => void page.tapPhoneRow()} />
        <InfoRow label="微信" value={s.weChatText} onTap={() => void page.tapWeChatRow()} />
      </WhitePanel>
      <StyledButton
        className={styles.logout}
        backgroundColor="#FFFFFF"
        foregroundColor="rgba(0, 0, 0, 0.87)"
        cornerRadius={15}
        fontSize={16}
        onTap={() => void page.confirmLogout()}
      >
        退出登录
      </StyledButton>
      <div className={styles.spacer} />
      <button type="button" className={styles.deleteLink} onClick={() => page.openDeleteAccount()}>
        注销账号
      </button>
    </div>
  );
});

/**
 * Two statuses are named, 'loading' and 'loadFailed'; any other value falls through to `Content`.
 * A new status would therefore show the account body unless it gets a branch here. The app bar
 * sits outside the choice, so it stays in place while loading and after a failure.
 */
export const UserInfoPage = observer(function UserInfoPage() {
  const page = useController(UserInfoController);
  const status = page.state.status;
  return (
    <div className={styles.page} data-testid="user-info-page">
      <PageAppBar title="个人信息" />
      {status === 'loading' ? (
        <div className={styles.status}>
          <LoadingIndicator size={30} />
        </div>
      ) : status === 'loadFailed' ? (
        <div className={styles.status}>加载失败</div>
      ) : (
        <Content page={page} />
      )}
    </div>
  );
});
