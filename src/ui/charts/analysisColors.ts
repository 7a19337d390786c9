// The colours of the analysis views: the nine-colour palette of slices and rows, and each trade type's
// colours for amounts, chart lines, buttons, label boxes, title strips and page backgrounds.
import type { TradeTypes } from '../../model';

export const ANALYSIS_PALETTE = [
  '#F5A89A',
  '#94AAD6',
  '#FACE9C',
  '#98D0B9',
  '#AA87B8',
  '#C8E2B1',
  '#FD7F82',
  '#C57CAC',
  '#F19373',
] as const;

export function paletteAt(index: number): string {
  return ANALYSIS_PALETTE[((index % 9) + 9) % 9] as string;
}

export interface TradeColors {
  amount: string;
  chart: string;
  billButton: string;
  labelBox: string;
  strip: string;
  pageBackground: string;
}

const PAY_COLORS: TradeColors = {
  amount: '#FF6634',
  chart: '#FF784A',
  billButton: '#FF9A79',
  labelBox: '#FFEBE5',
  strip: '#FCE7E1',
  pageBackground: '#FFEBE9',
};

const INCOME_COLORS: TradeColors = {
  amount: '#5199FB',
  chart: '#89B9FF',
  billButton: '#ABCFFF',
  labelBox: '#D2E6FF',
  strip: 'rgba(189, 214, 255, 0.373)',
  pageBackground: '#CEE0FF',
};

export const SECONDARY_TEXT = '#7F7F83';

/** The colours of a trade type; none takes income's except for amounts, which are grey. */
export function tradeColors(tradeType: TradeTypes): TradeColors {
  if (tradeType === 'pay') return PAY_COLORS;
  if (tradeType === 'none') return { ...INCOME_COLORS, amount: SECONDARY_TEXT };
  return INCOME_COLORS;
}
