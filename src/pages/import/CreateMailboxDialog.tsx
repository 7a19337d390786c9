// "创建专属导入邮箱": the ID field with the fixed "@" domain, the rule or server message under it, the
// suggested IDs, "创建" and "随机一个", and the agreement line. Back and the close button ask first.
import { InformationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../lib/navigationHook';
import { showAppDialog, type AppDialogHandle } from '../../ui/appDialog';
import { AppDialogFrame } from '../../ui/AppDialogFrame';
import { askConfirm } from '../../ui/askConfirm';
import { GradientActionButton } from '../../ui/GradientActionButton';
import { CreateMailboxController, type CreateMailboxUi, MAIL_DOMAIN_SHOWN } from './CreateMailboxController';
import styles from './CreateMailboxDialog.module.css';
import { MailboxNameInput } from './MailboxNameInput';

export const LEAVE_CREATE_TEXT =
  '开通专属导入邮箱后可以方便的导入账单，同时专属邮箱保护您的隐私和数据安全，确定取消创建吗？';

/**
 * The real answers behind the controller's questions, used when showCreateMailbox gets no
 * argument. Each promise has to resolve to exactly true for the confirm button, because the
 * controller compares with === true and takes any other result as a refusal.
 */
const dialogUi: CreateMailboxUi = {
  confirmName: (name) =>
    askConfirm({
      title: '邮箱地址确认',
      content: (
        <div>
          <div>“{name}”可使用，确定要使用该ID作为你的专属账单导入邮箱吗？</div>
          <div className={styles.confirmNote}>每个自然年仅能修改一次导入邮箱地址</div>
        </div>
      ),
      confirmText: '确认',
      cancelText: '取消',
    }),
  // Here the confirm button is the one that abandons the dialog (退出创建), and the cancel button
  // keeps it open. Swapping the two texts would turn the meaning of true around for confirmLeave.
  confirmLeave: () =>
    askConfirm({
      title: '温馨提示',
      content: LEAVE_CREATE_TEXT,
      confirmText: '退出创建',
      cancelText: '继续创建',
    }),
};

/**
 * Draws the controller's state and passes input back to it; the only decision made here is when to
 * close. It must stay an observer, since name, error, suggestions and creating change inside the
 * controller and no prop changes with them.
 */
export const CreateMailboxView = observer(function CreateMailboxView({
  controller,
  dialog,
}: {
  controller: CreateMailboxController;
  dialog: AppDialogHandle<boolean>;
}) {
  const s = controller.state;
  // Closes without a value, which showCreateMailbox turns into false. A refused question leaves
  // the dialog as it was, with the typed name still in the controller.
  const leave = async () => {
    if (await controller.confirmLeave()) dialog.close();
  };
  // Closes with true only after the server has created the mailbox. On a broken name rule, a taken
  // name, a refused confirmation or a failed call, create() gives false and the dialog stays open,
  // so the user can correct the name and tap again.
  const create = async () => {
    if (await controller.create()) dialog.close(true);
  };
  return (
    <AppDialogFrame
      titleText="专属导入邮箱"
      subtitle="属于你的账单导入邮箱"
      closable={false}
      onLeave={(closed) => {
        // Asks only while the dialog is still open; when closed is true there is nothing left to
        // confirm.
        if (!closed) void leave();
      }}
    >
      <div className={styles.field}>
        <MailboxNameInput
          className={styles.input}
          value={s.name}
          placeholder="英文或数字"
          ariaLabel="邮箱ID"
          maxLength={32}
          onChange={(name) => controller.setName(name)}
        />
        <span className={styles.domain}>@{MAIL_DOMAIN_SHOWN}</span>
      </div>
      {s.error !== '' ? (
        <div className={styles.error} role="alert">
          {s.error}
        </div>
      ) : (
        <div className={styles.hint}>
          <InformationCircleOutline aria-hidden="true" /> 推荐使用手机号码
        </div>
      )}
      {s.suggestions.length > 0 ? (
        <div className={styles.suggestions}>
          <div className={styles.heading}>您也可以使用以下随机邮箱ID</div>
          <div className={styles.grid}>
            {s.suggestions.map((n) => (
              <button
                type="button"
                key={n.oriName + n.buName}
                className={styles.cell}
                aria-label={`使用${n.oriName}${n.buName}`}
                onClick={() => controller.pickSuggestion(n)}
              >
                <span className={styles.ori}>{n.oriName}</span>
                <span className={styles.bu}>{n.buName}</span>
              </button>
            ))}
          </div>
        </div>
      ) : null}
      <div className={styles.actions}>
        <GradientActionButton
          className={styles.create}
          label="创建"
          ariaLabel="创建"
          gradient={['#FF4D6A', '#FF8A3D']}
          radius={22}
          padding="11px 0"
          disabled={s.creating}
          onTap={() => void create()}
        />
        <button type="button" className={styles.random} onClick={() => void controller.loadNameSuggestions()}>
          随机一个
        </button>
      </div>
      <div className={styles.agreement}>
        创建表示您已阅读并接受
        <button
          type="button"
          className={styles.link}
          // The page comes up over the dialog, which waits hidden and shows again when the page closes.
          onClick={() =>
            void dialog.coverWhile(() =>
              navigation().push('/web', { path: 'mail_agreement.html', title: '导入邮箱使用协议' }),
            )
          }
        >
          《导入邮箱使用协议》
        </button>
      </div>
    </AppDialogFrame>
  );
});

/** Opens the dialog; true only when a mailbox was created. */
export async function showCreateMailbox(ui: CreateMailboxUi = dialogUi): Promise<boolean> {
  const controller = new CreateMailboxController(ui);
  // The controller is built by hand here, so its start is called by hand too. The request for
  // suggestions is not awaited: the dialog opens at once, and the suggestion block appears when
  // the names arrive in the observed state.
  controller.onStart();
  try {
    const result = await showAppDialog<boolean>(
      (handle) => <CreateMailboxView controller={controller} dialog={handle} />,
      { barrierDismissible: false, ariaLabel: '创建导入邮箱' },
    );
    // A close without a value counts as false, so callers get a plain boolean.
    return result === true;
  } finally {
    // Runs however the dialog ends, also when showing it throws, so each controller made here is
    // disposed once.
    controller.dispose();
  }
}
