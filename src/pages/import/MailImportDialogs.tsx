// The mail and import pages' menus and the mailbox rename dialog, loaded when one first opens.
import { DeleteOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { showActionMenu } from '../../ui/ActionMenu';
import { showTextInputDialog } from '../../ui/textInputDialog';
import type { MailRenameState } from './MailImportController';
import styles from './MailImportDialogs.module.css';
import { MailboxNameInput } from './MailboxNameInput';

const DELETE_RED = '#FF004D';

/** The menu with one red delete entry; true when it was chosen. */
export async function showDeleteMenu(label: string): Promise<boolean> {
  const chosen = await showActionMenu({
    options: [
      { label, value: 'delete' as const, color: DELETE_RED, icon: <DeleteOutline color={DELETE_RED} /> },
    ],
    horizontal: false,
  });
  return chosen === 'delete';
}

const RenameContent = observer(function RenameContent({ state }: { state: MailRenameState }) {
  return (
    <div className={styles.content}>
      <div className={styles.field}>
        <MailboxNameInput
          className={styles.input}
          value={state.name}
          placeholder="输入邮箱地址"
          ariaLabel="邮箱地址"
          onChange={(name) => state.setName(name)}
        />
        <span className={styles.domain}>@{state.mailbox.mailDomain}</span>
      </div>
      <div className={styles.error} role={state.error === '' ? undefined : 'alert'}>
        {state.error}
      </div>
      <div className={styles.note}>安全起见，每个自然年只可修改一次，请谨慎修改</div>
    </div>
  );
});

/** "修改邮箱": stays open until the state's confirm answers true, or it is cancelled. */
export function showMailRenameDialog(state: MailRenameState): Promise<boolean> {
  return showTextInputDialog({
    title: '修改邮箱',
    confirmText: '确定',
    cancelText: '取消',
    barrierDismissible: false,
    content: <RenameContent state={state} />,
    onConfirm: () => state.confirm(),
  });
}
