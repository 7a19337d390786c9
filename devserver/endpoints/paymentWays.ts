// Payment ways (bills module): the signed-in user's accounts, asked for from one of the user's books.
import { fail, ok, registerEndpoint } from '../api';
import type { PaymentWayRow } from '../store';
import { memberBookId, NO_BOOK_ACCESS } from './books';

export function paymentWayJson(row: PaymentWayRow) {
  const { u_id: _owner, ...fields } = row;
  return fields;
}

registerEndpoint('bills', 'getPaymentWayList', (ctx) => {
  if (memberBookId(ctx) === undefined) return fail(NO_BOOK_ACCESS);
  const list = ctx.store.select('paymentWays', { u_id: ctx.userId }).map(paymentWayJson);
  return ok({ list });
});
