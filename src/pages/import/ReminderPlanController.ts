import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { LocalDateTime, NoticePlan, type NoticePlanFields, type UserNoticePlanType } from '../../model';
import { getNoticePlan } from '../../net/api/user';
import { AppLifecycleEvent } from '../../store/appEvents';
import { LoadState } from '../../store/loadState';
import {
  notificationsAllowed,
  switchOffImportReminder,
  switchOnImportReminder,
} from '../../store/importReminders';
import { logDebug, logError } from '../../lib/log';
import { toastQuietly as toast } from '../../store/lazyUi';

export class ReminderPlanState {
  plan = new NoticePlan();
  reminderOn = false;

  constructor() {
    makeAutoObservable(this);
  }
}

export const NOTIFICATIONS_OFF_MSG = '未打开通知权限';
export const REMINDER_ON_MSG = '成功打开导入提醒';
export const REMINDER_OFF_MSG = '成功关闭导入提醒';
/** The intervals the menu offers, in days. */
export const REMINDER_INTERVALS = [1, 2, 3, 4, 5] as const;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The hour and minute of a stored "HH:mm". Anything else (no ":" or more than one, a part that is not a
 * number, a time out of range) is 12:00: the picker must open on a time it can show.
 */
export function reminderTimeParts(noticeTime: string): { hour: number; minute: number } {
  const noon = { hour: 12, minute: 0 };
  const parts = noticeTime.split(':');
  if (parts.length !== 2) return noon;
  const [h = '', m = ''] = parts;
  if (!/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m)) return noon;
  const hour = Number(h);
  const minute = Number(m);
  return hour > 23 || minute > 59 ? noon : { hour, minute };
}

/** "HH:mm" of a picked time. */
export function reminderTimeText(time: LocalDateTime): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** The time row's text: the stored time's first five characters. */
export function reminderTimeLabel(noticeTime: string): string {
  return noticeTime.slice(0, 5);
}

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
    loadModule(() => import('../../ui/notificationPermission')).then((m) =>
      m.showNotificationPermissionDialog(),
    ),
  showLoading: (status) =>
    loadModule(() => import('../../ui/loading')).then((m) => m.showLoading({ status })),
  hideLoading: () => loadModule(() => import('../../ui/loading')).then((m) => m.hideLoading()),
  success: (text) =>
    loadModule(() => import('../../ui/successNotice')).then((m) => m.showSuccessNotice(text)),
};

/** The time picker and the switch-off question of the page; tests put their own. */
export interface ReminderEditUi {
  /** The date-filter sheet on its time-of-day mode, opened at `start`; none when dismissed. */
  pickTime(start: LocalDateTime): Promise<LocalDateTime | undefined>;
  /** The two-button question: true only on its confirm button. */
  confirm(question: {
    title: string;
    content: string;
    confirmText: string;
    cancelText: string;
  }): Promise<boolean>;
}

const browserEditUi: ReminderEditUi = {
  pickTime: (start) =>
    loadModule(() => import('../../ui/pickers/openers'))
      .then((m) => m.showDateFilterSheet({ start, modes: ['oneTime'], mode: 'oneTime', monthStart: 1 }))
      .then((filter) => filter?.startDates),
  confirm: (question) => loadModule(() => import('../../ui/askConfirm')).then((m) => m.askConfirm(question)),
};

/** "/myNoticePlan". */
export class ReminderPlanController extends PageController {
  readonly state = new ReminderPlanState();
  /** Set when the user went to the system's notification settings. */
  wentToSettings = false;
  ui: ReminderPlanUi = browserUi;
  editUi: ReminderEditUi = browserEditUi;

  /** The stored plan as the page shows it: loading, the plan, or the error with a retry. */
  readonly load = new LoadState(() => this.loadNoticePlan());

  override onStart(): void {
    this.listen(AppLifecycleEvent, (e) => this.onLifecycle(e));
    this.own(this.load.watchNetwork());
    void this.load.run();
  }

  /** Back from the system settings: check the permission again. */
  onLifecycle(event: AppLifecycleEvent): void {
    if (event.state !== 'resumed' || !this.wentToSettings) return;
    this.wentToSettings = false;
    void this.onReminderSwitchOn();
  }

  /** Loads the stored plan. */
  async loadNoticePlan(): Promise<boolean> {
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
      return false;
    }
    const plan = result.data.noticePlan;
    if (plan) runInAction(() => (s.plan = plan));
    const on = s.plan.enabled ? await notificationsAllowed() : false;
    runInAction(() => (s.reminderOn = on));
    return true;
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

  /** The plan is a plain record: a change is a new plan, so the page redraws. */
  private changePlan(change: Partial<NoticePlanFields>): void {
    const plan = this.state.plan;
    runInAction(() => (this.state.plan = new NoticePlan({ ...plan, ...change })));
  }

  /** A chip was chosen; every N days needs at least one day between reminders. */
  setReminderType(type: UserNoticePlanType): void {
    const plan = this.state.plan;
    if (plan.noticeType === type) return;
    const noticeInterval = type === 'intervalDay' && plan.noticeInterval === 0 ? 1 : plan.noticeInterval;
    this.changePlan({ noticeType: type, noticeInterval });
  }

  setReminderInterval(days: number): void {
    const plan = this.state.plan;
    if (plan.noticeInterval === days) return;
    this.changePlan({ noticeInterval: days });
  }

  /** The time row: the sheet opens at the stored time today; the plan is sent only by the buttons. */
  async pickReminderTime(now: LocalDateTime = LocalDateTime.now()): Promise<void> {
    const { hour, minute } = reminderTimeParts(this.state.plan.noticeTime);
    const start = new LocalDateTime({ year: now.year, month: now.month, day: now.day, hour, minute });
    const picked = await this.editUi.pickTime(start);
    if (!picked) return;
    this.changePlan({ noticeTime: reminderTimeText(picked) });
  }

  /** "关闭提醒": asks first; a refused save keeps the reminder on. */
  async disableImportReminder(): Promise<void> {
    const sure = await this.editUi.confirm({
      title: '关闭导入提醒',
      content: '关闭提醒后你将无法收到导入账单和记账的提醒通知，确定要关闭吗？',
      confirmText: '关闭',
      cancelText: '保持开启',
    });
    if (!sure) return;
    await this.ui.showLoading('正在关闭');
    let result: Awaited<ReturnType<typeof switchOffImportReminder>>;
    try {
      result = await switchOffImportReminder(this.state.plan);
    } catch (err) {
      logError('disableImportReminder:', err);
      result = { ok: false, message: '' };
    } finally {
      await this.ui.hideLoading();
    }
    if (result.ok) {
      this.changePlan({ enabled: false });
      runInAction(() => (this.state.reminderOn = false));
      void this.ui.success(REMINDER_OFF_MSG);
    } else {
      void this.ui.toast(result.message);
    }
  }
}
