// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EllipsisText, ellipsize } from './EllipsisText';

// Covers the cut by calling `ellipsize` directly and the font size styling by rendering the span,
// so a failure points at one or the other.
describe('EllipsisText', () => {
  const nine = '一二三四五六七八九';
  const emoji = '😀😁😂';

  // The family emoji row needs `Intl.Segmenter`: the code point fallback would split the joined
  // emoji and keep only its first two code points.
  it.each([
    ['nine characters cut to four', nine, 4, '一二三四...'],
    ['exactly the maximum', nine, 9, nine],
    ['no maximum', nine, undefined, nine],
    ['three emoji (six units) under a maximum of four are kept whole', emoji, 4, emoji],
    ['emoji cut between characters, never inside one', emoji, 2, '😀😁...'],
    ['a family emoji counts as one character', '👨‍👩‍👧好的', 2, '👨‍👩‍👧好...'],
  ])('%s', (_name, text, max, shown) => {
    expect(ellipsize(text, max)).toBe(shown);
  });

  it('a font size sets the style and the minimum line height; none leaves both to the surroundings', () => {
    const { container, rerender } = render(<EllipsisText text="金额" fontSize={14} />);
    const span = () => container.querySelector('span') as HTMLElement;
    expect(span().style.fontSize).toBe('14px');
    expect(span().style.minHeight).toBe('14px');
    // Rerendering without a size reuses the mounted span, so this also proves the earlier inline
    // values are removed.
    rerender(<EllipsisText text="金额" />);
    expect(span().style.fontSize).toBe('');
    expect(span().style.minHeight).toBe('');
  });
});
