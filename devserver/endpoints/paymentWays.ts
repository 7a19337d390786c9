// Payment ways (bills module): the signed-in user's accounts, asked for from one of the user's books. Each
// balance is worked out from the stored bills (devserver/balances.ts); a save that sets a balance stores
// the base that shows it.
import Big from 'big.js';
import { type ApiContext, fail, ok, registerEndpoint } from '../api';
import { accountBalance, baseForBalance } from '../balances';
import type { PaymentWayRow, Store } from '../store';
import { memberBookId, noBookAccess, refusal, NO_BOOK_ACCESS } from './books';

export const NO_ACCOUNT = '账户不存在';
export const BAD_ACCOUNT_FIELD = '账户信息不正确';
const TYPES = ['debit', 'credit', 'recharge'];
const MAX_NAME = 30;
const MAX_CARD_DIGITS = 8;
/** Balances and limits stay below a thousand million, with at most two decimals. */
const MONEY_LIMIT = new Big(1e9);

export function paymentWayJson(store: Store, row: PaymentWayRow) {
  // The owner and the base stay on the server. updateBalanceTime is sent along, which lets a
  // client tell a balance of 0 from one never set.
  const { u_id: _owner, balanceBase: _base, ...fields } = row;
  return {
    ...fields,
    balanceNow: Number(accountBalance(store, row).toString()),
  };
}

registerEndpoint('bills', 'getPaymentWayList', (ctx) => {
  if (memberBookId(ctx) === undefined) return noBookAccess();
  // Accounts belong to the user and not to the book, so the list is the same whichever of the
  // user's books is asked from.
  const list = ctx.store
    .select('paymentWays', { u_id: ctx.userId })
    .map((row) => paymentWayJson(ctx.store, row));
  return ok({ list });
});

/** The caller's own account named by paymentWayId, or why there is none. */
function ownAccount(ctx: ApiContext): PaymentWayRow | string {
  if (memberBookId(ctx) === undefined) return NO_BOOK_ACCESS;
  const id = ctx.params.paymentWayId;
  const row = typeof id === 'number' && Number.isInteger(id) ? ctx.store.get('paymentWays', id) : undefined;
  // Someone else's account gets the same answer as one that does not exist, so a reply does not
  // reveal which ids are in use.
  return row && row.u_id === ctx.userId ? row : NO_ACCOUNT;
}

registerEndpoint('bills', 'getPaymentWayById', (ctx) => {
  const row = ownAccount(ctx);
  // ownAccount answers a row or a refusal text, so a string here always means refused.
  if (typeof row === 'string') return refusal(row);
  return ok({ paymentWay: paymentWayJson(ctx.store, row) });
});

registerEndpoint('bills', 'deletePaymentWay', (ctx) => {
  const row = ownAccount(ctx);
  if (typeof row === 'string') return refusal(row);
  const id = row.paymentWayId;
  // The bills stay; they only lose their link to the account.
  for (const bill of ctx.store.select('bills', { paymentWayId: id }))
    ctx.store.update('bills', bill.billId, { paymentWayId: 0 });
  // A transfer can name the account as its target only, which the loop above does not find.
  for (const bill of ctx.store.select('bills', { selfTransferToPaymentWayId: id }))
    ctx.store.update('bills', bill.billId, { selfTransferToPaymentWayId: 0 });
  // Removed last, after both kinds of link are cleared, so no bill is left naming a missing
  // account.
  ctx.store.remove('paymentWays', { paymentWayId: id });
  return ok();
});

/**
 * Leaves out what a request may not set directly: the id, the owner, and the base and time, which
 * the handlers work out from balance and removeBalance.
 */
type Fields = Partial<Omit<PaymentWayRow, 'paymentWayId' | 'u_id' | 'balanceBase' | 'updateBalanceTime'>>;

interface AccountInput {
  fields: Fields;
  /** A balance to set; undefined leaves it. */
  balance: Big | undefined;
  removeBalance: boolean;
}

/**
 * Null counts as absent, while 0, false and '' count as given; that is how an edit can clear a
 * note.
 */
const given = (value: unknown) => value !== null && value !== undefined;

function moneyOf(value: unknown): Big | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // Built from the number's decimal text, so the decimals test sees what was sent: 1.234 rounds to
  // 1.23, differs and is refused. 999999999.99 passes, 1e9 does not. Zero comes back as a Big
  // object, which is truthy, so callers can test the result with a plain !.
  const amount = new Big(String(value));
  if (amount.abs().gte(MONEY_LIMIT) || amount.round(2).cmp(amount) !== 0) return undefined;
  return amount;
}

/** The body's fields that are given, checked; a text naming the first bad one when any is. */
function readInput(params: Record<string, unknown>): AccountInput | string {
  // Nothing is stored while reading, so a bad field found late still leaves the account untouched.
  const fields: Fields = {};
  const p = params;
  if (given(p.paymentWayName)) {
    if (typeof p.paymentWayName !== 'string') return BAD_ACCOUNT_FIELD;
    // Trimmed before the length test, so a name of spaces only is refused as empty.
    const name = p.paymentWayName.trim();
    if (name === '' || name.length > MAX_NAME) return '请选择账户类型';
    fields.paymentWayName = name;
  }
  // These two are kept untrimmed and may be empty; they share the name's limit of 30 characters.
  for (const key of ['paymentWayIconKey', 'paymentWayNote'] as const) {
    if (!given(p[key])) continue;
    const text = p[key];
    if (typeof text !== 'string' || text.length > MAX_NAME) return BAD_ACCOUNT_FIELD;
    fields[key] = text;
  }
  if (given(p.paymentWayCardCode)) {
    const code = p.paymentWayCardCode;
    // Anchored at both ends, from no digits to eight: '' passes and clears the code, '12a4' and
    // '123456789' fail.
    if (typeof code !== 'string' || !new RegExp(`^\\d{0,${MAX_CARD_DIGITS}}$`).test(code))
      return '卡号只能是数字';
    fields.paymentWayCardCode = code;
  }
  if (given(p.paymentWayType)) {
    if (typeof p.paymentWayType !== 'string' || !TYPES.includes(p.paymentWayType)) return BAD_ACCOUNT_FIELD;
    fields.paymentWayType = p.paymentWayType;
  }
  if (given(p.includeToTotal)) {
    if (typeof p.includeToTotal !== 'boolean') return BAD_ACCOUNT_FIELD;
    fields.includeToTotal = p.includeToTotal;
  }
  for (const key of ['creditClosingDay', 'creditRepaymentDay'] as const) {
    if (!given(p[key])) continue;
    const day = p[key];
    // Both 0 and 31 are accepted.
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 31) return BAD_ACCOUNT_FIELD;
    fields[key] = day;
  }
  if (given(p.unionPaymentAppId)) {
    const app = p.unionPaymentAppId;
    if (typeof app !== 'number' || !Number.isInteger(app) || app < 0) return BAD_ACCOUNT_FIELD;
    fields.unionPaymentAppId = app;
  }
  if (given(p.creditLimit)) {
    const limit = moneyOf(p.creditLimit);
    // Unlike a balance, a limit cannot be negative.
    if (!limit || limit.lt(0)) return '额度不正确';
    fields.creditLimit = Number(limit.toString());
  }
  let balance: Big | undefined;
  if (given(p.balanceNow)) {
    balance = moneyOf(p.balanceNow);
    if (!balance) return '余额不正确';
  }
  return { fields, balance, removeBalance: p.removeBalanceNow === true };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

registerEndpoint('bills', 'addPaymentWay', (ctx) => {
  if (memberBookId(ctx) === undefined) return noBookAccess();
  const input = readInput(ctx.params);
  if (typeof input === 'string') return fail(input);
  const { fields, balance } = input;
  // readInput lets a missing name through because an edit may omit it; a new account must have
  // one.
  if (!fields.paymentWayName) return fail('请选择账户类型');
  // Absent fields get their defaults here. The icon uses || where the others use ??, so an empty
  // icon key also becomes 'default', while an empty note stays empty. Without a balance the time
  // is 0, which marks it as unset.
  const row: PaymentWayRow = {
    paymentWayId: ctx.store.newId(),
    u_id: ctx.userId,
    paymentWayName: fields.paymentWayName,
    paymentWayNote: fields.paymentWayNote ?? '',
    paymentWayCardCode: fields.paymentWayCardCode ?? '',
    paymentWayIconKey: fields.paymentWayIconKey || 'default',
    unionPaymentAppId: fields.unionPaymentAppId ?? 0,
    isSystemAdd: false,
    isHide: false,
    includeToTotal: fields.includeToTotal ?? true,
    paymentWayType: fields.paymentWayType ?? 'debit',
    // A new account has no bills: its base is the balance itself.
    balanceBase: balance ? balance.toString() : '0',
    updateBalanceTime: balance ? nowSeconds() : 0,
    creditClosingDay: fields.creditClosingDay ?? 1,
    creditRepaymentDay: fields.creditRepaymentDay ?? 1,
    creditLimit: fields.creditLimit ?? 0,
  };
  ctx.store.insert('paymentWays', row);
  return ok({ paymentWayItem: paymentWayJson(ctx.store, row) });
});

registerEndpoint('bills', 'editPaymentWay', (ctx) => {
  const stored = ownAccount(ctx);
  if (typeof stored === 'string') return refusal(stored);
  const input = readInput(ctx.params);
  if (typeof input === 'string') return fail(input);
  const id = stored.paymentWayId;
  // Holds only the fields that were given, so the others keep their stored values.
  const patch: Partial<PaymentWayRow> = { ...input.fields };
  // Tested before the balance, so a balanceNow sent along with the removal is ignored. When
  // neither is asked for, base and time stay as they are.
  if (input.removeBalance) {
    patch.updateBalanceTime = 0;
    patch.balanceBase = '0';
  } else if (input.balance) {
    // The account may already have bills, so unlike in addPaymentWay the entered balance cannot
    // simply be stored as the base.
    patch.balanceBase = baseForBalance(ctx.store, id, input.balance);
    // The time the balance was first set is kept.
    if (stored.updateBalanceTime <= 0) patch.updateBalanceTime = nowSeconds();
  }
  ctx.store.update('paymentWays', id, patch);
  // Read back after the update, so the reply shows the whole merged row and a balance worked out
  // from the new base.
  const saved = ctx.store.get('paymentWays', id) as PaymentWayRow;
  return ok({ paymentWayItem: paymentWayJson(ctx.store, saved) });
});
