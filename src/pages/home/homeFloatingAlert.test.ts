/*
 * Drives the home page's floating alert through polling, countdown, tap and closing, with a fake
 * server and a recorded navigation hook. The timing tests step a fake clock by hand, so twelve
 * hours pass at once. Hook, server and timers are shared between tests, which is why they are
 * restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTimeText } from '../../../devserver/seed/bills';
import { setNavigationHook } from '../../lib/navigationHook';
import { GlobalAlert } from '../../model/alert';
import { LocalDateTime } from '../../model/dateTime';
import { fakeServer, resetFakeServer } from '../../test/serviceTestKit';
import { HomeController } from './HomeController';
import { alertCountdownText, HomeFloatingAlert } from './homeFloatingAlert';

afterEach(() => {
  setNavigationHook(undefined);
  resetFakeServer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Answers the floating alert's requests; any other call is refused. */
function serve(alertReply: () => { code: number; data?: unknown; msg?: string }) {
  return fakeServer((call) => (call.method === 'getFloatingAlert' ? alertReply() : { code: 0, msg: '暂无' }));
}

/**
 * Both dates are reckoned from the clock at the moment of the call, so each poll's reply ends
 * endsInMs after that poll.
 */
function alertJson(endsInMs: number) {
  return {
    globalAlertId: 5,
    title: '活动',
    alertType: 'floating',
    showType: 3,
    showCountdown: true,
    imgUrl: 'https://img.test/a.png',
    actionType: 'openUrl',
    actionData: 'https://site.test',
    startDates: localDateTimeText(new Date(Date.now() - 1000)),
    endDates: localDateTimeText(new Date(Date.now() + endsInMs)),
  };
}

describe('floating alert', () => {
  it('keeps one countdown whatever the number of polls, counted from the end time', async () => {
    // Date is faked along with the timers because each tick computes the time left from
    // Date.now().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let endsIn = 1000;
    serve(() => ({ code: 1, data: { alert: alertJson(endsIn) } }));
    const alert = new HomeFloatingAlert({ closed: false });
    expect(await alert.fetchFloatingAlert()).toBe(true);
    expect(alert.state.floatingAlert.globalAlertId).toBe(5);
    await vi.advanceTimersByTimeAsync(300);
    // The next poll brings the same alert again.
    endsIn = 700;
    // 300 ms have passed and the reply now ends in 700, so the end stays at 1000 ms. The running
    // tick chain must carry on without a second one beside it.
    expect(await alert.fetchFloatingAlert()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    // At 500 ms half of the 1000 is left; the range allows for one tick of 100 ms.
    expect(alert.state.alertCountdownMs).toBeGreaterThan(400);
    expect(alert.state.alertCountdownMs).toBeLessThanOrEqual(500);
    await vi.advanceTimersByTimeAsync(400);
    expect(alert.state.floatingAlert.globalAlertId).toBe(5);
    // The clock goes from 900 to 1100 ms, past the end, so the placeholder with id 0 returns.
    await vi.advanceTimersByTimeAsync(200);
    expect(alert.state.floatingAlert.globalAlertId).toBe(0);
    expect(alert.state.alertCountdownMs).toBe(0);
    // A leftover timer here would mean that a second chain was started or the first never ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries the floating alert three times, then waits twelve hours', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { calls } = serve(() => ({ code: 0, msg: '忙' }));
    const home = new HomeController();
    await home.alert.pollFloatingAlert();
    const alertCalls = () => calls.filter((c) => c.method === 'getFloatingAlert').length;
    expect(alertCalls()).toBe(3);
    // One millisecond short of the wait, no fourth request may go out; the last millisecond starts
    // another round of three.
    await vi.advanceTimersByTimeAsync(12 * 3600_000 - 1);
    expect(alertCalls()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(alertCalls()).toBe(6));
    home.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the alert’s address in the web page, hides a closed alert and shows none for id 0', async () => {
    const pushed: Array<[string, unknown]> = [];
    setNavigationHook({
      currentRoute: () => '/',
      push: async (route: string, args?: unknown) => {
        pushed.push([route, args]);
        return undefined;
      },
      resetTo: () => {},
      replace: async () => undefined,
      back: () => {},
    });
    const c = new HomeFloatingAlert({ closed: false });
    const end = LocalDateTime.now().addDays(1);
    expect(c.floatingAlertShown).toBe(false);
    c.state.floatingAlert = new GlobalAlert(5, false, 'a.png', 'openUrl', 'https://site.test/a', end);
    expect(c.floatingAlertShown).toBe(true);
    c.runAlertAction();
    c.state.floatingAlert = new GlobalAlert(6, false, 'a.png', 'openUrl', '', end);
    c.runAlertAction();
    expect(pushed).toEqual([['/web', { url: 'https://site.test/a' }]]);
    // Closing only sets a flag. Alert 6 stays in the state, so its id alone would still count as
    // shown.
    c.closeFloatingAlert();
    expect(c.floatingAlertShown).toBe(false);
  });

  it('counts the alert down as hours, minutes, seconds and tenths', () => {
    // 90,061 seconds are 25 hours, 1 minute and 1 second; below, 1234 ms cuts down to 1 second and
    // 2 tenths.
    expect(alertCountdownText((25 * 3600 + 61) * 1000)).toBe('25:01:01.0');
    expect(alertCountdownText(1234)).toBe('00:00:01.2');
  });
});
