// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoundedTextField } from './RoundedTextField';

describe('rounded text field', () => {
  it('reports each change, and on the action key first completes editing and then submits the text', () => {
    // Both callbacks push into one array, so their relative order can be compared, which two
    // separate mocks would not show as directly.
    const order: string[] = [];
    const onChange = vi.fn();
    render(
      <RoundedTextField
        hint="搜索"
        defaultValue=""
        onChange={onChange}
        onEditingComplete={() => order.push('complete')}
        onSubmit={(text) => order.push(`submit:${text}`)}
      />,
    );
    // No ariaLabel is given, so the field's accessible name falls back to the hint, the same text
    // as the placeholder.
    const input = screen.getByRole('textbox', { name: '搜索' });
    expect(input.getAttribute('placeholder')).toBe('搜索');
    fireEvent.change(input, { target: { value: '招商' } });
    expect(onChange).toHaveBeenLastCalledWith('招商');
    // onSubmit is handed the value read from the input element at the key press, so the change
    // above has to come first.
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter' });
    expect(order).toEqual(['complete', 'submit:招商']);
  });

  it('hides the text when obscured and asks for the keyboard of its kind', () => {
    const { container, rerender } = render(<RoundedTextField hint="密码" obscure />);
    // A password input has no textbox role, so the element is found by selector here.
    expect(container.querySelector('input')?.getAttribute('type')).toBe('password');
    // Leaving obscure out brings back its default, false. The decimal kind changes only inputmode,
    // and the type stays text.
    rerender(<RoundedTextField hint="金额" keyboardType="decimal" keyboardAction="done" />);
    const input = container.querySelector('input')!;
    expect(input.getAttribute('type')).toBe('text');
    expect(input.getAttribute('inputmode')).toBe('decimal');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
  });
});
