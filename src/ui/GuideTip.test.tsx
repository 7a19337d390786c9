// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GuideController, whenNoGuideShowing } from './GuideController';
import { GuideHost, GuideTip, useGuide } from './GuideTip';

/**
 * The keys listed here fix only the order on the page. The order in which tips show comes from the
 * array passed to `start`.
 */
const TIPS = [
  ['note', '这里可以添加备注哦'],
  ['repeat', '这里可以记完继续记账哦'],
  ['picture', '这里可以添加图片哦'],
] as const;

/**
 * A key in `hidden` leaves out its whole `GuideTip`, so hiding it on a rerender unmounts the tip
 * and runs its unregistering, which calls `targetGone`.
 */
function Page({
  controller,
  disabled,
  hidden = [],
}: {
  controller: GuideController;
  disabled?: boolean;
  hidden?: readonly string[];
}) {
  return (
    <GuideHost controller={controller} disabled={disabled}>
      {TIPS.filter(([key]) => !hidden.includes(key)).map(([key, text]) => (
        <GuideTip key={key} guideKey={key} hint={text}>
          <button type="button">{key}</button>
        </GuideTip>
      ))}
    </GuideHost>
  );
}

/** A page part that starts its host's guide itself. */
function Inner() {
  const guide = useGuide();
  return (
    <GuideTip guideKey="type" hint="在这里选择类型">
      <button type="button" onClick={() => void guide?.start(['type'])}>
        支出
      </button>
    </GuideTip>
  );
}

// The hint's text, without the tip's own "知道了".
/** Two tabs, each with its own guide host; the hidden one is aria-hidden as the main tabs do. */
function Tabs({
  home,
  mine,
  shown,
}: {
  home: GuideController;
  mine: GuideController;
  shown: 'home' | 'mine';
}) {
  return (
    <>
      <section aria-hidden={shown !== 'home'}>
        <Page controller={home} />
      </section>
      <section aria-hidden={shown !== 'mine'}>
        <GuideHost controller={mine}>
          <GuideTip guideKey="books" hint="这里可以管理多个账本">
            <button type="button">账本</button>
          </GuideTip>
        </GuideHost>
      </section>
    </>
  );
}

/**
 * The overlay is a portal in the body, so a host's hidden section does not hide its dialog from
 * this query. The single query throws on two matches, so each call also checks that at most one
 * tip is drawn.
 */
const hint = () =>
  screen.queryByRole('dialog', { name: '新手引导' })?.textContent?.replace(/知道了$/, '') ?? null;
/**
 * The full-screen button that also moves on is aria-hidden, so the role query finds just the named
 * one. `act` flushes the layout effects, so the next tip is already placed when this returns.
 */
const tapThrough = () => act(() => fireEvent.click(screen.getByRole('button', { name: '知道了' })));

describe('GuideTip and GuideHost', () => {
  it('shows the tips of the started keys in order, one tap each, and then ends', async () => {
    const controller = new GuideController();
    render(<Page controller={controller} />);
    expect(hint()).toBeNull();
    const finished = vi.fn();
    let done: Promise<void> = Promise.resolve();
    // The braces keep the callback from returning the promise; `act` would otherwise turn
    // asynchronous and the check right after it would come too early.
    act(() => {
      done = controller.start(['note', 'repeat', 'picture']).then(finished);
    });
    expect(hint()).toBe('这里可以添加备注哦');
    tapThrough();
    expect(hint()).toBe('这里可以记完继续记账哦');
    tapThrough();
    expect(hint()).toBe('这里可以添加图片哦');
    expect(finished).not.toHaveBeenCalled();
    // The third tap searches from index 3, past the last key, gets -1 and so calls `end`, which
    // resolves the promise.
    tapThrough();
    expect(hint()).toBeNull();
    await done;
    expect(finished).toHaveBeenCalled();
  });

  it('skips a key whose target is not on the page, and moves on when the shown target goes away', () => {
    const controller = new GuideController();
    const { rerender } = render(<Page controller={controller} hidden={['picture']} />);
    // `picture` at index 0 has no registered target, so the search from 0 stops at index 1,
    // `repeat`.
    act(() => void controller.start(['picture', 'repeat', 'note']));
    expect(hint()).toBe('这里可以记完继续记账哦');
    // `repeat` is the current key when it unregisters, so `targetGone` calls `next`, which finds
    // `note` at index 2.
    rerender(<Page controller={controller} hidden={['picture', 'repeat']} />);
    expect(hint()).toBe('这里可以添加备注哦');
  });

  it('a switched-off host shows nothing and its start ends at once', async () => {
    const controller = new GuideController();
    // The `disabled` prop reaches the controller in an effect, which `render` has flushed by the
    // time `start` is called.
    render(<Page controller={controller} disabled />);
    await act(async () => {
      await controller.start(['note']);
    });
    expect(hint()).toBeNull();
  });

  it('a page that goes away mid-guide ends it, so whoever waits goes on', async () => {
    const controller = new GuideController();
    const { unmount } = render(<Page controller={controller} />);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = controller.start(['note', 'repeat']);
    });
    // As the tips unregister, `note` hands over to `repeat` and then no target is left, which ends
    // the guide; the host's own cleanup calls `end` as well. The second call is harmless because
    // `settle` is cleared before it runs.
    unmount();
    await done;
    expect(controller.active).toBe(false);
  });

  it('a host without a given controller lends its own to the page inside; a tip outside a host is just its target', () => {
    render(
      <GuideHost>
        <Inner />
      </GuideHost>,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: '支出' })));
    expect(hint()).toBe('在这里选择类型');

    render(
      <GuideTip guideKey="alone" hint="无">
        <span>独自</span>
      </GuideTip>,
    );
    expect(screen.getByText('独自')).toBeTruthy();
  });

  it('two hosts started at once, one in a hidden tab: one tip at a time, the hidden one when its tab shows', async () => {
    const home = new GuideController();
    const mine = new GuideController();
    const { rerender } = render(<Tabs home={home} mine={mine} shown="home" />);
    // `mine` starts first, yet its target sits under aria-hidden, so its overlay keeps retrying
    // without taking the screen and `home` gets it.
    act(() => {
      void mine.start(['books']);
      void home.start(['note']);
    });
    expect(screen.getAllByRole('dialog', { name: '新手引导' })).toHaveLength(1);
    expect(hint()).toBe('这里可以添加备注哦');
    tapThrough();
    // The other tab's tip waits for its tab instead of pointing at nothing.
    await new Promise((done) => setTimeout(done, 300));
    // The 300 ms wait outlasts one 250 ms retry and the release of the screen, so only the hidden
    // tab still holds this tip back.
    expect(hint()).toBeNull();
    expect(mine.currentKey).toBe('books');
    rerender(<Tabs home={home} mine={mine} shown="mine" />);
    // The tip appears at the next retry, up to 250 ms after the tab shows, hence the polling.
    await waitFor(() => expect(hint()).toBe('这里可以管理多个账本'));
  });

  it('a dialog waiting for the tips goes on only after the last step, not between two', async () => {
    const controller = new GuideController();
    render(<Page controller={controller} />);
    act(() => void controller.start(['note', 'repeat']));
    let free = false;
    // This has to come after `start`: with no tip drawn the condition already holds and the
    // promise would resolve at once.
    void whenNoGuideShowing().then(() => {
      free = true;
    });
    tapThrough();
    // Releasing the screen takes a 0 ms timer. Waiting 20 ms lets it fire if the second step
    // failed to cancel it by taking the screen again.
    await new Promise((done) => setTimeout(done, 20));
    expect([hint(), free]).toEqual(['这里可以记完继续记账哦', false]);
    tapThrough();
    await waitFor(() => expect(free).toBe(true));
  });
});
