// The text element behind most labels: cut to a number of characters with "..." and styled in one call.
import type { CSSProperties } from 'react';

export interface EllipsisTextProps {
  text: string;
  maxLength?: number;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: CSSProperties['fontStyle'];
  decoration?: 'underline' | 'line-through' | 'none';
  decorationColor?: string;
  decorationThickness?: number;
  shadows?: string;
  textAlign?: CSSProperties['textAlign'];
  /** 'ellipsis' ends the last shown line with "…" when the text does not fit. */
  overflow?: 'ellipsis' | 'clip' | 'visible';
  maxLines?: number;
  className?: string;
}

// One segmenter for every call: making one costs far more than segmenting a label, and long lists cut
// labels on every row they draw.
let segmenter: Intl.Segmenter | null | undefined;

function graphemes(text: string): string[] {
  if (segmenter === undefined) {
    const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
    segmenter = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * The first `maxLength` user-perceived characters and "...", when that cuts something off; otherwise the
 * text unchanged. A text longer in UTF-16 units but not in characters (emoji) is kept whole.
 */
export function ellipsize(text: string, maxLength?: number): string {
  if (maxLength === undefined || text.length <= maxLength) return text;
  const chars = graphemes(text);
  if (chars.length <= maxLength) return text;
  return `${chars.slice(0, Math.max(0, maxLength)).join('')}...`;
}

export function ellipsisTextStyle(props: Omit<EllipsisTextProps, 'text' | 'maxLength'>): CSSProperties {
  const style: CSSProperties = {};
  if (props.color !== undefined) style.color = props.color;
  if (props.fontSize !== undefined) {
    style.fontSize = props.fontSize;
    // The strut: every line at least as high as the font size needs.
    style.minHeight = `${props.fontSize}px`;
    style.lineHeight = 'normal';
  }
  if (props.fontWeight !== undefined) style.fontWeight = props.fontWeight;
  if (props.fontStyle !== undefined) style.fontStyle = props.fontStyle;
  if (props.decoration !== undefined) style.textDecorationLine = props.decoration;
  if (props.decorationColor !== undefined) style.textDecorationColor = props.decorationColor;
  if (props.decorationThickness !== undefined) style.textDecorationThickness = props.decorationThickness;
  if (props.shadows !== undefined) style.textShadow = props.shadows;
  if (props.textAlign !== undefined) style.textAlign = props.textAlign;
  if (props.maxLines !== undefined || props.overflow === 'ellipsis') {
    style.overflow = 'hidden';
    if (props.overflow === 'ellipsis') style.textOverflow = 'ellipsis';
    if (props.maxLines === 1 || props.maxLines === undefined) style.whiteSpace = 'nowrap';
    else {
      style.display = '-webkit-box';
      style.WebkitLineClamp = props.maxLines;
      style.WebkitBoxOrient = 'vertical';
    }
  }
  return style;
}

export function EllipsisText({ text, maxLength, className, ...options }: EllipsisTextProps) {
  return (
    <span
      className={className}
      style={{ display: 'inline-block', maxWidth: '100%', ...ellipsisTextStyle(options) }}
    >
      {ellipsize(text, maxLength)}
    </span>
  );
}
