// Payment ways of a book (bills module).
import { fail, ok, registerEndpoint } from '../api';
import type { PaymentWayRow } from '../store';
import { memberBookId, NO_BOOK_ACCESS } from './books';

export function paymentWayJson(row: PaymentWayRow) {
  const { bookId: _bookId, ...fields } = row;
  return fields;
}

registerEndpoint('bills', 'getPaymentWayList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const list = ctx.store.data.paymentWays.filter((w) => w.bookId === bookId).map(paymentWayJson);
  return ok({ list });
});
