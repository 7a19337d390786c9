/*
 * Checks the amount's key rules by replaying strings of key presses through the pure functions of
 * amountExpression. A small helper folds each string into an expression, starting from the empty
 * one, so a case needs no set-up or clean-up. The table compares both operands, the operator and
 * the shown text, then the evaluated result. A second test covers the amount reported to the host,
 * where an empty amount and an unparsable one must differ.
 */
import { describe, expect, it } from 'vitest';
import {
  type AmountChar,
  type AmountExpression,
  deleteLast,
  EMPTY_EXPRESSION,
  evaluate,
  expressionText,
  inputChar,
  operatorKey,
  reportedAmount,
} from './amountExpression';

/** Keys as characters: digits and ".", "+" and "-" for the operators, "<" for backspace. */
function type(keys: string, from: AmountExpression = EMPTY_EXPRESSION): AmountExpression {
  let e = from;
  // Anything other than the three special keys is cast to AmountChar without a check, so a stray
  // letter in a table row would be typed into the operand rather than rejected.
  for (const k of keys) {
    if (k === '<') e = deleteLast(e);
    else if (k === '+') e = operatorKey(e, 'plus');
    else if (k === '-') e = operatorKey(e, 'minus');
    else e = inputChar(e, k as AmountChar);
  }
  return e;
}

describe('amount expression key sequences', () => {
  // In '123456789.99' the ninth digit is refused, but the point is still accepted and opens two
  // decimals, giving 12345678.99. In '12++-' no second operand exists yet, so each operator key
  // just replaces the pending one. In '3-5+<<+4' the lone minus sign counts as 0, so the result is
  // 4.
  it.each([
    // keys, A, operator, B, amount text, A after evaluation
    ['', '', 'none', '', '0.00', ''],
    ['00', '0', 'none', '', '0', '0'],
    ['05', '5', 'none', '', '5', '5'],
    ['.', '0.', 'none', '', '0.', '0.'],
    ['.5', '0.5', 'none', '', '0.5', '0.5'],
    ['0.05', '0.05', 'none', '', '0.05', '0.05'],
    ['1.259', '1.25', 'none', '', '1.25', '1.25'],
    ['1..2', '1.2', 'none', '', '1.2', '1.2'],
    ['123456789', '12345678', 'none', '', '12345678', '12345678'],
    ['123456789.99', '12345678.99', 'none', '', '12345678.99', '12345678.99'],
    ['12++-', '12', 'minus', '', '12-', '12'],
    ['12+3-', '15', 'minus', '', '15-', '15'],
    ['12+3', '12', 'plus', '3', '12+3', '15'],
    ['12.5+3', '12.5', 'plus', '3', '12.5+3', '15.5'],
    ['12+3<<', '12', 'none', '', '12', '12'],
    ['12+3<<<', '1', 'none', '', '1', '1'],
    ['12+', '12', 'plus', '', '12+', '12'],
    ['+', '', 'none', '', '0.00', ''],
    ['3-5', '3', 'minus', '5', '3-5', '-2'],
    ['1.50+2', '1.50', 'plus', '2', '1.50+2', '3.5'],
    ['0.1+0.2', '0.1', 'plus', '0.2', '0.1+0.2', '0.3'],
    ['2.5-2.5', '2.5', 'minus', '2.5', '2.5-2.5', '0'],
    ['1+00', '1', 'plus', '0', '1+0', '1'],
    ['1+.', '1', 'plus', '0.', '1+0.', '1'],
    ['1+2.345', '1', 'plus', '2.34', '1+2.34', '3.34'],
    // The cap holds per operand; a sum may pass it, and then takes no more digits.
    ['99999999+99999999+', '199999998', 'plus', '', '199999998+', '199999998'],
    ['99999999+99999999+<9', '199999998', 'none', '', '199999998', '199999998'],
    // A negative result keeps its sign, which counts towards the eight characters.
    ['3-5+', '-2', 'plus', '', '-2+', '-2'],
    ['1-12345678+<1234567', '-12345677', 'none', '', '-12345677', '-12345677'],
    // Deleting back through a negative result leaves a lone minus sign; it evaluates as 0.
    ['3-5+<<', '-', 'none', '', '-', '-'],
    ['3-5+<<<', '', 'none', '', '0.00', ''],
    ['3-5+<<7', '-7', 'none', '', '-7', '-7'],
    ['3-5+<<+4', '-', 'plus', '4', '-+4', '4'],
  ])('%s: A %s, operator %s, B %s, shows %s, evaluates to %s', (keys, a, operator, b, text, evaluated) => {
    const e = type(keys);
    expect([e.a, e.operator, e.b, expressionText(e)]).toEqual([a, operator, b, text]);
    // With no operator pending, `evaluate` returns the expression untouched, so '1.' style text
    // and a lone '-' stay as typed. Only a real calculation rewrites the text: 1.50+2 becomes 3.5.
    expect(evaluate(e).a).toBe(evaluated);
    expect(evaluate(e).operator).toBe('none');
  });

  it('reports what a confirm would save after every key: 0 when empty, nothing for a lone minus sign', () => {
    // Amounts are Big objects, so they are compared as text; if one were undefined, `?.` would
    // pass undefined on and the check would fail.
    expect(reportedAmount(type(''))?.toString()).toBe('0');
    expect(reportedAmount(type('12.5+3'))?.toString()).toBe('15.5');
    expect(reportedAmount(type('12.5+'))?.toString()).toBe('12.5');
    expect(reportedAmount(type('12-0.5'))?.toString()).toBe('11.5');
    expect(reportedAmount(type('3-5+'))?.toString()).toBe('-2');
    // The two deletes remove the pending plus and then the 2 of -2. The remaining '-' makes Big
    // throw, which `reportedAmount` turns into undefined, whereas `operandValue` would give 0.
    expect(reportedAmount(type('3-5+<<'))).toBeUndefined();
    expect(reportedAmount(type('7.'))?.toString()).toBe('7');
  });
});
