// Measures of how a drawn page reads, for the browser tests: the contrast of a text against the ground it is
// drawn on (the app's own relative-luminance ratio, fed the computed colours), the area a finger can hit,
// the font stack of every text, and the pixels of a strip of the screen.
import type { Locator, Page } from 'playwright-core';
import { contrastRatio } from '../src/ui/textContrast';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const COLOUR = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)/g;

/** Every colour a computed style text names (rgb(), rgba(), rgb( / )), in order. */
export function cssColours(text: string): Rgba[] {
  return Array.from(text.matchAll(COLOUR), (m) => {
    const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number.parseFloat(m[4]) / 100 : Number(m[4]);
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: alpha };
  });
}

/** The one colour of a computed colour text. */
export function cssColour(text: string): Rgba {
  const [first] = cssColours(text);
  if (!first) throw new Error(`not a colour: ${text}`);
  return first;
}

/** `top` laid over `bottom`, which is taken as opaque. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

export function hexOf(c: Rgba): string {
  return `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/** The contrast of a text colour on an opaque ground, the text laid over it first when it is see-through. */
export function contrastOn(text: Rgba, ground: Rgba): number {
  return contrastRatio(hexOf(over(text, ground)), hexOf(ground));
}

/** Large text (24 px, or 18.66 px bold) needs 3:1; all other text 4.5:1. */
export function neededContrast(fontSizePx: number, fontWeight: number): number {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}

/** What the browser says about a text and every ground it may be read on. */
export interface TextLook {
  text: string;
  colour: string;
  shadow: string;
  fontSize: number;
  fontWeight: number;
  /** The solid grounds under the text, each gradient stop laid over what is below it. */
  grounds: Rgba[];
}

/**
 * The text's colour and its grounds: the backgrounds of the element and its ancestors laid one over the
 * other up to the first opaque one; a gradient anywhere on the way gives one ground per stop.
 */
export async function textLook(locator: Locator): Promise<TextLook> {
  const raw = await locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const layers: Array<{ colour: string; stops: string[] }> = [];
    for (let at: Element | null = el; at; at = at.parentElement) {
      const s = getComputedStyle(at);
      const stops = s.backgroundImage.includes('gradient')
        ? Array.from(s.backgroundImage.matchAll(/rgba?\([^)]*\)/g), (m) => m[0])
        : [];
      layers.push({ colour: s.backgroundColor, stops });
      const opaque = (c: string) => /^rgb\(/.test(c);
      if (stops.length > 0 ? stops.every(opaque) : opaque(s.backgroundColor)) break;
    }
    return {
      text: (el.textContent ?? '').trim(),
      colour: style.color,
      shadow: style.textShadow,
      fontSize: Number.parseFloat(style.fontSize),
      fontWeight: Number(style.fontWeight),
      layers,
      page: getComputedStyle(document.documentElement).backgroundColor,
    };
  });
  // From the bottom layer up: a layer's own colour, then its gradient over that.
  let grounds: Rgba[] = [cssColour(/^rgb\(/.test(raw.page) ? raw.page : 'rgb(255, 255, 255)')];
  for (const layer of [...raw.layers].reverse()) {
    const fill = cssColour(layer.colour);
    grounds = grounds.map((g) => over(fill, g));
    if (layer.stops.length > 0)
      grounds = grounds.flatMap((g) => layer.stops.map((s) => over(cssColour(s), g)));
  }
  // An opaque layer over a gradient gives the same ground once per stop: each ground once.
  const unique = new Map(grounds.map((g) => [hexOf(g), g]));
  return { ...raw, grounds: [...unique.values()] };
}

/**
 * The lowest contrast a text has on any of its grounds. A text with a shadow is read against its halo:
 * the darkest of its shadows laid over the ground.
 */
export function worstContrast(look: TextLook): number {
  const text = cssColour(look.colour);
  const halos = look.shadow === 'none' ? [] : cssColours(look.shadow);
  return Math.min(
    ...look.grounds.map((ground) =>
      Math.max(contrastOn(text, ground), ...halos.map((h) => contrastOn(text, over(h, ground)))),
    ),
  );
}

export interface HitArea {
  /** The control's drawn box. */
  drawn: { width: number; height: number };
  /** How far a finger may land from the drawn centre and still hit the control, across and down. */
  width: number;
  height: number;
  /** The corners of that area hit the control too. */
  cornersHit: boolean;
}

/** The area around a control's centre on which a tap lands on the control (or on something inside it). */
export async function hitArea(locator: Locator): Promise<HitArea> {
  // Measured in one go, with no frame in between: a control that wiggles or bobs is never still.
  return locator.evaluate((el) => {
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 80 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    // A pixel inside the corners: a control turned a little by its wiggle moves them by a fraction.
    const corners: Array<[number, number]> = [
      [cx - left + 1, cy - up + 1],
      [cx + right - 1, cy - up + 1],
      [cx - left + 1, cy + down - 1],
      [cx + right - 1, cy + down - 1],
    ];
    return {
      drawn: { width: box.width, height: box.height },
      width: left + right + 1,
      height: up + down + 1,
      cornersHit: corners.every(([x, y]) => hits(x, y)),
    };
  });
}

/** The texts under `root` (a selector) drawn in another font stack than the page's own, with that stack. */
export async function textsOffTheFontStack(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const own = getComputedStyle(document.body).fontFamily;
    const out: string[] = [];
    for (const scope of Array.from(document.querySelectorAll(selector))) {
      for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
        const text = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (text === '' || el.getClientRects().length === 0) continue;
        const family = getComputedStyle(el).fontFamily;
        if (family !== own) out.push(`${text.slice(0, 12)}: ${family}`);
      }
    }
    return out;
  }, root);
}

/** The screen's pixels in a box of the page (CSS pixels at the page's scale), row by row as [r, g, b]. */
export async function pixelsIn(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Array<Array<[number, number, number]>>> {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    const { data: px, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    const rows: Array<Array<[number, number, number]>> = [];
    for (let y = 0; y < height; y++) {
      const row: Array<[number, number, number]> = [];
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        row.push([px[i] ?? 0, px[i + 1] ?? 0, px[i + 2] ?? 0]);
      }
      rows.push(row);
    }
    return rows;
  }, png);
}
