// The home page's floating alert: polled from the server, shown until the user closes it, its tap opening
// its address, with a countdown to its end when the alert asks for one.
import { makeAutoObservable, runInAction } from 'mobx';
import { logError } from '../../lib/log';
import { navigation } from '../../lib/navigationHook';
import { GlobalAlert } from '../../model/alert';
import { LocalDateTime } from '../../model/dateTime';
import type { WebPageArgs } from '../../model/webPage';
import { getFloatingAlert } from '../../net/api/home';

export const FLOATING_ALERT_POLL_MS = 12 * 60 * 60 * 1000;
export const COUNTDOWN_TICK_MS = 100;
const FLOATING_ALERT_TRIES = 3;

/** The floating alert before the server sent one: hidden, ending a year from now. */
export function placeholderFloatingAlert(now: LocalDateTime = LocalDateTime.now()): GlobalAlert {
  return new GlobalAlert(0, false, '', 'openUrl', undefined, now.addDays(365));
}

/** The floating alert's time left: hours (not capped), minutes and seconds, then tenths ("25:01:01.0"). */
export function alertCountdownText(ms: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const tenths = Math.floor((ms % 1000) / 100);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}.${tenths}`;
}

export class FloatingAlertState {
  floatingAlert = placeholderFloatingAlert();
  alertClosed = false;
  alertCountdownMs = 0;

  constructor() {
    makeAutoObservable(this);
  }
}

export class HomeFloatingAlert {
  readonly state = new FloatingAlertState();
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the running countdown ends (ms since the epoch); one tick chain serves every alert. */
  private countdownEndMs = 0;

  constructor(private readonly page: { readonly closed: boolean }) {}

  private get closed(): boolean {
    return this.page.closed;
  }

  /** Stops the poll and the countdown; the page calls it as it closes. */
  stopTimers(): void {
    clearTimeout(this.pollTimer);
    clearTimeout(this.countdownTimer);
  }

  /** Whether the floating alert is drawn: a real one (id above 0) that the user has not closed. */
  get floatingAlertShown(): boolean {
    return this.state.floatingAlert.globalAlertId !== 0 && !this.state.alertClosed;
  }

  closeFloatingAlert(): void {
    runInAction(() => (this.state.alertClosed = true));
  }

  /** The floating alert's tap: an address opens in the in-app web page; other actions do nothing here. */
  runAlertAction(): void {
    const alert = this.state.floatingAlert;
    if (alert.actionType !== 'openUrl' || !alert.actionData) return;
    const args: WebPageArgs = { url: alert.actionData };
    void navigation().push('/web', args);
  }

  async pollFloatingAlert(): Promise<void> {
    if (this.closed) return;
    for (let i = 0; i < FLOATING_ALERT_TRIES; i++) {
      if (await this.fetchFloatingAlert()) break;
    }
    if (this.closed) return;
    this.pollTimer = setTimeout(() => void this.pollFloatingAlert(), FLOATING_ALERT_POLL_MS);
  }

  async fetchFloatingAlert(): Promise<boolean> {
    let result: Awaited<ReturnType<typeof getFloatingAlert>>;
    try {
      result = await getFloatingAlert();
    } catch (err) {
      logError('getFloatingAlert:', err);
      return false;
    }
    if (!result.ok || !result.data) return false;
    const alert = result.data.alert;
    if (!alert || this.closed) return true;
    runInAction(() => {
      this.state.floatingAlert = alert;
      if (alert.showCountdown) {
        this.countdownEndMs = alert.endDates.epochMillis;
        this.state.alertCountdownMs = this.countdownEndMs - Date.now();
      } else {
        this.countdownEndMs = 0;
        this.state.alertCountdownMs = 0;
      }
    });
    if (alert.showCountdown && this.countdownTimer === undefined) this.tickAlertCountdown();
    return true;
  }

  /** One tick of the countdown, computed from the end time so late timers never make it drift. */
  tickAlertCountdown(): void {
    this.countdownTimer = undefined;
    if (this.closed || this.countdownEndMs === 0) return;
    const left = this.countdownEndMs - Date.now();
    runInAction(() => {
      if (left < 1) {
        this.countdownEndMs = 0;
        this.state.alertCountdownMs = 0;
        this.state.floatingAlert = placeholderFloatingAlert();
      } else {
        this.state.alertCountdownMs = left;
      }
    });
    if (left >= 1) this.countdownTimer = setTimeout(() => this.tickAlertCountdown(), COUNTDOWN_TICK_MS);
  }
}
