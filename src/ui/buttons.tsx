// The app's standard flat buttons. Every call site passes colours and sizes as props; the shape and the
// disabled and loading looks are decided here once.
import { Button } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import styles from './buttons.module.css';
import { LoadingIndicator } from './LoadingIndicator';

export const DISABLED_BACKGROUND = '#CED4E0';
export const DISABLED_FOREGROUND = '#7F7F83';
export const GREY_BUTTON_BACKGROUND = '#EBEFF6';
const DEFAULT_LABEL_COLOR = '#FFFFFF';
const GREY_LABEL_COLOR = 'rgba(0, 0, 0, 0.87)';

type Padding = number | string;

export interface ButtonSize {
  width?: number;
  height?: number;
}

export interface StyledButtonProps {
  children: ReactNode;
  onTap?: () => void;
  padding?: Padding;
  minSize?: ButtonSize;
  foregroundColor?: string;
  cornerRadius?: number;
  disabled?: boolean;
  /** A CSS border, e.g. "1px solid #4F5E89". */
  border?: string;
  backgroundColor?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** For a button whose child is not text (an icon). */
  ariaLabel?: string;
  /** A loading button keeps its look but ignores taps. */
  busy?: boolean;
  className?: string;
}

const px = (v: Padding) => (typeof v === 'number' ? `${v}px` : v);

export function StyledButton({
  children,
  onTap,
  padding,
  minSize,
  foregroundColor,
  cornerRadius,
  disabled = false,
  border,
  backgroundColor,
  fontSize,
  fontWeight,
  ariaLabel,
  busy = false,
  className,
}: StyledButtonProps) {
  const style: Record<string, string | number> = {
    '--background-color': disabled ? DISABLED_BACKGROUND : (backgroundColor ?? 'transparent'),
    '--text-color': disabled ? DISABLED_FOREGROUND : (foregroundColor ?? 'var(--adm-color-primary)'),
    // An inline border, when given, draws the line; the toolkit's own stays off.
    '--border-width': '0px',
  };
  if (cornerRadius !== undefined) style['--border-radius'] = `${cornerRadius}px`;
  if (padding !== undefined) style.padding = px(padding);
  if (minSize?.width !== undefined) style.minWidth = minSize.width;
  if (minSize?.height !== undefined) style.minHeight = minSize.height;
  if (fontSize !== undefined) style.fontSize = fontSize;
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  if (border) style.border = border;
  return (
    <Button
      fill="solid"
      disabled={disabled}
      aria-label={ariaLabel}
      aria-busy={busy || undefined}
      className={[styles.button, busy ? styles.loading : '', className ?? ''].join(' ').trim()}
      style={style as CSSProperties}
      onClick={busy || disabled ? undefined : onTap}
    >
      {children}
    </Button>
  );
}

export interface TextButtonProps {
  onTap?: () => void;
  label: string;
  padding?: Padding;
  minSize?: ButtonSize;
  cornerRadius?: number;
  labelColor?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** The app's orange when not given. */
  backgroundColor?: string;
  disabled?: boolean;
  className?: string;
}

export function TextButton({
  onTap,
  label,
  padding = '8px 15px',
  minSize = { width: 100 },
  cornerRadius = 5,
  labelColor = DEFAULT_LABEL_COLOR,
  fontSize = 14,
  fontWeight,
  backgroundColor = 'var(--adm-color-primary)',
  disabled,
  className,
}: TextButtonProps) {
  return (
    <StyledButton
      onTap={onTap}
      padding={padding}
      minSize={minSize}
      cornerRadius={cornerRadius}
      foregroundColor={labelColor}
      backgroundColor={backgroundColor}
      fontSize={fontSize}
      fontWeight={fontWeight}
      disabled={disabled}
      className={className}
    >
      {label}
    </StyledButton>
  );
}

export interface GreyTextButtonProps {
  onTap?: () => void;
  label: string;
  labelColor?: string;
  fontSize?: number;
  className?: string;
}

export function GreyTextButton({
  onTap,
  label,
  labelColor = GREY_LABEL_COLOR,
  fontSize = 14,
  className,
}: GreyTextButtonProps) {
  return (
    <StyledButton
      onTap={onTap}
      padding="8px 15px"
      minSize={{ width: 100 }}
      cornerRadius={5}
      foregroundColor={labelColor}
      backgroundColor={GREY_BUTTON_BACKGROUND}
      fontSize={fontSize}
      className={className}
    >
      {label}
    </StyledButton>
  );
}

export interface LoadingTextButtonProps extends TextButtonProps {
  loading?: boolean;
}

/** A text button that shows a spinner in place of its label while loading and ignores taps meanwhile. */
export function LoadingTextButton({
  onTap,
  label,
  padding = '8px 15px',
  minSize = { width: 100 },
  cornerRadius = 5,
  disabled = false,
  labelColor,
  loading = false,
  fontSize = 14,
  fontWeight,
  backgroundColor = 'var(--adm-color-primary)',
  className,
}: LoadingTextButtonProps) {
  const foreground = labelColor ?? (disabled ? DISABLED_FOREGROUND : DEFAULT_LABEL_COLOR);
  return (
    <StyledButton
      onTap={onTap}
      padding={padding}
      minSize={minSize}
      cornerRadius={cornerRadius}
      disabled={disabled}
      foregroundColor={foreground}
      backgroundColor={backgroundColor}
      fontSize={fontSize}
      fontWeight={fontWeight}
      busy={loading}
      ariaLabel={loading ? label : undefined}
      className={className}
    >
      {/* The spinner takes the label's colour: the orange default would vanish on the orange button. */}
      {loading ? (
        <span className={styles.spinnerSlot}>
          <LoadingIndicator size={20} color={foreground} />
        </span>
      ) : (
        label
      )}
    </StyledButton>
  );
}
