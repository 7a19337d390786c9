// The payment Apps' brand colours and the funds account used most often.
const APP_COLORS: Readonly<Record<number, string>> = {
  100: '#6DA8FF',
  101: '#4FC285',
  102: '#E35D59',
  103: '#FFC300',
  104: '#1C1C1C',
  105: '#F85521',
  106: '#F1483E',
  107: '#1C1C1C',
  108: '#D65251',
  109: '#1C1C1C',
  110: '#7CBA59',
};

export const OTHER_APP_COLOR = '#FFDA4E';

export function paymentAppColor(paymentAppId: number): string {
  return APP_COLORS[paymentAppId] ?? OTHER_APP_COLOR;
}

/** The first row whose count beats every earlier one; none for an empty list or only zero counts. */
export function topByCount<T extends { tradeCount: number }>(rows: readonly T[]): T | undefined {
  let top: T | undefined;
  let best = 0;
  for (const r of rows) {
    if (r.tradeCount > best) {
      top = r;
      best = r.tradeCount;
    }
  }
  return top;
}
