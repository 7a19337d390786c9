import { makeAutoObservable } from 'mobx';
import { PageController } from '../../app/navigator';
import { NoticePlan, type PageLoadingStatus } from '../../model';
import { AppLifecycleEvent } from '../../store/appEvents';

export class ReminderPlanState {
  status: PageLoadingStatus = 'loading';
  plan = new NoticePlan();
  reminderOn = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/myNoticePlan". */
export class ReminderPlanController extends PageController {
  readonly state = new ReminderPlanState();
  /** Set when the user went to the system's notification settings. */
  wentToSettings = false;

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
  async loadNoticePlan(): Promise<void> {}

  /** The user turned the reminder on: permission granted enables it, otherwise a toast. */
  async onReminderSwitchOn(): Promise<void> {}
}
