/*
 * Drives the picker sheets in a real browser page and compares what the page prints with the
 * expected answer. The page is started once and shared by the tests. A test opens its screen by
 * name, acts in the topmost sheet and reads the printed answer back as JSON. Answers pass through
 * the page's text, so the comparisons see plain data. The error list is shared too and checked
 * only at the very end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, openSheetScreen, startGallery } from './harness';

// The pickers of things on the gallery page: each sheet opens from its opener with sample data, the
// test picks something as a user would, and the page prints what the opener answered.
describe('category, account, tag, payment-App, budget, word and colour sheets', () => {
  let app: AppUnderTest;
  let page: Page;
  // Handed to startGallery and compared with an empty list in the last test, so an entry left by
  // an earlier test fails there and not where it arose.
  const errors: string[] = [];

  beforeAll(async () => {
    app = await startGallery(errors);
    page = app.page;
  });
  afterAll(async () => {
    // When startGallery throws, app is still undefined; the ?. keeps this hook from adding a
    // second error.
    await app?.stop();
  });

  const openScreen = (name: string) => openSheetScreen(app, `pickersA-${name}`);

  const answer = () => page.getByTestId('picker-answer');
  // The locator is resolved anew at each use: with one sheet opened over another it means the
  // upper one, and the lower one again after the upper has gone.
  const sheet = () => page.getByTestId('app-bottom-sheet').last();

  // Waits out only the text for "nothing chosen yet". A dismissed sheet's （已关闭） gets past the wait
  // and then makes JSON.parse throw, so dismissals are checked on the raw text.
  async function answerJson(): Promise<unknown> {
    await expect.poll(async () => (await answer().textContent())?.startsWith('（未选择）')).toBe(false);
    return JSON.parse((await answer().textContent()) ?? 'null') as unknown;
  }

  it('answers a category picked in the grid, and with lenient the empty category at once', async () => {
    await openScreen('category');
    // The pre-selected 早餐 shows in its parent's open row; pick 夜宵 in the same row.
    await sheet().getByRole('button', { name: '夜宵' }).click();
    await sheet().getByRole('button', { name: '确定' }).click();
    expect(await answerJson()).toEqual({ categoryId: 1007, categoryName: '夜宵', pCategoryId: 1001 });

    await openScreen('category-lenient');
    await sheet().getByRole('button', { name: '确定' }).click();
    expect(await answerJson()).toEqual({ categoryId: 0, categoryName: '', pCategoryId: 0 });
  });

  it('answers the tapped funds account and "不选择"', async () => {
    await openScreen('funds');
    await sheet().getByRole('button', { name: /^现金/ }).click();
    expect(await answerJson()).toEqual({ paymentWayId: 5, paymentWayName: '现金' });
    await page.getByRole('button', { name: '打开选择资金账户' }).click();
    // Declining an account is an answer in its own right, with id 0, unlike closing the sheet.
    await sheet().getByRole('button', { name: '不选择' }).click();
    expect(await answerJson()).toEqual({ paymentWayId: 0, paymentWayName: '不选择' });
  });

  it('answers a filter selection with an excluded tag and the all-of switch', async () => {
    await openScreen('tags-filter');
    await sheet().getByRole('button', { name: '必要' }).click();
    // 报销 was included: a tap excludes it; 旅行 was excluded: a tap lets it go.
    await sheet().getByRole('button', { name: '报销' }).click();
    await sheet().getByRole('button', { name: '旅行（已排除）' }).click();
    // The button is named after the state before the tap: tapping "any of" switches to "all of",
    // hence allRequired true.
    await sheet().getByRole('button', { name: '满足任一' }).click();
    await sheet().getByRole('button', { name: '确定' }).click();
    expect(await answerJson()).toEqual({ included: ['必要'], excluded: ['报销'], allRequired: true });
  });

  it("answers a bill's tags and refuses one past the limit", async () => {
    await openScreen('tags-bill');
    // 必要 is already selected, so 报销 and 通勤 make three and 家庭 is the fourth, which is refused and
    // missing from the answer.
    for (const name of ['报销', '通勤', '家庭']) await sheet().getByRole('button', { name }).click();
    await expect.poll(() => page.getByText('最多可以选择3个标签哦').isVisible()).toBe(true);
    await sheet().getByRole('button', { name: '确定' }).click();
    expect(await answerJson()).toEqual(['必要', '报销', '通勤']);
  });

  it('answers the tapped tag group', async () => {
    await openScreen('tag-group');
    await sheet().getByRole('button', { name: '默认分组' }).click();
    expect(await answerJson()).toEqual({ id: 0, groupName: '默认分组' });
  });

  it('answers the tapped payment App, and nothing when the sheet is dismissed', async () => {
    await openScreen('payment-app');
    await sheet().getByRole('button', { name: '云闪付' }).click();
    expect(await answerJson()).toEqual({ paymentAppId: 108 });
    await page.getByRole('button', { name: '打开交易方式' }).click();
    await sheet().getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => answer().textContent()).toBe('（已关闭）');
  });

  it('adds a category budget typed on the keyboard once a category is chosen in the category sheet', async () => {
    await openScreen('budget');
    // Names match by substring unless exact, so '1' could also hit other buttons containing that
    // digit.
    for (const key of ['1', '0', '0', '0'])
      await sheet().getByRole('button', { name: key, exact: true }).click();
    // Confirming without a category is refused and the sheet stays open with its amount: the final
    // answer has 1000 without retyping.
    await sheet().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('请选择分类').first().isVisible()).toBe(true);
    await sheet().getByRole('button', { name: '分类：选择分类' }).click();
    await sheet().getByRole('button', { name: '饮品' }).click();
    await sheet().getByRole('button', { name: '确定' }).click();
    // The next 确定 belongs to the budget sheet, so the chosen category must have arrived there
    // first.
    await page.getByRole('button', { name: '分类：饮品' }).waitFor();
    await sheet().getByRole('button', { name: '确定' }).click();
    expect(await answerJson()).toEqual({
      year: 2024,
      month: 3,
      categoryId: 1004,
      pCategoryId: 0,
      money: 1000,
    });
  });

  it('answers the chosen word', async () => {
    await openScreen('word');
    await sheet().getByRole('button', { name: '管家' }).click();
    await sheet().getByRole('button', { name: '确定' }).click();
    expect(await answerJson()).toBe('管家');
  });

  it('reports the colours picked on the palette and on the wheel', async () => {
    await openScreen('color');
    await sheet().getByRole('button', { name: '#2196F3' }).click();
    await sheet().getByRole('button', { name: '#0D47A1' }).click();
    await sheet().getByRole('button', { name: '确定' }).click();
    expect(await answerJson()).toBe('#0D47A1');

    await page.getByRole('button', { name: '打开选择颜色' }).click();
    await sheet().getByText('自定义').click();
    const wheel = sheet().getByRole('slider', { name: '色轮' });
    const box = (await wheel.boundingBox())!;
    // Dragged from the middle out past the right-hand edge: pure red at full saturation, at the
    // orange's full brightness.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // A detour 20 px below the centre line: only the place of release may count, or the hue would
    // not be pure red.
    await page.mouse.move(box.x + box.width * 0.8, y + 20, { steps: 4 });
    // On a wheel 200 px wide this ends 130 px from the centre, beyond the radius of 100, so
    // saturation has to stop at its maximum.
    await page.mouse.move(box.x + box.width + 30, y, { steps: 4 });
    await page.mouse.up();
    await app.screenshot('pickersA-color-wheel');
    await sheet().getByRole('button', { name: '确定' }).click();
    expect(await answerJson()).toBe('#FF0000');
    expect(errors).toEqual([]);
  });
});
