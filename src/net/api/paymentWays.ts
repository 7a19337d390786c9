// The payment ways of the current book (bills module) and their full record.
import { type PaymentWayType, paymentWayTypeCodec } from '../../model/enums';
import { type JsonObject, JsonReader, moneyJson } from '../../model/json';
import { type Money, ZERO } from '../../model/money';
import { PaymentWayInfo, readPaymentWayInfoFields } from '../../model/paymentWay';
import { logDebug, logError } from '../../lib/log';
import { type ApiResult, okResult, resultOf } from '../apiResult';
import { postBillsRequest } from '../modules';

/** A funds or credit account with its balance and credit details. */
export class PaymentWay extends PaymentWayInfo {
  /**
   * These initial values match the fallbacks in fromJson, so a record built by the constructor
   * alone equals one read from a reply without these keys. Change both together.
   */
  unionPaymentAppId = 0;
  isSystemAdd = false;
  isHide = false;
  includeToTotal = true;
  paymentWayType: PaymentWayType = 'debit';
  balanceNow: Money = ZERO;
  /** 0 while the user never set a balance. */
  updateBalanceTime = 0;
  creditClosingDay = 0;
  creditRepaymentDay = 0;
  creditLimit: Money = ZERO;

  static override fromJson(json: unknown): PaymentWay {
    const r = JsonReader.of(json, 'PaymentWay');
    // The constructor takes just the fields shared with PaymentWayInfo; the account details are
    // assigned afterwards. Everything assigned below has a fallback, so a sparse record still
    // gives a usable account.
    const way = new PaymentWay(readPaymentWayInfoFields(r));
    way.unionPaymentAppId = r.intOr('unionPaymentAppId', 0);
    way.isSystemAdd = r.boolOr('isSystemAdd', false);
    way.isHide = r.boolOr('isHide', false);
    way.includeToTotal = r.boolOr('includeToTotal', true);
    // An unknown type falls back as well: 'loan' reads as 'debit', and toJson would then write
    // 'debit', so the original text is lost.
    way.paymentWayType = r.enumOf('paymentWayType', paymentWayTypeCodec, 'debit');
    // A missing balance reads as zero. The number alone therefore cannot show whether a balance
    // was ever set; `updateBalanceTime` tells that.
    way.balanceNow = r.has('balanceNow') ? r.money('balanceNow') : ZERO;
    way.updateBalanceTime = r.intOr('updateBalanceTime', 0);
    way.creditClosingDay = r.intOr('creditClosingDay', 0);
    way.creditRepaymentDay = r.intOr('creditRepaymentDay', 0);
    way.creditLimit = r.has('creditLimit') ? r.money('creditLimit') : ZERO;
    return way;
  }

  /**
   * The inherited keys come first, then the ten added here. The test compares the order of the
   * keys, so a new field belongs in the same place in fromJson, in toJson and in the sample
   * record.
   */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      unionPaymentAppId: this.unionPaymentAppId,
      isSystemAdd: this.isSystemAdd,
      isHide: this.isHide,
      includeToTotal: this.includeToTotal,
      paymentWayType: paymentWayTypeCodec.encode(this.paymentWayType),
      balanceNow: moneyJson(this.balanceNow),
      updateBalanceTime: this.updateBalanceTime,
      creditClosingDay: this.creditClosingDay,
      creditRepaymentDay: this.creditRepaymentDay,
      creditLimit: moneyJson(this.creditLimit),
    };
  }

  /** Copies every field of another account that differs into this one. */
  copyPaymentWayFrom(other: PaymentWay): void {
    // The cast allows assignment by key name, which the class type would refuse.
    const self = this as unknown as Record<string, unknown>;
    // Object.entries lists own properties only, so fields are copied and methods are not. The id
    // is copied too, and `this` remains the same object, so references held elsewhere see the new
    // values.
    for (const [key, value] of Object.entries(other)) {
      // The comparison is by identity for objects: an equal amount held in another Money object is
      // assigned again, which does not alter the written form.
      if (self[key] !== value) self[key] = value;
    }
  }
}

export function paymentWayListFromJson(data: unknown): PaymentWay[] {
  return JsonReader.of(data, 'PaymentWayListReply').list('list', PaymentWay.fromJson);
}

export async function getPaymentWayList(): Promise<ApiResult<PaymentWay[]>> {
  const response = await postBillsRequest('getPaymentWayList');
  const result = resultOf(response, paymentWayListFromJson, (err) => logError('getPaymentWayList:', err));
  // An account list without entries is still truthy, so it comes back as a success with an empty
  // array and no message.
  return result.ok && result.data ? okResult(result.data) : result;
}

/** The body of addPaymentWay and editPaymentWay; null leaves a field out (sent as JSON null). */
export interface PaymentWayInput {
  paymentWayId: number | null;
  paymentWayName: string | null;
  paymentWayIconKey: string | null;
  balanceNow: Money | null;
  paymentWayNote: string | null;
  includeToTotal: boolean | null;
  paymentWayType: PaymentWayType | null;
  creditLimit: Money | null;
  creditClosingDay: number | null;
  creditRepaymentDay: number | null;
  paymentWayCardCode: string | null;
  unionPaymentAppId: number | null;
  /** True clears the stored balance. */
  removeBalanceNow: boolean | null;
}

/** An input with every field left out. */
export function emptyPaymentWayInput(): PaymentWayInput {
  // Builds a new object on each call, so a caller may fill in fields without affecting another
  // input.
  return {
    paymentWayId: null,
    paymentWayName: null,
    paymentWayIconKey: null,
    balanceNow: null,
    paymentWayNote: null,
    includeToTotal: null,
    paymentWayType: null,
    creditLimit: null,
    creditClosingDay: null,
    creditRepaymentDay: null,
    paymentWayCardCode: null,
    unionPaymentAppId: null,
    removeBalanceNow: null,
  };
}

/** The request body, keys in the server's order. */
export function paymentWayInputJson(input: PaymentWayInput): JsonObject {
  // Null fields stay in the body as explicit nulls. The type needs its own null check before
  // encoding, whereas moneyJson is given the null directly.
  return {
    paymentWayId: input.paymentWayId,
    paymentWayName: input.paymentWayName,
    paymentWayIconKey: input.paymentWayIconKey,
    balanceNow: moneyJson(input.balanceNow),
    paymentWayNote: input.paymentWayNote,
    includeToTotal: input.includeToTotal,
    paymentWayType: input.paymentWayType === null ? null : paymentWayTypeCodec.encode(input.paymentWayType),
    creditLimit: moneyJson(input.creditLimit),
    creditClosingDay: input.creditClosingDay,
    creditRepaymentDay: input.creditRepaymentDay,
    paymentWayCardCode: input.paymentWayCardCode,
    unionPaymentAppId: input.unionPaymentAppId,
    removeBalanceNow: input.removeBalanceNow,
  };
}

/** The body as the log may show it: a card number is never written there. */
export function loggablePaymentWayInput(input: PaymentWayInput): JsonObject {
  const json = paymentWayInputJson(input);
  // A card code of '1234' is shown as '****', while null and the empty string stay visible, so the
  // log still tells whether a code was given. The spread makes a copy, and no other field is
  // masked: a new field that must stay out of the log needs handling here.
  return json.paymentWayCardCode ? { ...json, paymentWayCardCode: '****' } : json;
}

/**
 * Reader shared by addPaymentWay and editPaymentWay, whose replies both hold the saved account
 * under `paymentWayItem`.
 */
const savedPaymentWay = (data: unknown) =>
  JsonReader.of(data, 'PaymentWayReply').obj('paymentWayItem', PaymentWay.fromJson);

export async function addPaymentWay(input: PaymentWayInput): Promise<ApiResult<PaymentWay>> {
  const response = await postBillsRequest('addPaymentWay', { data: paymentWayInputJson(input) });
  const result = resultOf(response, savedPaymentWay, (err) => logError('addPaymentWay:', err));
  // The cast is needed because `data` is optional in the result type; on success it holds what
  // savedPaymentWay returned. The account comes from the reply and not from the input, so it has
  // the server's id and values.
  return result.ok ? okResult(result.data as PaymentWay) : result;
}

export async function editPaymentWay(input: PaymentWayInput): Promise<ApiResult<PaymentWay>> {
  // Logged before the request goes out, so the entry exists even when the call fails. Only the log
  // gets the masked form; the request below sends the real card code.
  logDebug(`editPaymentWay:${JSON.stringify(loggablePaymentWayInput(input))}`);
  const response = await postBillsRequest('editPaymentWay', { data: paymentWayInputJson(input) });
  const result = resultOf(response, savedPaymentWay, (err) => logError('editPaymentWay:', err));
  return result.ok ? okResult(result.data as PaymentWay) : result;
}

export async function getPaymentWayById(paymentWayId: number): Promise<ApiResult<PaymentWay>> {
  const response = await postBillsRequest('getPaymentWayById', { data: { paymentWayId } });
  // This reply uses the key `paymentWay` instead of `paymentWayItem`, so savedPaymentWay cannot be
  // used here.
  const read = (data: unknown) =>
    JsonReader.of(data, 'PaymentWayById').obj('paymentWay', PaymentWay.fromJson);
  const result = resultOf(response, read, (err) => logError('getPaymentWayById:', err));
  return result.ok ? okResult(result.data as PaymentWay) : result;
}

export async function deletePaymentWay(paymentWayId: number): Promise<ApiResult<undefined>> {
  const response = await postBillsRequest('deletePaymentWay', { data: { paymentWayId } });
  // The reader ignores the data and cannot throw, so no error callback is passed. Unlike in the
  // calls above, the result is returned without going through okResult again.
  return resultOf(response, () => undefined);
}
