// "/deleteAccount": the risks, their acknowledgement and "确定注销".
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { StyledButton } from '../../ui/buttons';
import { CheckCircle } from '../../ui/CheckCircle';
import { PageAppBar } from '../../ui/PageAppBar';
import { DeleteAccountController } from './DeleteAccountController';
import styles from './DeleteAccountPage.module.css';

/**
 * Shown in this order. Each title also serves as the React key of its list item, so two risks must
 * not share one.
 */
export const DELETE_RISKS: readonly { title: string; text: string }[] = [
  { title: '永久注销，无法登录', text: '账号一旦注销，将会无法登录，无法挽回' },
  {
    title: '数据会被清空',
    text: '注销后该账号下所有账单数据、导入数据、个人信息、个人设置等全部会被彻底清除，无法找回',
  },
  {
    title: '导入邮箱会被删除',
    text: '注销后您账号的专属导入邮箱将被删除，可被其他用户注册使用，您无法再使用',
  },
  { title: '无法使用', text: '注销后您将无法使用该账号享受KorvaneApp的任何服务' },
];

/**
 * The confirm button is not disabled before the acknowledgement, it only looks muted; what stops
 * the deletion is the check at the top of `confirmDeleteAccount`. A tap after the acknowledgement
 * still leads to a question first, and a failed request leaves the user here with the tick
 * unchanged.
 */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const page = useController(DeleteAccountController);
  // One value drives the tick, the `aria-checked` state and both button colours, so they cannot
  // disagree. It lives in the controller's state and is flipped by `toggleConfirmed`, so a second
  // tap takes the acknowledgement back. The circle is hidden from screen readers because the
  // surrounding button already reports itself as a checkbox.
  const confirmed = page.state.confirmed;
  return (
    <div className={styles.page}>
      <PageAppBar title="注销账号" />
      <div className={styles.scroll}>
        <div className={styles.warning}>
          <ExclamationCircleFill className={styles.warningIcon} aria-hidden="true" />
          <div className={styles.warningTitle}>注销账号后，将有以下风险</div>
        </div>
        <ul className={styles.risks}>
          {DELETE_RISKS.map((risk) => (
            <li key={risk.title}>
              <div className={styles.riskTitle}>{risk.title}</div>
              <div className={styles.riskText}>{risk.text}</div>
            </li>
          ))}
        </ul>
        <button
          type="button"
          role="checkbox"
          aria-checked={confirmed}
          className={styles.ack}
          onClick={() => page.state.toggleConfirmed()}
        >
          <span aria-hidden="true">
            <CheckCircle checked={confirmed} size={12} inset={3} />
          </span>
          我已仔细阅读并知晓上述风险
        </button>
        <StyledButton
          className={styles.confirm}
          backgroundColor={confirmed ? '#FF6634' : '#CED4E0'}
          foregroundColor={confirmed ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)'}
          cornerRadius={24}
          fontSize={16}
          onTap={() => void page.confirmDeleteAccount()}
        >
          确定注销
        </StyledButton>
      </div>
    </div>
  );
});
