import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoPaymentWays } from './paymentWays';

describe('demo accounts', () => {
  let id = 0;
  it.each(demoPaymentWays(1, () => ++id).map((w) => [w.paymentWayName, w.paymentWayIconKey] as const))(
    '%s carries an icon key the app has a mark for (%s)',
    (_, key) => {
      // An unknown key falls back to the plain card picture, which hides whose account it is.
      expect(existsSync(resolve('src/assets/paymentWays', `${key}.svg`))).toBe(true);
    },
  );
});
