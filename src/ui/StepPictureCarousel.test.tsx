// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNavigationHook } from '../lib/navigationHook';
import { type GuideStepPicture, StepPictureCarousel } from './StepPictureCarousel';

/**
 * Three steps give a first, a middle and a last one, so each arrow can be seen both present and
 * absent.
 */
const steps: GuideStepPicture[] = [
  { picture: '/steps/1.svg', caption: '打开支付宝，点击「我的」' },
  { picture: '/steps/2.svg', caption: '点击「账单」右上角的「...」' },
  { picture: '/steps/3.svg', caption: '选择「开具交易流水证明」' },
];

/**
 * The selected flags in dot order; the place of 'true' is the shown step.
 */
const dots = () => screen.getAllByRole('tab').map((dot) => dot.getAttribute('aria-selected'));

describe('StepPictureCarousel', () => {
  // The hook is set outside the rendered component, so one left behind would reach the tests that
  // follow.
  afterEach(() => setNavigationHook(undefined));

  it('with one step shows no arrows and one dot', () => {
    render(<StepPictureCarousel steps={steps.slice(0, 1)} title="解压密码查看" />);
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '上一步' })).toBeNull();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    expect(dots()).toEqual(['true']);
    expect(screen.getByText('打开支付宝，点击「我的」')).toBeTruthy();
  });

  it('the arrows show while there is a step that way and move one step', () => {
    const onIndexChange = vi.fn();
    render(<StepPictureCarousel steps={steps} title="导出账单" onIndexChange={onIndexChange} />);
    expect(screen.queryByRole('button', { name: '上一步' })).toBeNull();
    expect(dots()).toEqual(['true', 'false', 'false']);

    // The arrows come and go with the step, so each tap looks its button up again.
    act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    expect(dots()).toEqual(['false', 'true', 'false']);
    expect(screen.getByRole('button', { name: '上一步' })).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    expect(dots()).toEqual(['false', 'false', 'true']);
    // Index 2 is the last of three steps, so there is nothing further to move to.
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();

    act(() => fireEvent.click(screen.getByRole('button', { name: '上一步' })));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
  });

  it('follows an index given from outside', () => {
    const { rerender } = render(<StepPictureCarousel steps={steps} title="导出账单" index={0} />);
    // The rerender keeps the component mounted, so index 2 arrives as a changed prop and not as a
    // starting value, and it skips over step 1.
    rerender(<StepPictureCarousel steps={steps} title="导出账单" index={2} />);
    expect(dots()).toEqual(['false', 'false', 'true']);
  });

  it('a tap opens the steps full-screen at the shown step and waits until that page closes', async () => {
    let close: () => void = () => {};
    // Each push returns a promise that stays pending until close is called, which stands for the
    // full-screen page being open. close is replaced at every push, so it must be called after the
    // tap.
    const push = vi.fn(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    setNavigationHook({
      currentRoute: () => '/add',
      push,
      resetTo: () => {},
      replace: async () => undefined,
      back: () => {},
    });
    render(<StepPictureCarousel steps={steps} title="解压密码查看" index={1} />);
    // The label counts steps from 1, so index 1 is read as step 2.
    const enlarge = () => screen.getByRole('button', { name: '查看大图 第2步' });

    await act(async () => fireEvent.click(enlarge()));
    // The first push is still pending, so this second tap must not open another page.
    await act(async () => fireEvent.click(enlarge()));
    expect(push).toHaveBeenCalledTimes(1);
    // Pictures and captions travel as two arrays in the same order, and the index passed on counts
    // from 0, unlike the label.
    expect(push).toHaveBeenCalledWith('/bigStepPicture', {
      pictures: ['/steps/1.svg', '/steps/2.svg', '/steps/3.svg'],
      captions: steps.map((s) => s.caption),
      title: '解压密码查看',
      index: 1,
    });

    // Resolving the promise ends the wait. The async act lets the code after it run before the
    // next tap, which may then push again.
    await act(async () => close());
    await act(async () => fireEvent.click(enlarge()));
    expect(push).toHaveBeenCalledTimes(2);
  });
});
