// Asks the user to allow notifications; its settings button opens the system's notification settings.
import { Dialog } from 'antd-mobile';
import { pushService } from '../platform/push';
import { logError } from '../lib/log';
import { dialogPromise } from './dialogPromise';

export const NOTIFICATION_DIALOG_TITLE = '需要开启通知权限';

/** True when the user chose to open the system settings. */
export function showNotificationPermissionDialog(): Promise<boolean> {
  return dialogPromise<boolean>((finish) =>
    Dialog.show({
      title: <b>{NOTIFICATION_DIALOG_TITLE}</b>,
      content: '开启通知后，才能按时收到导入账单的提醒',
      closeOnAction: false,
      closeOnMaskClick: true,
      onClose: () => finish(false),
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => finish(false) },
          {
            key: 'settings',
            text: '去设置',
            bold: true,
            onClick: () => {
              pushService()
                .openSettingsForNotification()
                .catch((err: unknown) => logError('openSettingsForNotification:', err));
              finish(true);
            },
          },
        ],
      ],
    }),
  );
}
