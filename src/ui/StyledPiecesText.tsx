// One paragraph made of differently styled pieces ("共" + bold amount + "笔").
import type { CSSProperties } from 'react';

export interface TextPiece {
  text: string;
  color?: string;
  size?: number;
  weight?: CSSProperties['fontWeight'];
}

export interface StyledPiecesTextProps {
  pieces: readonly TextPiece[];
  defaultColor?: string;
  defaultSize?: number;
  defaultWeight?: CSSProperties['fontWeight'];
  overflow?: 'clip' | 'ellipsis' | 'visible';
  className?: string;
}

/**
 * Colour and size are left out when neither the piece nor the props give one, so a later piece's
 * span inherits them from the paragraph, which carries the first piece's style. With a red first
 * piece and no default colour, the second piece is red too.
 */
function pieceStyle(piece: TextPiece, props: StyledPiecesTextProps, weight: CSSProperties['fontWeight']) {
  const style: CSSProperties = { fontWeight: weight };
  const color = piece.color ?? props.defaultColor;
  const size = piece.size ?? props.defaultSize;
  if (color !== undefined) style.color = color;
  if (size !== undefined) style.fontSize = size;
  return style;
}

export function StyledPiecesText(props: StyledPiecesTextProps) {
  const [root, ...rest] = props.pieces;
  if (!root) return null;
  // The first piece styles the paragraph itself. Its weight is also the last fallback for later
  // pieces: with a first weight of 700 and no default they are 700, with a default of 400 they are
  // 400.
  const rootWeight = root.weight ?? props.defaultWeight ?? 400;
  const overflow = props.overflow ?? 'clip';
  // CSS applies text-overflow only where overflow is not visible, so both clip and ellipsis need
  // hidden here.
  const paragraph: CSSProperties = {
    ...pieceStyle(root, props, rootWeight),
    margin: 0,
    overflow: overflow === 'visible' ? 'visible' : 'hidden',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
  return (
    <p className={props.className} style={paragraph}>
      {root.text}
      {rest.map((piece, i) => (
        // Pieces never move, so their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <span key={i} style={pieceStyle(piece, props, piece.weight ?? props.defaultWeight ?? rootWeight)}>
          {piece.text}
        </span>
      ))}
    </p>
  );
}
