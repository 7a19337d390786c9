// A card look as CSS: the background layer's colour, gradient and opacity, and the corner radius. Shared by
// whatever paints a card (the home grid, the gallery, the style editor's preview).
import { argbToCss } from '../../model/tag';
import type { CardGradient, CardUiConfig } from '../../model/homeCardLayout';

/** Where no look sets a colour. */
export const FALLBACK_CARD_COLOR = 0xfff44336;
export const FALLBACK_CARD_RADIUS = 20;

/** A CSS linear gradient along the gradient's line; its points are in the box's alignment space (−1 to 1). */
export function cardGradientCss(gradient: CardGradient): string {
  const dx = gradient.end.x - gradient.begin.x;
  const dy = gradient.end.y - gradient.begin.y;
  const angle = dx === 0 && dy === 0 ? 180 : (Math.atan2(dx, -dy) * 180) / Math.PI;
  const colors = gradient.colors.map((c, i) => {
    const stop = gradient.stops?.[i];
    return stop === undefined ? argbToCss(c) : `${argbToCss(c)} ${stop * 100}%`;
  });
  // A single colour still needs two stops.
  if (colors.length === 1) colors.push(colors[0] as string);
  return `linear-gradient(${Math.round(angle * 100) / 100}deg, ${colors.join(', ')})`;
}

export interface CardLayerStyle {
  backgroundColor: string;
  backgroundImage?: string;
  opacity: number;
}

/** The background layer: it alone fades with the look's opacity; the content above stays opaque. */
export function cardBackgroundStyle(look: CardUiConfig): CardLayerStyle {
  const style: CardLayerStyle = {
    backgroundColor: argbToCss(look.color ?? FALLBACK_CARD_COLOR),
    opacity: look.opacity ?? 1,
  };
  if (look.gradient) style.backgroundImage = cardGradientCss(look.gradient);
  return style;
}

export function cardRadius(look: CardUiConfig): number {
  return look.borderRadius ?? FALLBACK_CARD_RADIUS;
}
