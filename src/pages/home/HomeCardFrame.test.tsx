// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardUiConfig, HomeCard } from '../../model/homeCardLayout';
import { HomeCardFrame } from './HomeCardFrame';

// Each render appends a container of its own to the body, so without this removal the next case
// starts with the previous card still in the document.
afterEach(() => {
  for (const element of Array.from(document.body.children)) element.remove();
});

/**
 * The picture serves as the anchor: its parent is the layer that carries gradient and opacity.
 * Without a picture the result is null, which the assertion reads as no gradient and an undefined
 * opacity.
 */
function walletLayer(own: CardUiConfig | null): HTMLElement | null {
  const { container } = render(
    <HomeCardFrame card={new HomeCard('c1', 'paymentWayBalance2_2', own)} globalLook={new CardUiConfig()} />,
  );
  return container.querySelector<HTMLElement>('img')?.parentElement ?? null;
}

describe('the wallet decoration', () => {
  it.each([
    ['the catalogue look', null, true, '1'],
    ['a colour of the user’s own', new CardUiConfig({ color: 0xfff44336 }), false, '1'],
    ['a look at opacity 0', new CardUiConfig({ opacity: 0 }), true, '0'],
  ])('with %s: gradient %s, opacity %s', (_name, own, gradient, opacity) => {
    const layer = walletLayer(own);
    expect([layer?.style.backgroundImage.includes('gradient') ?? false, layer?.style.opacity]).toEqual([
      gradient,
      opacity,
    ]);
  });
});
