// Asks the user to allow notifications, on the app's dialog frame; "立即开启" opens the system's
// notification settings for the app.
import { Button } from 'antd-mobile';
import { BellOutline } from 'antd-mobile-icons';
import { pushService } from '../platform/push';
import { logError } from '../lib/log';
import { type AppDialogHandle, showAppDialog } from './appDialog';
import { AppDialogFrame } from './AppDialogFrame';
import styles from './promptDialogs.module.css';

export const NOTIFICATION_DIALOG_TITLE = '需要开启通知权限';

function NotificationPermission({ dialog }: { dialog: AppDialogHandle<boolean> }) {
  const open = () => {
    pushService()
      .openSettingsForNotification()
      .catch((err: unknown) => logError('openSettingsForNotification:', err));
    dialog.close(true);
  };
  return (
    <AppDialogFrame
      titleView={<BellOutline className={styles.bell} aria-label="通知" />}
      subtitle={NOTIFICATION_DIALOG_TITLE}
    >
      <div className={styles.notificationText}>需要打开通知，才能收到提醒哦！</div>
      <Button block shape="rounded" className={styles.wideButton} onClick={open}>
        立即开启
      </Button>
      <Button block fill="none" className={styles.greyButton} onClick={() => dialog.close(false)}>
        取消
      </Button>
    </AppDialogFrame>
  );
}

/** True when the user chose to open the system settings. */
export async function showNotificationPermissionDialog(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((handle) => <NotificationPermission dialog={handle} />, {
    ariaLabel: NOTIFICATION_DIALOG_TITLE,
  });
  return answer === true;
}
