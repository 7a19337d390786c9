// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearScreen } from '../test/screenCleanup';
import { contrastRatio, MIN_TEXT_CONTRAST } from './textContrast';
import { AVATAR_COLORS, avatarColor, avatarInitial, NAMELESS_AVATAR_COLOR, UserAvatar } from './UserAvatar';

afterEach(async () => {
  await clearScreen();
});

describe('avatar without a picture', () => {
  // Spaces are trimmed before the first character is taken, so a name of spaces alone counts as no
  // name. The family emoji is several code points joined together and must come out whole.
  it.each([
    ['小橙', '小'],
    ['  alice', 'A'],
    ['👨‍👩‍👧家', '👨‍👩‍👧'],
    ['', ''],
    ['   ', ''],
  ])('%j shows the initial %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('keeps a name on one colour, spreads names over the palette, and greys the nameless', () => {
    expect(avatarColor('小橙')).toBe(avatarColor('小橙'));
    const names = ['小橙', '阿明', 'alice', 'Bob', '张三', '李四', '王五', '赵六', '陈七', '周八'];
    // Ten names over nine colours must share at least one, so this asks for a spread and not for
    // distinct colours.
    expect(new Set(names.map(avatarColor)).size).toBeGreaterThan(3);
    // The name hash can be negative, and a plain remainder would then index outside the palette:
    // -4 % 9 is -4, which the added 9 turns into 5.
    for (const name of names) expect(AVATAR_COLORS).toContain(avatarColor(name));
    expect(avatarColor('')).toBe(NAMELESS_AVATAR_COLOR);
  });

  it.each(AVATAR_COLORS)('the white initial on %s is readable', (colour) => {
    expect(contrastRatio('#FFFFFF', colour)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('draws the disc and asks the picture host for nothing; a set picture is fetched', () => {
    const { container, rerender } = render(<UserAvatar icon="" name="小橙" size={30} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('小');
    // The name stays the same, so this shows that a set picture wins over the initial.
    rerender(<UserAvatar icon="u9.png" name="小橙" size={30} />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/user\/u9\.png$/);
  });
});
