// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NavigationHook, setNavigationHook } from '../lib/navigationHook';
import { PageAppBar } from './PageAppBar';

describe('PageAppBar', () => {
  let back: ReturnType<typeof vi.fn<(result?: unknown) => void>>;

  beforeEach(() => {
    // Made anew for each test, so the call counts start from zero.
    back = vi.fn<(result?: unknown) => void>();
    const hook: NavigationHook = {
      currentRoute: () => '/page',
      push: async () => undefined,
      resetTo: () => {},
      replace: async () => undefined,
      back,
    };
    setNavigationHook(hook);
  });
  // The hook is set for the whole module and would otherwise stay in place after these tests.
  afterEach(() => setNavigationHook(undefined));

  // The async act lets the promise of the back action settle before the test goes on, so a close
  // that follows from its answer has already been counted.
  const tapBack = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
  };

  it('closes the page when no back action is given', async () => {
    render(<PageAppBar title="我的预算" />);
    await tapBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The last column is how often the page should close: an answer of true means the action dealt
  // with the tap itself, so 0; false leaves the closing to the bar, so 1. The answer may come as a
  // promise or as a plain value.
  it.each([
    ['handled (true): the page stays', async () => true, 0],
    ['not handled (false): the page closes', async () => false, 1],
    ['a plain false closes too', () => false, 1],
  ])('back action %s', async (_name, onBack, closes) => {
    render(<PageAppBar title="帮助与反馈" onBack={onBack} />);
    await tapBack();
    expect(back).toHaveBeenCalledTimes(closes);
  });

  it('a second tap while the back action is deciding closes no second page', async () => {
    let answer: (handled: boolean) => void = () => {};
    // The promise stays open until the test calls answer, which each call of onBack points at its
    // own resolve.
    const onBack = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(<PageAppBar onBack={onBack} />);
    await tapBack();
    // Comes while the first answer is still open, so it must not even ask onBack again.
    await tapBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(back).toHaveBeenCalledTimes(1);
    // Once an answer is in, taps count again: this one asks a second time.
    await tapBack();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('a failing back action keeps the page and is logged', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<PageAppBar onBack={async () => Promise.reject(new Error('boom'))} />);
    await tapBack();
    // A rejection counts as neither true nor false: the page must not close on it.
    expect(back).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('shows the title, the actions and the background; the hide-back flag removes the back button', () => {
    const { container } = render(
      <PageAppBar
        hideBack
        title="AI记账助手"
        background="transparent"
        actions={[
          <button key="set" type="button" aria-label="设置" />,
          <button key="share" type="button" aria-label="分享" />,
        ]}
      />,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('AI记账助手')).toBeTruthy();
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    // The background is an inline style on the bar's outermost element, so it can be read without
    // the style sheet.
    expect((container.firstElementChild as HTMLElement).style.background).toBe('transparent');
  });
});
