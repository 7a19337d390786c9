// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { keepToastsAbove, toastCentreAboveKeypads } from './toastPlacement';

/** A keypad element whose box starts `top` pixels down and is `height` high. */
function keypadAt(top: number, height = 300): HTMLElement {
  // happy-dom does no layout, so the box is supplied by hand.
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ top, height, bottom: top + height }) as DOMRect;
  return element;
}

describe('where a toast goes', () => {
  // The usual centre is 675. A keypad at 456 gives 456 - 32 = 424. One at 760 would allow 728,
  // which is lower than 675, so nothing changes. One at 10 would give -22, and the result is held
  // at 32.
  it.each([
    ['no keypad: the usual spot', [], undefined],
    ['a keypad well below the usual spot leaves it', [760], undefined],
    ['a keypad reaching above it: 32 above its top', [456], 424],
    ['two keypads: above the higher one', [600, 500], 468],
    ['a keypad at the very top: never off the screen', [10], 32],
  ] as const)('%s', (_name, tops, centre) => {
    // Registered keypads outlive the test, so the finally block releases them even when the check
    // fails; otherwise they would shift the next row's result.
    const releases = tops.map((top) => keepToastsAbove(keypadAt(top)));
    try {
      expect(toastCentreAboveKeypads(675)).toBe(centre);
    } finally {
      for (const release of releases) release();
    }
  });

  it('a keypad gone from the page, or not drawn, no longer moves toasts', () => {
    const release = keepToastsAbove(keypadAt(456));
    release();
    // Without the zero-height rule, a top of 0 would push the toast up to 32.
    const hidden = keepToastsAbove(keypadAt(0, 0));
    expect(toastCentreAboveKeypads(675)).toBeUndefined();
    hidden();
  });

  it("the phone's keyboard counts as a keypad: the toast stands above the page's visible part", () => {
    // configurable lets the property be defined a second time and deleted at the end.
    const viewport = (height: number) =>
      Object.defineProperty(window, 'visualViewport', {
        configurable: true,
        value: { height, offsetTop: 0 },
      });
    // 80 % of 844 is about 675, the centre asked for below. A visible height of 500 gives 500 - 32
    // = 468; the full 844 leaves the usual spot.
    window.innerHeight = 844;
    try {
      viewport(500);
      expect(toastCentreAboveKeypads(675)).toBe(468);
      viewport(844);
      expect(toastCentreAboveKeypads(675)).toBeUndefined();
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});
