// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setNavigationHook } from '../lib/navigationHook';
import { backToTopmostOverlay } from '../lib/overlayBack';
import { MemoryPushService, setPushService } from '../platform/push';
import { type AppDialogHandle, showAppDialog } from './appDialog';
import { type SheetHandle, showAppBottomSheet } from './bottomSheet';
import { showTextInputDialog } from './textInputDialog';
import { showNotificationPermissionDialog } from './notificationPermission';
import { showPictureDialog } from './pictureDialog';
import { clearScreen } from '../test/screenCleanup';
import { bundledPictureSrc } from './bundledPictures';

/**
 * Pages pushed through the hook below, as pairs of name and argument. The hook is set once for all
 * tests here, so the list is emptied after each one.
 */
const pushed: Array<[string, unknown]> = [];
// Only push records anything. It resolves at once, so code awaiting the pushed page goes on as if
// that page had already closed without a result.
setNavigationHook({
  currentRoute: () => '/',
  push: async (name: string, args?: unknown) => {
    pushed.push([name, args]);
    return undefined;
  },
  resetTo: () => {},
  replace: async () => undefined,
  back: () => {},
});

afterEach(async () => {
  pushed.length = 0;
  setPushService(undefined);
  // A closed dialog's root goes a timer after its closing: within its test, not inside the next test's act.
  await waitFor(() => expect(document.querySelector('[data-korvane="dialog"]')).toBeNull());
  await clearScreen();
});

/** Taps inside act and lets the button's own async press handling (its loading state) finish there too. */
const tap = (text: string) =>
  act(async () => {
    // The zero timeout after the click runs once pending promise callbacks are done, so state they
    // set is still flushed by this act.
    fireEvent.click(screen.getByText(text));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Opens a dialog inside act, so its first render is flushed. */
async function opened<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = show();
  });
  // The promise is wrapped in an object on purpose: an async function that returns a bare promise
  // waits for it, so awaiting this helper would hang until the dialog was answered.
  return { answer: answer as Promise<T> };
}

describe('confirm dialog', () => {
  it('stays open while the confirm check says no; cancel then answers false', async () => {
    let checks = 0;
    const { answer } = await opened(() =>
      showTextInputDialog({
        title: '确定放弃修改吗?',
        content: '你的修改将不会生效!',
        confirmText: '放弃修改',
        cancelText: '取消',
        // Answering false refuses the confirm. The counter proves that the check ran, so the
        // dialog being open afterwards is not just a tap that missed.
        onConfirm: async () => {
          checks++;
          return false;
        },
      }),
    );
    expect(await screen.findByText('确定放弃修改吗?')).toBeTruthy();
    await tap('放弃修改');
    await waitFor(() => expect(checks).toBe(1));
    expect(screen.getByText('你的修改将不会生效!')).toBeTruthy();
    // The refused confirm must not have settled the promise, or this cancel could no longer decide
    // the answer.
    await tap('取消');
    await expect(answer).resolves.toBe(false);
  });

  it('confirm answers true; without a cancel text there is no cancel button', async () => {
    const { answer } = await opened(() =>
      showTextInputDialog({ title: '提示', content: '继续吗', confirmText: '好的' }),
    );
    await screen.findByText('继续吗');
    // The query form gives null for a missing button, where the get form would throw.
    expect(screen.queryByText('取消')).toBeNull();
    await tap('好的');
    await expect(answer).resolves.toBe(true);
  });
});

describe('back requests', () => {
  // Resolves to true when an overlay took the request, even if it stayed open, and to false when
  // none did.
  const back = () => act(async () => backToTopmostOverlay());
  // Tells whether a promise has settled without waiting on it for good: a settled one wins the
  // race with true, a pending one loses to the 20 ms timer and gives false.
  const settledYet = (p: Promise<unknown>) =>
    Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 20))]);

  it('close the topmost sheet or dialog first: a question over a picker sheet, then the sheet', async () => {
    // Opened first, so it lies under the question and must outlast the first back.
    const { answer: picked } = await opened(() => showAppBottomSheet('选择账户'));
    const { answer: discard } = await opened(() =>
      showTextInputDialog({
        title: '确定放弃修改吗?',
        content: '',
        confirmText: '放弃修改',
        cancelText: '取消',
      }),
    );
    await screen.findByText('确定放弃修改吗?');
    expect(await back()).toBe(true);
    await expect(discard).resolves.toBe(false);
    // One back closes one overlay: the question is answered while the sheet below still waits.
    expect(await settledYet(picked)).toBe(false);
    expect(await back()).toBe(true);
    await expect(picked).resolves.toBeUndefined();
    // Nothing left open: the page takes the back.
    expect(await back()).toBe(false);
    await waitFor(() => expect(document.querySelector('.adm-dialog, .adm-popup')).toBeNull());
  });

  it('leave open what only its own controls close, and pass over a sheet hidden under a page', async () => {
    const { answer: fixed } = await opened(() => showAppBottomSheet('固定', { dismissible: false }));
    const { answer: must } = await opened(() =>
      showTextInputDialog({ title: '提示', content: '', confirmText: '好的', barrierDismissible: false }),
    );
    // True here means the request was taken, not that something closed: both promises are still
    // pending on the next line.
    expect([await back(), await back()]).toEqual([true, true]);
    expect([await settledYet(must), await settledYet(fixed)]).toEqual([false, false]);
    await tap('好的');
    await expect(must).resolves.toBe(true);

    // Replaced by the resolver of the covering promise once coverWhile runs its callback; calling
    // it stands for the page on top closing.
    let release: () => void = () => {};
    let handle: SheetHandle | undefined;
    const { answer: covered } = await opened(() =>
      showAppBottomSheet((sheet) => {
        // Kept so the test can cover the sheet from outside its content.
        handle = sheet;
        return '账户';
      }),
    );
    let covering: Promise<unknown> = Promise.resolve();
    act(() => {
      // The fallback keeps the variable a promise if no handle was captured.
      covering = handle?.coverWhile(() => new Promise<void>((r) => (release = r))) ?? covering;
    });
    // A covered sheet must not take the request, which belongs to the page above it.
    expect(await back()).toBe(false);
    // The covering promise is awaited inside act too, so the sheet is back in place before the
    // next request.
    await act(async () => {
      release();
      await covering;
    });
    expect(await back()).toBe(true);
    await expect(covered).resolves.toBeUndefined();
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
  });

  it('pass over a centred dialog hidden under a page, which shows again as it was when the page closes', async () => {
    let handle: AppDialogHandle | undefined;
    const { answer } = await opened(() =>
      showAppDialog((dialog) => {
        handle = dialog;
        return '邮箱ID';
      }),
    );
    // Looks the popup up afresh on each call and reads its computed display, so hiding is seen
    // whether it comes from the popup's inline style or a style rule.
    const shown = () => getComputedStyle(document.querySelector('.adm-center-popup') as Element).display;
    expect(shown()).not.toBe('none');
    let closePage: () => void = () => {};
    let covering: Promise<unknown> = Promise.resolve();
    act(() => {
      covering = handle?.coverWhile(() => new Promise<void>((r) => (closePage = r))) ?? covering;
    });
    expect(shown()).toBe('none');
    expect(await back()).toBe(false);
    // Being hidden is not being closed: the answer stays open until the dialog returns and a back
    // dismisses it.
    expect(await settledYet(answer)).toBe(false);
    await act(async () => {
      closePage();
      await covering;
    });
    expect(shown()).not.toBe('none');
    expect(screen.getByText('邮箱ID')).toBeTruthy();
    expect(await back()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('picture dialog', () => {
  // Shared by the close and the open test, so the control tapped is what makes their results
  // differ.
  const webPicture = {
    source: 'url',
    path: 'https://img.test/a.png',
    actionType: 'openUrl',
    actionData: 'https://site.test/a',
  } as const;

  it('a tap on the picture answers true and opens the import tab', async () => {
    const { answer } = await opened(() =>
      showPictureDialog({
        source: 'assets',
        path: 'assets/bg/alert/firstImport.png',
        actionType: 'addImport',
      }),
    );
    const picture = await screen.findByLabelText('打开');
    expect(picture.querySelector('img')?.getAttribute('src')).toBe(
      bundledPictureSrc('assets/bg/alert/firstImport.png'),
    );
    await act(() => fireEvent.click(picture));
    await expect(answer).resolves.toBe(true);
    // The second item is the route argument, the number 1 itself and not an object as for the web
    // page.
    expect(pushed).toEqual([['/add', 1]]);
  });

  it('the close button answers false and runs nothing', async () => {
    const { answer } = await opened(() => showPictureDialog(webPicture));
    const close = await screen.findByLabelText('关闭');
    await act(async () => fireEvent.click(close));
    await expect(answer).resolves.toBe(false);
    // This picture does carry an address to open, so an empty list shows that closing skips the
    // action.
    expect(pushed).toEqual([]);
  });

  it('opening an address goes to the in-app web page', async () => {
    const { answer } = await opened(() => showPictureDialog(webPicture));
    const open = await screen.findByLabelText('打开');
    await act(async () => fireEvent.click(open));
    await expect(answer).resolves.toBe(true);
    expect(pushed).toEqual([['/web', { url: 'https://site.test/a' }]]);
  });
});

describe('notification permission dialog', () => {
  // Each row gives the button to tap, the expected answer and the platform calls it must cause.
  it.each<[string, boolean, string[]]>([
    ['立即开启', true, ['openSettingsForNotification']],
    ['取消', false, []],
  ])('%s answers %s', async (button, expected, calls) => {
    const push = new MemoryPushService();
    // Set before the dialog opens, so its calls land in this recorder; the cleanup after each test
    // removes it.
    setPushService(push);
    const { answer } = await opened(() => showNotificationPermissionDialog());
    await screen.findByText('需要开启通知权限');
    await tap(button);
    await expect(answer).resolves.toBe(expected);
    // Compares the whole list, so the cancel row also fails on an unexpected call.
    expect(push.methods()).toEqual(calls);
  });
});
