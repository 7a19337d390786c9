// The payment ways of the current book (bills module) and their full record.
import { type PaymentWayType, paymentWayTypeCodec } from '../../model/enums';
import { type JsonObject, JsonReader, moneyJson } from '../../model/json';
import { type Money, ZERO } from '../../model/money';
import { PaymentWayInfo, readPaymentWayInfoFields } from '../../model/paymentWay';
import { logError } from '../../lib/log';
import { type ApiResult, okResult, resultOf } from '../apiResult';
import { postBillsRequest } from '../modules';

/** A funds or credit account with its balance and credit details. */
export class PaymentWay extends PaymentWayInfo {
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
    const way = new PaymentWay(readPaymentWayInfoFields(r));
    way.unionPaymentAppId = r.intOr('unionPaymentAppId', 0);
    way.isSystemAdd = r.boolOr('isSystemAdd', false);
    way.isHide = r.boolOr('isHide', false);
    way.includeToTotal = r.boolOr('includeToTotal', true);
    way.paymentWayType = r.enumOf('paymentWayType', paymentWayTypeCodec, 'debit');
    way.balanceNow = r.has('balanceNow') ? r.money('balanceNow') : ZERO;
    way.updateBalanceTime = r.intOr('updateBalanceTime', 0);
    way.creditClosingDay = r.intOr('creditClosingDay', 0);
    way.creditRepaymentDay = r.intOr('creditRepaymentDay', 0);
    way.creditLimit = r.has('creditLimit') ? r.money('creditLimit') : ZERO;
    return way;
  }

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
    const self = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(other)) {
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
  return result.ok && result.data ? okResult(result.data) : result;
}
