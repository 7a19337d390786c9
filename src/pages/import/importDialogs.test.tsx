// @vitest-environment happy-dom
// The unzip-password sheet and the mailbox creation dialog as the user sees them.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearScreen } from '../../test/screenCleanup';
import { resetFakeServer, toastRecorder } from '../../test/serviceTestKit';
import { serveWithBooks } from '../../test/loaderTestKit';
import { showCreateMailbox } from './CreateMailboxDialog';
import { askUnzipPassword } from './UnzipPasswordSheet';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));

beforeEach(() => {
  // Emptied in place, because the recorder was handed this very array.
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The screen is cleared first, so whatever that sets off still runs with `console.error` silenced.
afterEach(async () => {
  await clearScreen();
  resetFakeServer();
  vi.restoreAllMocks();
});

/**
 * The promise comes back inside an object on purpose: an async function that returned it directly
 * would wait for it, and it settles only once the dialog closes, so the test could never reach the
 * buttons.
 */
async function opened<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = show();
    // One timer turn lets promise callbacks already queued run while `act` still collects the
    // updates.
    await new Promise((r) => setTimeout(r, 0));
  });
  return { answer: answer as Promise<T> };
}

/**
 * The sheet's click handler drops the promise of `submit`, so a test can't await it. The timer
 * turn lets a quick submit finish, `setSending(false)` included; otherwise the next press could
 * meet a disabled button.
 */
const press = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
    await new Promise((r) => setTimeout(r, 0));
  });

describe('unzip-password sheet', () => {
  it('微信: its texts and help; the password comes back as typed, a space included', async () => {
    const { answer } = await opened(() => askUnzipPassword(101));
    const sheet = await screen.findByTestId('unzip-password-sheet');
    expect(within(sheet).getByText('微信账单需要您输入解压密码后就可以导入啦')).toBeTruthy();
    expect(within(sheet).getByText('微信的解压密码在哪里？')).toBeTruthy();
    expect(within(sheet).getAllByText('点击微信支付的服务号').length).toBeGreaterThan(0);
    const field = within(sheet).getByLabelText('解压密码') as HTMLInputElement;
    expect(field.type).toBe('password');
    await press(within(sheet).getByRole('button', { name: '显示密码' }));
    expect(field.type).toBe('text');
    // With nothing typed the sheet only toasts and stays open, so the same field is used again
    // below. The single space then passes, because the check compares with the empty string and
    // doesn't trim.
    await press(within(sheet).getByRole('button', { name: '开始导入' }));
    expect(toasts).toEqual(['需要输入解压密码才能导入哦']);
    await act(async () => {
      fireEvent.change(field, { target: { value: ' ' } });
    });
    await press(within(sheet).getByRole('button', { name: '开始导入' }));
    await expect(answer).resolves.toBe(' ');
  });

  it('stays open with the typed password while it cannot be sent, and closes with it once it is', async () => {
    const sent: string[] = [];
    // One answer per try: the first refuses, the second accepts.
    const answers = [false, true];
    const { answer } = await opened(() =>
      askUnzipPassword(100, async (password) => {
        sent.push(password);
        // `??` keeps the `false` taken from the list, where `||` would turn the refusal into
        // `true`.
        return answers.shift() ?? true;
      }),
    );
    const sheet = await screen.findByTestId('unzip-password-sheet');
    const field = within(sheet).getByLabelText('解压密码') as HTMLInputElement;
    await act(async () => {
      fireEvent.change(field, { target: { value: '920331' } });
    });
    await press(within(sheet).getByRole('button', { name: '开始导入' }));
    // The same element, not just one with that test id: the sheet was never closed and opened
    // again.
    expect(screen.getByTestId('unzip-password-sheet')).toBe(sheet);
    expect(field.value).toBe('920331');
    await press(within(sheet).getByRole('button', { name: '开始导入' }));
    await expect(answer).resolves.toBe('920331');
    expect(sent).toEqual(['920331', '920331']);
  });

  // App 103 has no entry in `UNZIP_PASSWORD_STEPS`, so `helpSteps` is empty and the carousel is
  // not rendered. The sheet is left open here for `clearScreen`.
  it('美团 has no help pictures', async () => {
    await opened(() => askUnzipPassword(103));
    const sheet = await screen.findByTestId('unzip-password-sheet');
    expect(within(sheet).getByText('美团账单需要您输入解压密码后就可以导入啦')).toBeTruthy();
    expect(within(sheet).queryByRole('img')).toBeNull();
  });
});

describe('mailbox creation dialog', () => {
  it('shows the suggestions, fills the field from one, and asks before leaving', async () => {
    serveWithBooks((call) =>
      call.method === 'get_rand_name'
        ? { code: 1, data: { names: [{ oriName: 'bill', buName: '2046' }] } }
        : undefined,
    );
    // Read by `confirmLeave` at each call, so changing it between the two presses of 关闭 makes the
    // first keep the dialog and the second close it with `false`.
    let leaveAnswer = false;
    const { answer } = await opened(() =>
      showCreateMailbox({ confirmName: async () => false, confirmLeave: async () => leaveAnswer }),
    );
    const pick = await screen.findByRole('button', { name: '使用bill2046' });
    await press(pick);
    expect((screen.getByLabelText('邮箱ID') as HTMLInputElement).value).toBe('bill2046');
    expect(screen.getByText('推荐使用手机号码')).toBeTruthy();
    await press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getByLabelText('邮箱ID')).toBeTruthy();
    leaveAnswer = true;
    await press(screen.getByRole('button', { name: '关闭' }));
    await expect(answer).resolves.toBe(false);
  });

  // `abc` has 3 characters, below the minimum of 7. `confirmName` would answer true, so the
  // message comes from the length rule and not from a declined confirmation.
  it('a name against the rule shows its message under the field', async () => {
    serveWithBooks(() => undefined);
    await opened(() => showCreateMailbox({ confirmName: async () => true, confirmLeave: async () => true }));
    await act(async () => {
      fireEvent.change(screen.getByLabelText('邮箱ID'), { target: { value: 'abc' } });
    });
    await press(screen.getByRole('button', { name: '创建' }));
    expect(screen.getByRole('alert').textContent).toBe('需要在7-13个字之间');
  });
});
