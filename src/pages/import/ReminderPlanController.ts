import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { NoticePlan, type PageLoadingStatus } from '../../model';
import { getNoticePlan } from '../../net/api/user';
import { AppLifecycleEvent } from '../../store/appEvents';
import { notificationsAllowed, switchOnImportReminder } from '../../store/importReminders';
import { logDebug, logError } from '../../lib/log';
import { toastQuietly as toast } from '../../store/lazyUi';

export class ReminderPlanState {
  status: PageLoadingStatus = 'loading';
  plan = new NoticePlan();
  reminderOn = false;

  constructor() {
    makeAutoObservable(this);
  }
}

export const NOTIFICATIONS_OFF_MSG = '未打开通知权限';
export const REMINDER_ON_MSG = '成功打开导入提醒';

/** The UI the reminder page's loaders use; tests put their own. */
export interface ReminderPlanUi {
  toast(message: string): Promise<unknown>;
  askForNotifications(): Promise<boolean>;
  showLoading(text: string): Promise<unknown>;
  hideLoading(): Promise<unknown>;
  success(text: string): Promise<unknown>;
}

const browserUi: ReminderPlanUi = {
  toast,
  askForNotifications: () =>
    import('../../ui/notificationPermission').then((m) => m.showNotificationPermissionDialog()),
  showLoading: (status) => import('../../ui/loading').then((m) => m.showLoading({ status })),
  hideLoading: () => import('../../ui/loading').then((m) => m.hideLoading()),
  success: (text) => import('../../ui/successNotice').then((m) => m.showSuccessNotice(text)),
};

/** "/myNoticePlan". */
export class ReminderPlanController extends PageController {
  readonly state = new ReminderPlanState();
  /** Set when the user went to the system's notification settings. */
  wentToSettings = false;
  ui: ReminderPlanUi = browserUi;

  override onStart(): void {
    this.listen(AppLifecycleEvent, (e) => this.onLifecycle(e));
    void this.loadNoticePlan();
  }

  /** Back from the system settings: check the permission again. */
  onLifecycle(event: AppLifecycleEvent): void {
    if (event.state !== 'resumed' || !this.wentToSettings) return;
    this.wentToSettings = false;
    void this.onReminderSwitchOn();
  }

  /** Loads the stored plan. */
  async loadNoticePlan(): Promise<void> {
    const s = this.state;
    let result: Awaited<ReturnType<typeof getNoticePlan>>;
    try {
      result = await getNoticePlan();
    } catch (err) {
      logError('getNoticePlan:', err);
      result = { ok: false, message: '' };
    }
    if (!result.ok || !result.data) {
      void this.ui.toast(result.message);
      runInAction(() => (s.status = 'loadFailed'));
      return;
    }
    const plan = result.data.noticePlan;
    if (plan) runInAction(() => (s.plan = plan));
    const on = s.plan.enabled ? await notificationsAllowed() : false;
    runInAction(() => {
      s.reminderOn = on;
      s.status = 'loadSucceed';
    });
  }

  /** The user turned the reminder on: permission granted enables it, otherwise a toast. */
  async onReminderSwitchOn(): Promise<void> {
    logDebug('onReminderSwitchOn');
    if (await notificationsAllowed()) await this.enableImportReminder();
    else void this.ui.toast(NOTIFICATIONS_OFF_MSG);
  }

  /** The switch was turned on: without the permission the user is asked to allow notifications first. */
  async enableImportReminder(): Promise<void> {
    if (!(await notificationsAllowed())) {
      if (await this.ui.askForNotifications()) this.wentToSettings = true;
      return;
    }
    await this.ui.showLoading('正在开启');
    let result: Awaited<ReturnType<typeof switchOnImportReminder>>;
    try {
      result = await switchOnImportReminder(this.state.plan);
    } catch (err) {
      logError('enableImportReminder:', err);
      result = { ok: false, message: '' };
    } finally {
      await this.ui.hideLoading();
    }
    if (result.ok) {
      runInAction(() => (this.state.reminderOn = true));
      void this.ui.success(REMINDER_ON_MSG);
    } else {
      void this.ui.toast(result.message);
    }
  }
}
