// The invitation code in a row of boxes, one digit each: read-only on the invitation page, typed on the
// join page (numeric keyboard, focused at once, each digit fading in, the box to type into in orange).
import { useState } from 'react';
import styles from './CodeBoxField.module.css';

export interface CodeBoxFieldProps {
  value: string;
  length: number;
  /** The field's accessible name. */
  label: string;
  readOnly?: boolean;
  autoFocus?: boolean;
  onChange?: (text: string) => void;
}

export function CodeBoxField({
  value,
  length,
  label,
  readOnly = false,
  autoFocus = false,
  onChange,
}: CodeBoxFieldProps) {
  const [focused, setFocused] = useState(autoFocus);
  const digits = [...value.slice(0, length)];
  const active = !readOnly && focused ? Math.min(digits.length, length - 1) : -1;
  return (
    <div className={styles.field}>
      <div className={styles.boxes} aria-hidden={readOnly ? undefined : true} data-code={value}>
        {Array.from({ length }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: boxes are positions
            key={i}
            className={[styles.box, i === active ? styles.active : ''].join(' ').trim()}
          >
            {digits[i] !== undefined && (
              <span key={digits[i]} className={styles.digit}>
                {digits[i]}
              </span>
            )}
          </span>
        ))}
      </div>
      {readOnly ? (
        <span className={styles.readOnlyName}>{`${label} ${value}`}</span>
      ) : (
        <input
          className={styles.input}
          aria-label={label}
          value={value}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          maxLength={length}
          autoFocus={autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChange?.(e.target.value)}
        />
      )}
    </div>
  );
}
