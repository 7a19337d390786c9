// The payment Apps a bill can name as its trade way, in the picker's order; 0 is "不选择".

export interface PaymentAppChoice {
  id: number;
  name: string;
}

export const NO_PAYMENT_APP_ID = 0;

export const PAYMENT_APP_CHOICES: readonly PaymentAppChoice[] = [
  { id: NO_PAYMENT_APP_ID, name: '不选择' },
  { id: 100, name: '支付宝' },
  { id: 101, name: '微信' },
  { id: 102, name: '京东' },
  { id: 108, name: '云闪付' },
  { id: 107, name: 'Apple' },
  { id: 103, name: '美团' },
  { id: 104, name: '抖音' },
  { id: 105, name: '快手' },
  { id: 106, name: '拼多多' },
  { id: 109, name: '得物' },
  { id: 110, name: '刷卡' },
];

/** The help article on trade way versus funds account. */
export const PAYMENT_APP_HELP_ARTICLE = 17;
