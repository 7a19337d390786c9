// Which of a bill's tags fit on the row's one line: each takes its label's width plus 15 (the chip's inner
// space and the gap after it); the first that would overflow ends the row with "...".
import { ellipsize } from '../../ui/EllipsisText';

/** Longest label shown on a chip, in characters; the fit test still measures the whole label. */
export const TAG_LABEL_CHARS = 6;
/** A chip's inner space across (5 each side) and the gap after it. */
export const TAG_CHIP_EXTRA = 15;
export const TAG_FONT_SIZE = 10;

export interface TagFit {
  /** How many tags get a chip. */
  shown: number;
  /** Whether "..." follows them. */
  cut: boolean;
}

export const tagLabel = (name: string) => `#${name}`;
export const tagChipText = (name: string) => ellipsize(tagLabel(name), TAG_LABEL_CHARS);

export function fitTags(names: readonly string[], width: number, measure: (text: string) => number): TagFit {
  let used = 0;
  for (let i = 0; i < names.length; i++) {
    used += measure(tagLabel(names[i] as string)) + TAG_CHIP_EXTRA;
    if (used > width) return { shown: i, cut: true };
  }
  return { shown: names.length, cut: false };
}

let context: CanvasRenderingContext2D | null | undefined;

/** Width of a text in the tags' font, from a shared canvas; a rough estimate where there is none. */
export function measureTagText(text: string): number {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
    if (context) {
      const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
      context.font = `${TAG_FONT_SIZE}px ${family}`;
    }
  }
  if (context) return context.measureText(text).width;
  // Wide (CJK) characters are about as wide as the font size, the rest about half.
  let width = 0;
  for (const ch of text) width += ch.charCodeAt(0) > 0x2e80 ? TAG_FONT_SIZE : TAG_FONT_SIZE * 0.55;
  return width;
}
