/*
 * Drives the gallery's sheets in a real browser, with one app and one page started once and shared
 * by the tests that follow. A test opens a screen by name, works the controls inside the last
 * mounted sheet, then confirms, cancels or just taps an item, and reads back what the page
 * printed. Object answers go through answerJson, plain ones are polled as text. Wheels are moved
 * by step, which waits for rest, so several steps can follow one another. The last test checks the
 * shared errors array, so it speaks for the tests before it too and has to stay last.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, nextFrame, openSheetScreen, settled, startGallery } from './harness';

// The time, filter and input sheets on the gallery page: each opens from its opener, the test picks
// something as a user would, and the page prints what the opener answered.
describe('time, filter and input sheets', () => {
  let app: AppUnderTest;
  let page: Page;
  // Handed to startGallery once and read in the last test, so an entry made during an earlier test
  // fails that last one, not the test that caused it.
  const errors: string[] = [];

  beforeAll(async () => {
    app = await startGallery(errors);
    page = app.page;
  });
  afterAll(async () => {
    // If startGallery threw, app is still undefined; the optional call keeps the teardown from
    // adding a second error to the first.
    await app?.stop();
  });

  const openScreen = (name: string) => openSheetScreen(app, `${name}`);

  const answer = () => page.getByTestId('picker-answer');
  // Takes the last sheet in the document, so with several mounted it means the newest. Being a
  // function over a lazy locator, it is looked up afresh at each use.
  const sheet = () => page.getByTestId('app-bottom-sheet').last();

  /**
   * One step of a wheel through its own step button, which sits invisibly over the wheel. The wheel shows the
   * new item at once and tells the sheet a timer later: the step ends once the sheet has come to rest.
   */
  async function step(wheel: string, direction: '上' | '下', label: string) {
    // The label is the item expected after the step, not the present one: from January, 下 needs
    // "2月". A wrong label matches no button, so the step fails instead of landing elsewhere. The
    // event is dispatched directly and the wait asks for "attached", because the buttons are not
    // visible to the usual pointer checks.
    const group = sheet().getByRole('group', { name: wheel });
    await group.getByRole('button', { name: `选择${direction}一项：${label}` }).dispatchEvent('click');
    await group.getByRole('button', { name: `当前选择的是：${label}` }).waitFor({ state: 'attached' });
    await settled(page);
  }

  async function answerJson(): Promise<Record<string, unknown>> {
    // Polls until the text opens with a brace, since the answer is printed some time after the
    // tap. A plain answer or the text for a closed sheet never passes here, so those tests poll
    // answer() themselves.
    await expect.poll(async () => (await answer().textContent())?.startsWith('{')).toBe(true);
    return JSON.parse((await answer().textContent()) ?? '{}') as Record<string, unknown>;
  }

  it('answers a month moved on its wheel, the day clamped into February', async () => {
    await openScreen('pickersB-month');
    // The sheet starts on 31 January 2024. February 2024 has 29 days, so day 31 comes back as 29.
    await step('月', '下', '2月');
    await sheet().getByRole('button', { name: '确定' }).click();
    expect(await answerJson()).toEqual({
      filterMode: 'oneMonth',
      start: '2024-02-29T00:00:00.000',
      end: null,
      monthStart: 1,
    });
  });

  it('follows a finger drag on a wheel and answers the year it settles on', async () => {
    await openScreen('pickersB-month');
    const wheel = sheet().getByRole('group', { name: '年' });
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The wheels follow touches; drag down slowly by about two items to go back two years.
    const cdp = await page.context().newCDPSession(page);
    // Raw touch events are sent through the browser's debugging protocol, starting at the wheel's
    // centre, because mouse input would not reach a touch handler.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves of 6 px make 72 px in all. A frame between moves lets the wheel follow them one
    // by one instead of seeing a single jump.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 6 }] });
      await nextFrame(page);
    }
    // The finger rests until the wheel has caught up with it, then lifts; the wheel settles on an item.
    await settled(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled(page);
    const current = await wheel.getByRole('button', { name: /^当前选择的是：/ }).getAttribute('aria-label');
    // "当前选择的是：2022年" becomes "2022". The exact year is left open and only has to be before 2024;
    // with no label found, Number gives NaN and the comparison fails.
    const year = current?.replace('当前选择的是：', '').replace('年', '');
    expect(Number(year)).toBeLessThan(2024);
    await sheet().getByRole('button', { name: '确定' }).click();
    // January has 31 days in any year, so the day is not clamped whichever year the wheel stops
    // on.
    expect((await answerJson()).start).toBe(`${year}-01-31T00:00:00.000`);
  });

  it('answers a custom range whose end was moved before its start in order', async () => {
    await openScreen('pickersB-range');
    await sheet().getByRole('button', { name: '结束日期 2024-04-20' }).click();
    await step('月', '上', '3月');
    await step('月', '上', '2月');
    // Two steps back take the end from 2024-04-20 to 2024-02-20, before the start of 2024-03-10.
    // The sheet shows that order as it is; the swap appears in the confirmed answer below.
    await expect
      .poll(() =>
        sheet()
          .getByRole('button', { name: /结束日期/ })
          .textContent(),
      )
      .toBe('2024-02-20');
    await app.screenshot('pickersB-range-end-before-start');
    await sheet().getByRole('button', { name: '确定' }).click();
    expect(await answerJson()).toEqual({
      filterMode: 'customBetween',
      start: '2024-02-20T00:00:00.000',
      end: '2024-03-10T00:00:00.000',
      monthStart: 1,
    });
  });

  it('answers a date-time with the hour picked on the time wheel', async () => {
    await openScreen('pickersB-datetime');
    await sheet().getByRole('button', { name: '时间 08:05' }).click();
    // Just the hour moves, 08 to 09; the minutes must stay at 05. Wheel labels are padded to two
    // digits.
    await step('时', '下', '09');
    await app.screenshot('pickersB-datetime-time-wheel');
    await sheet().getByRole('button', { name: '确定' }).click();
    expect((await answerJson()).start).toBe('2024-03-05T09:05:00.000');
  });

  it('answers nothing when the date sheet is cancelled', async () => {
    await openScreen('pickersB-time');
    await sheet().getByRole('button', { name: '取消' }).click();
    await expect.poll(() => answer().textContent()).toBe('（已关闭）');
  });

  it('answers the tapped day of the month', async () => {
    await openScreen('pickersB-day-of-month');
    // Names match by substring unless exact is set. The tap itself answers, with no 确定 after it.
    await sheet().getByRole('button', { name: '15', exact: true }).click();
    await expect.poll(() => answer().textContent()).toBe('15');
  });

  it('edits the record filter through the member and funds-account pickers', async () => {
    await openScreen('pickersB-record-filter');
    await sheet().getByRole('button', { name: '成员' }).click();
    await page.getByRole('region', { name: '选择成员' }).getByRole('button', { name: '全部成员' }).click();
    await expect.poll(() => sheet().getByRole('button', { name: '成员' }).textContent()).toBe('全部成员');
    await sheet().getByRole('button', { name: '资金账户' }).click();
    await page.getByRole('button', { name: '现金' }).click();
    await expect.poll(() => sheet().getByRole('button', { name: '资金账户' }).textContent()).toBe('现金');
    await sheet().getByRole('button', { name: '确定' }).click();
    // 全部成员 answers null and 现金 answers account 3. The test does not touch the other three fields.
    expect(await answerJson()).toEqual({
      member: null,
      account: 3,
      included: [1],
      excluded: [2],
      allRequired: false,
    });
  });

  it('answers the member tapped in the member picker; members without a picture show their initial', async () => {
    // A member without a picture must not send a request for the bare avatar folder.
    const bareAvatarRequests: string[] = [];
    const onRequest = (request: { url(): string }) => {
      // Matches the folder address when it ends there or goes on with a query or hash;
      // "/images/user/9.png" does not match.
      if (/\/images\/user\/(?:[?#]|$)/.test(request.url())) bareAvatarRequests.push(request.url());
    };
    // Attached before the sheet opens so that its first picture requests are seen, and removed in
    // the finally block because the page is shared with later tests.
    page.on('request', onRequest);
    try {
      await openScreen('pickersB-member');
      const initials = () =>
        sheet()
          .locator('[data-avatar-initial]')
          .evaluateAll((discs) => discs.map((d) => d.getAttribute('data-avatar-initial')));
      await expect.poll(initials).toEqual(['记', 'A', '一']);
      await app.screenshot('pickersB-member-avatars');
      await sheet().getByRole('button', { name: '我' }).click();
      expect(await answerJson()).toEqual({ u_id: 9 });
      expect(bareAvatarRequests).toEqual([]);
    } finally {
      page.off('request', onRequest);
    }
  });

  it('reports the slider as it moves and answers its number', async () => {
    await openScreen('pickersB-slider');
    // Dragging the thumb past the track's end stops at the maximum.
    const track = (await sheet().locator('.adm-slider-track').boundingBox())!;
    const thumb = (await sheet().getByRole('slider').boundingBox())!;
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    // The pointer ends 40 px beyond the track, in 8 moves so that the slider gets a drag and not
    // one leap.
    await page.mouse.move(track.x + track.width + 40, thumb.y + thumb.height / 2, { steps: 8 });
    await page.mouse.up();
    // picker-live shows the value while the sheet is still open; picker-answer follows after 确定.
    await expect.poll(() => page.getByTestId('picker-live').textContent()).toBe('100');
    await expect.poll(() => sheet().getByText('100.0').isVisible()).toBe(true);
    await sheet().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => answer().textContent()).toBe('100');
  });

  it('applies the typed title on "确定"', async () => {
    await openScreen('pickersB-text');
    await sheet().getByRole('textbox', { name: '输入文字' }).fill('国庆');
    await sheet().getByRole('button', { name: '确定' }).click();
    // The answer is printed as JSON, hence the quotes around the string, while the live value is
    // the bare text.
    await expect.poll(() => answer().textContent()).toBe('"国庆"');
    expect(await page.getByTestId('picker-live').textContent()).toBe('国庆');
    expect(errors).toEqual([]);
  });
});
