// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DISABLED_BACKGROUND, GreyTextButton, LoadingTextButton, StyledButton, TextButton } from './buttons';

/**
 * Reads the inline style, where the buttons put their colours and radius as custom properties;
 * these have no camel-case field on the style object.
 */
const cssVar = (el: HTMLElement, name: string) => el.style.getPropertyValue(name);

describe('text buttons', () => {
  // Only the label and action are passed, so the values checked below are the component's own
  // defaults.
  it('runs the action on a tap, with the label, size and shape defaults', () => {
    const onTap = vi.fn();
    render(<TextButton label="保存" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '保存' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(cssVar(button, '--border-radius')).toBe('5px');
    expect(cssVar(button, '--text-color')).toBe('#FFFFFF');
    expect(button.style.minWidth).toBe('100px');
    expect(button.style.padding).toBe('8px 15px');
  });

  // Both colours are passed on purpose: the disabled greys must win over colours the caller asked
  // for.
  it('drops the action and draws grey when disabled', () => {
    const onTap = vi.fn();
    render(
      <StyledButton onTap={onTap} disabled backgroundColor="#FF6634" foregroundColor="#FFFFFF">
        提交
      </StyledButton>,
    );
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(cssVar(button, '--background-color')).toBe(DISABLED_BACKGROUND);
    expect(cssVar(button, '--text-color')).toBe('#7F7F83');
  });

  it('draws the grey button on its light grey ground', () => {
    render(<GreyTextButton label="取消" onTap={() => {}} />);
    expect(cssVar(screen.getByRole('button', { name: '取消' }), '--background-color')).toBe('#EBEFF6');
  });
});

describe('loading text button', () => {
  // Loading differs from disabled: the caller's colour stays and the element has no disabled
  // attribute, so the click does reach the button and the component itself must drop it. The
  // button is still found by its name although the label's text is gone, so the name has to
  // survive the spinner.
  it('shows a spinner and ignores taps while loading, keeping its colours', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <LoadingTextButton label="登录" onTap={onTap} loading backgroundColor="#FF6634" />,
    );
    const button = screen.getByRole('button', { name: '登录' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('登录')).toBeNull();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(cssVar(button, '--background-color')).toBe('#FF6634');
    expect(button.hasAttribute('disabled')).toBe(false);

    // The same button is rendered again with loading off. A count of one after this tap shows that
    // the tap made while loading was dropped, not kept for later.
    rerender(<LoadingTextButton label="登录" onTap={onTap} loading={false} backgroundColor="#FF6634" />);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
