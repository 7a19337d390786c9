// The bill keyboard's amount: two operand texts joined by a pending plus or minus. Pure functions over an
// immutable value, so the key rules can be checked as a table of key sequences.
import Big from 'big.js';
import type { CalculateOperator } from '../../model/enums';
import type { Money } from '../../model/money';

export interface AmountExpression {
  /** The first operand as typed (or as the last evaluation wrote it). */
  readonly a: string;
  readonly operator: CalculateOperator;
  /** The second operand; typed only while an operator is pending. */
  readonly b: string;
}

export const EMPTY_EXPRESSION: AmountExpression = { a: '', operator: 'none', b: '' };

/** At most this many characters before the point (a minus sign from an earlier result counts). */
export const MAX_INTEGER_CHARS = 8;
export const MAX_DECIMALS = 2;

export type AmountChar = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.';

const activeIsB = (e: AmountExpression) => e.operator !== 'none';

function withActive(e: AmountExpression, text: string): AmountExpression {
  return activeIsB(e) ? { ...e, b: text } : { ...e, a: text };
}

/** A digit or the point typed into the operand being edited; a character the rules refuse is ignored. */
export function inputChar(e: AmountExpression, c: AmountChar): AmountExpression {
  let x = activeIsB(e) ? e.b : e.a;
  const point = x.indexOf('.');
  if (x === '0' && c === '0') return e;
  if (point >= 0 && c === '.') return e;
  if (x === '0' && c !== '.') x = '';
  if (point >= 0 && x.length - point - 1 >= MAX_DECIMALS) return e;
  if (point < 0 && x.length >= MAX_INTEGER_CHARS && c !== '.') return e;
  if (x === '' && c === '.') x = '0';
  return withActive(e, x + c);
}

/** The delete key: the last character of the edited operand, else a pending operator. */
export function deleteLast(e: AmountExpression): AmountExpression {
  const x = activeIsB(e) ? e.b : e.a;
  if (x !== '') return withActive(e, x.slice(0, -1));
  if (activeIsB(e)) return { ...e, operator: 'none' };
  return e;
}

/**
 * An operand as a decimal. Empty is 0, and so is a text that doesn't parse: deleting back through a
 * negative result can leave a lone "-", which must neither throw nor count as an amount.
 */
export function operandValue(text: string): Money {
  if (text === '') return new Big(0);
  try {
    return new Big(text);
  } catch {
    return new Big(0);
  }
}

/** A decimal's plain text without trailing zeros or point (3.50 → "3.5", -0 → "0"). */
function plainText(value: Money): string {
  return value.eq(0) ? '0' : value.toFixed();
}

/** Applies a pending operator exactly; a pending operator without a second operand is dropped. */
export function evaluate(e: AmountExpression): AmountExpression {
  if (e.operator === 'none') return e;
  if (e.b === '') return { a: e.a, operator: 'none', b: '' };
  const a = operandValue(e.a);
  const b = operandValue(e.b);
  const result = e.operator === 'plus' ? a.plus(b) : a.minus(b);
  return { a: plainText(result), operator: 'none', b: '' };
}

/** The plus or minus key: ignored on an empty amount; a typed second operand is evaluated first. */
export function operatorKey(e: AmountExpression, operator: 'plus' | 'minus'): AmountExpression {
  if (e.a === '') return e;
  const base = e.b !== '' ? evaluate(e) : e;
  return { ...base, operator };
}

/** What the amount text shows: "0.00" for an empty amount, then the pending operator and B (12.5+3). */
export function expressionText(e: AmountExpression): string {
  const a = e.a === '' ? '0.00' : e.a;
  if (e.operator === 'none') return a;
  return `${a}${e.operator === 'plus' ? '+' : '-'}${e.b}`;
}

/**
 * The amount as reported after every key: what a confirm would save, the pending operation applied (12.5+3
 * reports 15.5); 0 when empty, none when it doesn't parse (a lone minus sign reports nothing).
 */
export function reportedAmount(e: AmountExpression): Money | undefined {
  const { a } = evaluate(e);
  if (a === '') return new Big(0);
  try {
    return new Big(a);
  } catch {
    return undefined;
  }
}
