// @vitest-environment happy-dom
// The prompt dialogs: their answers, and which screen-capture help items a phone gets.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearScreen } from '../test/screenCleanup';
import {
  isOppoDevice,
  isXiaomiDevice,
  screenCaptureHelpItems,
  showMailImportIntroDialog,
  showReviewRequestDialog,
} from './promptDialogs';

afterEach(async () => {
  await clearScreen();
});

/**
 * The answer comes back wrapped in an object because an async function adopts a promise it
 * returns: awaiting a bare one here would wait for the dialog to close, which only a later tap
 * does.
 */
async function opened<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | undefined;
  // The promise is stored, not awaited, as it settles only once the dialog has closed.
  await act(async () => {
    answer = show();
  });
  return { answer: answer as Promise<T> };
}

const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    // A zero timeout inside act lets work already queued by the click run before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });

describe('screen-capture help', () => {
  it('a Redmi on Android 15: the 整个屏幕 item, the Xiaomi path, then the two fixed items', () => {
    // 35 is the lowest level that adds the 整个屏幕 item, and the brand is lower-cased before it is
    // compared.
    expect(screenCaptureHelpItems(35, 'Redmi').map((i) => i.title)).toEqual([
      '授权没有选择“整个屏幕”权限',
      '没有关闭【屏幕共享防护】',
      '可能程序出错导致无法截屏',
      '还是无法截屏记账？',
    ]);
    // The Xiaomi and OPPO items share a title, so only the text tells which path was given.
    expect(screenCaptureHelpItems(35, 'Redmi')[1]?.text).toContain('【电诈防护】');
  });

  it('a OnePlus gets the OPPO path and not the general one; other phones the general one', () => {
    // Level 34 is just below the 整个屏幕 item, which puts the brand's item first.
    const oneplus = screenCaptureHelpItems(34, 'OnePlus');
    expect(oneplus[0]?.text).toBe('进入【设置】->【隐私】->关闭【屏幕共享防护】，再重新截屏记账就好啦');
    // The general item has the same text as the OPPO one, so its absence has to be checked by
    // title.
    expect(oneplus.map((i) => i.title)).not.toContain('系统自带【屏幕共享防护】，无法获取微信支付宝截图');
    expect(screenCaptureHelpItems(30, 'vivo')[0]?.title).toBe(
      '系统自带【屏幕共享防护】，无法获取微信支付宝截图',
    );
  });

  // Case is ignored but the whole name must match, so xiaomi-phone counts as neither.
  it.each([
    ['Xiaomi', true, false],
    ['XIAOMI', true, false],
    ['xiaomi-phone', false, false],
    ['realme', false, true],
    ['oppo', false, true],
  ])('brand %s', (brand, xiaomi, oppo) => {
    expect([isXiaomiDevice(brand), isOppoDevice(brand)]).toEqual([xiaomi, oppo]);
  });
});

describe('prompt dialogs', () => {
  it('the mail import introduction shows its three steps and closes on 我知道了', async () => {
    const { answer } = await opened(() => showMailImportIntroDialog());
    expect(screen.getByText('最快20秒导入1年账单！')).toBeTruthy();
    for (const title of ['1.发送账单', '2.接收账单', '3.导入账单'])
      expect(screen.getByText(title)).toBeTruthy();
    await tap('我知道了');
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    ['好评一下', 'good'],
    ['反馈问题', 'feedback'],
    ['再用用', 'later'],
  ])('the review request: %s answers %s', async (button, expected) => {
    const { answer } = await opened(() => showReviewRequestDialog());
    await tap(button);
    await expect(answer).resolves.toBe(expected);
  });

  it('the review request leads with one filled button; the other two are plain', async () => {
    await opened(() => showReviewRequestDialog());
    // The toolkit marks the outlined and the bare fills; a filled button carries neither.
    const filled = ['好评一下', '反馈问题', '再用用'].filter((name) => {
      // Plain and grey buttons pass the outline and none fills, so the absence of both classes
      // singles out the primary kind.
      const classes = screen.getByRole('button', { name }).classList;
      return !classes.contains('adm-button-fill-outline') && !classes.contains('adm-button-fill-none');
    });
    expect(filled).toEqual(['好评一下']);
  });

  it('the review request closed with back answers later', async () => {
    const { answer } = await opened(() => showReviewRequestDialog());
    // Escape closes the dialog without a value, and showReviewRequestDialog turns the missing
    // answer into later.
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await expect(answer).resolves.toBe('later');
  });
});
