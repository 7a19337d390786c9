// The app's borderless single-line text field: transparent, no lines, the text and hint styled by the
// caller. The note field of the bill keyboard and the AI chat's input use it.
import { type CSSProperties, forwardRef } from 'react';
import styles from './PlainTextField.module.css';
import type { KeyboardAction, KeyboardKind } from './RoundedTextField';

export interface PlainTextFieldProps {
  value: string;
  onChange?: (text: string) => void;
  /** The action key was pressed; told the text. */
  onSubmit?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  hint?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  color?: string;
  textAlign?: 'start' | 'center' | 'end';
  /** CSS padding; 10 across and 8 down by default. */
  padding?: string;
  keyboardAction?: KeyboardAction;
  keyboardType?: KeyboardKind;
  /** No counter is shown. */
  maxLength?: number;
  /** Shows "•" for every character. */
  obscure?: boolean;
  /** The accessible name; the hint when not given. */
  ariaLabel?: string;
  className?: string;
}

const INPUT_MODE: Record<KeyboardKind, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search'> =
  {
    text: 'text',
    number: 'numeric',
    decimal: 'decimal',
    phone: 'tel',
    email: 'email',
    url: 'url',
    search: 'search',
  };

/** The ref is the focus handle (focus(), blur()). */
export const PlainTextField = forwardRef<HTMLInputElement, PlainTextFieldProps>(function PlainTextField(
  {
    value,
    onChange,
    onSubmit,
    onFocus,
    onBlur,
    hint,
    fontSize,
    fontWeight,
    color,
    textAlign = 'start',
    padding = '8px 10px',
    keyboardAction,
    keyboardType = 'text',
    maxLength,
    obscure = false,
    ariaLabel,
    className,
  },
  ref,
) {
  return (
    <input
      ref={ref}
      className={[styles.field, className ?? ''].join(' ').trim()}
      style={{ fontSize, fontWeight, color, textAlign, padding }}
      type={obscure ? 'password' : 'text'}
      inputMode={INPUT_MODE[keyboardType]}
      enterKeyHint={keyboardAction}
      value={value}
      placeholder={hint}
      aria-label={ariaLabel ?? hint}
      maxLength={maxLength}
      autoComplete="off"
      onChange={(e) => onChange?.(e.currentTarget.value)}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        onSubmit?.(e.currentTarget.value);
        if (keyboardAction === 'done') e.currentTarget.blur();
      }}
    />
  );
});
