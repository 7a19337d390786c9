// The app's single-line text field: filled, rounded 15, no border line.
import { Input, type InputRef } from 'antd-mobile';
import { forwardRef } from 'react';
import styles from './RoundedTextField.module.css';

export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'search';
export type KeyboardAction = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

export interface RoundedTextFieldProps {
  /** With onChange: a controlled field. Without: the field keeps its own text from defaultValue. */
  value?: string;
  defaultValue?: string;
  fillColor?: string;
  keyboardType?: KeyboardKind;
  keyboardAction?: KeyboardAction;
  /** The action key was pressed; told the text. */
  onSubmit?: (text: string) => void;
  /** The action key was pressed; told before onSubmit. */
  onEditingComplete?: () => void;
  onChange?: (text: string) => void;
  hint?: string;
  /** Shows "•" for every character. */
  obscure?: boolean;
  fontSize?: number;
  maxLength?: number;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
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

/** The ref is the focus handle: focus(), blur(), clear() and the native element. */
export const RoundedTextField = forwardRef<InputRef, RoundedTextFieldProps>(function RoundedTextField(
  {
    value,
    defaultValue,
    fillColor = '#EEEEEE',
    keyboardType = 'text',
    keyboardAction,
    onSubmit,
    onEditingComplete,
    onChange,
    hint,
    obscure = false,
    fontSize,
    maxLength,
    autoFocus,
    onFocus,
    onBlur,
    ariaLabel,
    className,
  },
  ref,
) {
  const type = obscure ? 'password' : keyboardType === 'email' ? 'email' : 'text';
  return (
    <div className={[styles.field, className ?? ''].join(' ').trim()} style={{ background: fillColor }}>
      <Input
        ref={ref}
        value={value}
        defaultValue={defaultValue}
        type={type}
        inputMode={INPUT_MODE[keyboardType]}
        enterKeyHint={keyboardAction}
        placeholder={hint}
        aria-label={ariaLabel ?? hint}
        maxLength={maxLength}
        autoFocus={autoFocus}
        onFocus={onFocus}
        onBlur={onBlur}
        onChange={onChange}
        onEnterPress={(e) => {
          onEditingComplete?.();
          onSubmit?.(e.currentTarget.value);
        }}
        style={fontSize !== undefined ? { '--font-size': `${fontSize}px` } : undefined}
      />
    </div>
  );
});
