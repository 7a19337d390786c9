// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDialogFrame, type AppDialogFrameProps } from './AppDialogFrame';
import { showAppDialog } from './appDialog';
import { askConfirm } from './askConfirm';
import { GradientActionButton, gradientBackground } from './GradientActionButton';
import { clearScreen } from '../test/screenCleanup';

// Each dialog mounts in its own React root under document.body, outside the tree that render()
// mounts. One left open by a test would still be found by the next test's queries and would take
// its Escape as the topmost overlay.
afterEach(async () => {
  await clearScreen();
});

/** Opens a dialog inside act, so its first render is flushed. */
async function opened<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = show();
  });
  // The promise is returned inside an object because an async function that returns a promise
  // waits for it. Returned bare, `await opened(...)` would not finish until the dialog closed, and
  // the test could never press anything in it.
  return { answer: answer as Promise<T> };
}

/** Lets what the key starts (a question dialog opening) happen inside act. */
const pressEscape = () =>
  act(async () => {
    // The dialog's key listener sits on document, so the event is fired there and not on an
    // element inside the dialog.
    fireEvent.keyDown(document, { key: 'Escape' });
    await new Promise((r) => setTimeout(r, 0));
  });
/** A tap on the dialog's barrier, once it is there (with motion on, it comes on the dialog's first frame). */
async function tapOutside() {
  // Throwing makes waitFor try again until the barrier is there. querySelector takes the first
  // barrier in the document, so this helper suits a test with one dialog open.
  const mask = await waitFor(() => {
    const shown = document.querySelector('.adm-center-popup-mask');
    if (!shown) throw new Error('the dialog has no barrier yet');
    return shown;
  });
  act(() => fireEvent.click(mask));
}

/** Whether the promise has settled after pending work ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // A promise's state can't be read directly, so a callback sets a flag and one timer turn gives
  // pending callbacks and renders time to run. A false result means that the dialog was still
  // unanswered after that turn.
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return done;
}

/**
 * The given props come after the default title, so a test can override it. The inner button closes
 * with 'made', which sets a choice apart from a dismissal, whose answer is undefined.
 */
function frame(props: Partial<AppDialogFrameProps> = {}) {
  return showAppDialog<string>((dialog) => (
    <AppDialogFrame titleText="创建专属导入邮箱" {...props}>
      <button type="button" onClick={() => dialog.close('made')}>
        创建
      </button>
    </AppDialogFrame>
  ));
}

describe('dialog frame', () => {
  // The props are taken away one at a time, so each step shows which title wins among those left:
  // all three give the text, view and picture give the view, and the picture alone shows itself.
  it('shows the title text over a title picture, then the title view, then the picture', () => {
    const { rerender } = render(
      <AppDialogFrame titleText="导入邮箱" titleView={<i>视图</i>} titlePicture="/t.png" subtitle="安全">
        内容
      </AppDialogFrame>,
    );
    expect(screen.getByRole('heading', { name: '导入邮箱' })).toBeTruthy();
    expect(screen.queryByText('视图')).toBeNull();
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('安全')).toBeTruthy();
    rerender(
      <AppDialogFrame titleView={<i>视图</i>} titlePicture="/t.png">
        内容
      </AppDialogFrame>,
    );
    expect(screen.getByText('视图')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    rerender(<AppDialogFrame titlePicture="/t.png">内容</AppDialogFrame>);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/t.png');
  });

  it('closes with the value the content hands it', async () => {
    const { answer } = await opened(() => frame());
    const target = await screen.findByText('创建');
    await act(async () => fireEvent.click(target));
    await expect(answer).resolves.toBe('made');
  });

  // The three ways out share one body and must all end the same way: close() without a value, so
  // the promise resolves with undefined and doesn't reject or stay pending.
  it.each([
    ['the close button', () => act(async () => fireEvent.click(screen.getByLabelText('关闭')))],
    ['Escape', pressEscape],
    ['a tap outside', tapOutside],
  ])('a closable frame without a leave handler closes on %s with no result', async (_, leave) => {
    const { answer } = await opened(() => frame());
    await screen.findByText('创建');
    await leave();
    await expect(answer).resolves.toBeUndefined();
  });

  // No options are passed to showAppDialog, so a barrier tap does become a back request here. With
  // no handler registered, back() would close the dialog; the pending answer therefore shows that
  // the frame took back over.
  it('a frame that is not closable ignores back but closes on its close button', async () => {
    const { answer } = await opened(() => frame({ closable: false }));
    await screen.findByText('创建');
    await pressEscape();
    await tapOutside();
    expect(await settled(answer)).toBe(false);
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    await expect(answer).resolves.toBeUndefined();
  });

  it('the leave handler hears whether back closed the dialog, and a refused close keeps it open', async () => {
    const heard: boolean[] = [];
    const { answer: closable } = await opened(() => frame({ onLeave: (closed) => heard.push(closed) }));
    await screen.findByText('创建');
    await pressEscape();
    await expect(closable).resolves.toBeUndefined();
    expect(heard).toEqual([true]);

    // Both leave handlers push into this same array, so it is emptied in place before the second
    // dialog opens.
    heard.length = 0;
    const { answer: locked } = await opened(() =>
      frame({ closable: false, onLeave: (closed) => heard.push(closed) }),
    );
    // The first dialog leaves the page a timer turn after its closing ends. Until then two close
    // buttons could match, and getByLabelText below throws on more than one.
    await waitFor(() => expect(screen.getAllByLabelText('关闭')).toHaveLength(1));
    await pressEscape();
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    // One false comes from Escape and one from the close button. With a leave handler set, the
    // close button of a locked frame no longer closes it, unlike in the test above without a
    // handler.
    expect(heard).toEqual([false, false]);
    expect(await settled(locked)).toBe(false);
  });

  it('a leave handler may ask and then close the dialog itself', async () => {
    const { answer } = await opened(() =>
      showAppDialog<string>((dialog) => (
        <AppDialogFrame
          titleText="创建专属导入邮箱"
          closable={false}
          onLeave={async () => {
            // Only a true answer closes the outer dialog. The cancel button, or dismissing the
            // question, gives false and leaves it open.
            if (
              await askConfirm({
                title: '提示',
                content: '确定要退出创建吗？',
                confirmText: '退出创建',
                cancelText: '继续创建',
              })
            )
              dialog.close();
          }}
        >
          内容
        </AppDialogFrame>
      )),
    );
    await screen.findByText('内容');
    await pressEscape();
    const keepGoing = await screen.findByText('继续创建');
    await act(async () => fireEvent.click(keepGoing));
    expect(await settled(answer)).toBe(false);
    // The second Escape must reach the outer dialog again, so the answered question may no longer
    // hold the topmost back entry. The outer answer is undefined in the end because dialog.close()
    // gets no value.
    await pressEscape();
    const leave = await screen.findByText('退出创建');
    await act(async () => fireEvent.click(leave));
    await expect(answer).resolves.toBeUndefined();
  });

  // Open dialogs share one keydown listener on document, and it passes each press to the topmost
  // overlay. The upper dialog is plain content with no back handler, so back() closes it, and the
  // lower one must stay pending.
  it('Escape goes to the topmost dialog only', async () => {
    const { answer: below } = await opened(() => frame());
    const { answer: above } = await opened(() => showAppDialog(<p>上层</p>));
    await screen.findByText('上层');
    await pressEscape();
    await expect(above).resolves.toBeUndefined();
    expect(await settled(below)).toBe(false);
  });
});

describe('askConfirm', () => {
  // The question's content contains the confirm button's words, but a text query given a string
  // matches the whole text by default, so '退出创建' finds the button alone.
  const question = {
    title: '提示',
    content: '确定要退出创建吗？',
    confirmText: '退出创建',
    cancelText: '继续创建',
  };

  it.each([
    ['退出创建', true],
    ['继续创建', false],
  ])('%s answers %s', async (button, expected) => {
    const { answer } = await opened(() => askConfirm(question));
    const target = await screen.findByText(button);
    await act(async () => fireEvent.click(target));
    await expect(answer).resolves.toBe(expected);
  });

  it('a tap outside answers false, and taps on the dialog while it fades out change nothing', async () => {
    // The test set-up turns the toolkit's motion off; with it on, the dialog stays on screen as it closes.
    restoreMotion();
    // The finally block turns motion off again even when an assertion fails, so later tests don't
    // run with animations.
    try {
      const { answer } = await opened(() => askConfirm(question));
      await screen.findByText('确定要退出创建吗？');
      await tapOutside();
      // getByText doesn't wait, so this line also requires the closing dialog to be still on
      // screen. The confirm tap comes after the dismissal, and the answer must stay false.
      await act(async () => fireEvent.click(screen.getByText('退出创建')));
      await expect(answer).resolves.toBe(false);
    } finally {
      reduceMotion();
    }
  });
});

describe('gradient action button', () => {
  // The pointer press comes before the click as in a real tap, and the count of one shows that the
  // press doesn't run the action a second time. The label is an element, so the button's name
  // comes from the text inside it.
  it('runs its action on a tap and paints colours from left to right', () => {
    const onTap = vi.fn();
    render(
      <GradientActionButton
        label={<b>创建</b>}
        gradient={['#FF6D80', '#FF784A']}
        onTap={onTap}
        padding="10px 0"
        radius={30}
      />,
    );
    const button = screen.getByRole('button', { name: '创建' });
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(gradientBackground(['#FF6D80', '#FF784A'])).toBe('linear-gradient(to right, #FF6D80, #FF784A)');
  });
});
