// How an imported trade finds its category, merchant, App and account: keyword rules over the trade's
// type, counterpart and goods, the known merchants and Apps by the counterpart, accounts by the payment
// method the statement names.
import { DEMO_APPS, DEMO_MERCHANTS } from '../seed/bills';
import type { PaymentWayRow } from '../schema';
import type { StatementRecord } from './parse';

/** Category id and its words, most specific first; ids are the preset categories. */
const PAY_RULES: ReadonlyArray<readonly [number, readonly string[]]> = [
  [1006, ['咖啡', '奶茶', '瑞幸', '星巴克', '喜茶', '蜜雪', '茶饮', '饮品', '酒水']],
  [1007, ['零食', '夜宵', '烧烤', '宵夜']],
  [1008, ['水果', '果园', '果切']],
  [
    1005,
    [
      '米线',
      '餐厅',
      '外卖',
      '饭',
      '面馆',
      '拉面',
      '食堂',
      '快餐',
      '麦当劳',
      '肯德基',
      '汉堡',
      '饺子',
      '火锅',
      '早餐',
      '午餐',
      '晚餐',
      '饿了么',
      '小吃',
      '餐饮',
    ],
  ],
  [1021, ['滴滴', '打车', '出租车', '快车', '曹操出行', '网约车']],
  [1020, ['地铁', '公交', '乘车码', '轨道交通']],
  [1022, ['加油', '石化', '石油', '加油站']],
  [1023, ['停车']],
  [1026, ['电费', '水费', '燃气', '国家电网', '自来水']],
  [1025, ['房租', '租金']],
  [1027, ['物业']],
  [1030, ['电影', '影城', '影院', '猫眼', '淘票票']],
  [1032, ['游戏', 'steam', 'Steam']],
  [1031, ['话费', '流量', '会员', '充值']],
  [1043, ['药房', '药店', '大药房', '药业']],
  [1042, ['医院', '挂号', '诊所']],
  [1044, ['体检']],
  [1061, ['书店', '图书', '书籍']],
  [1062, ['课程', '培训', '网课']],
  [1051, ['礼物', '鲜花', '花店']],
  [1013, ['理发', '美发']],
  [1011, ['护肤', '美容', '化妆品']],
  [1033, ['超市', '便利店', '盒马', '永辉', '沃尔玛', '全家', '罗森', '7-11', '美宜佳']],
  [1010, ['服装', '服饰', '衣服', '鞋', '优衣库']],
  [1034, ['数码', '手机', '电脑', '耳机', '电器']],
  [1035, ['日用', '纸巾', '洗衣', '百货']],
  [1056, ['转账']],
  [1050, ['红包']],
  // The statements' own kinds (支付宝's 交易分类, 京东's), after the words of the trade itself.
  [1001, ['餐饮美食', '美食']],
  [1003, ['交通出行', '出行']],
  [1010, ['服饰装扮']],
  [1034, ['数码电器']],
  [1035, ['日用百货', '家居家装']],
  [1031, ['充值缴费']],
  [1041, ['医疗健康']],
  [1009, ['文化休闲', '休闲娱乐']],
  [1060, ['教育培训']],
  [1002, ['购物', '网购', '商品']],
];

const INCOME_RULES: ReadonlyArray<readonly [number, readonly string[]]> = [
  [1081, ['工资', '薪资', '薪水']],
  [1082, ['奖金', '年终奖']],
  [1084, ['利息', '收益', '余额宝']],
  [1069, ['红包']],
  [1055, ['转账', '收款']],
  [1090, ['兼职', '劳务']],
];

export const OTHER_PAY = 1099;
export const OTHER_INCOME = 1098;

export interface Match {
  categoryId: number;
  /** A rule matched (else the 其他 category). */
  categoryMatched: boolean;
  merchantId: number;
  appId: number;
  paymentWayId: number;
}

/** The category, merchant, App and account an imported trade gets. */
export function matchRecord(r: StatementRecord, paymentAppId: number, ways: readonly PaymentWayRow[]): Match {
  const text = `${r.counterpart} ${r.goods} ${r.type}`;
  const rules = r.tradeType === 0 ? PAY_RULES : INCOME_RULES;
  const rule = rules.find(([, words]) => words.some((w) => text.includes(w)));
  const merchant = DEMO_MERCHANTS.find((m) => r.counterpart.includes(m.merchantName));
  const app = merchant ? undefined : DEMO_APPS.find((a) => r.counterpart.includes(a.appName));
  return {
    categoryId: rule ? rule[0] : r.tradeType === 0 ? OTHER_PAY : OTHER_INCOME,
    categoryMatched: rule !== undefined,
    merchantId: merchant?.merchantId ?? 0,
    appId: app?.appId ?? 0,
    paymentWayId: wayOf(r.method, paymentAppId, ways),
  };
}

/** An account's or a method's name without the App it belongs to: "微信零钱" and "零钱" are one account. */
const bare = (name: string) => name.replace(/\s/g, '').replace(/^(微信|支付宝|京东)/, '');

/** The App's own balance, as the statements name it. */
const BALANCE = /^(零钱|(账户|钱包)?余额)$/;

/**
 * The account a payment method names. A card with its last digits is only the account with those
 * digits; else the account of that very name, or for the App's balance ("零钱", "余额") the App's own.
 * 0 when none matches: a "零钱通" is not the 零钱, nor one bank card another.
 */
function wayOf(given: string, paymentAppId: number, ways: readonly PaymentWayRow[]): number {
  // A payment made with two methods ("花呗&红包") goes to the account of the first.
  const method = given.split(/[&＆]/)[0]?.trim() ?? '';
  if (method === '') return 0;
  const open = ways.filter((w) => !w.isHide);
  const card = /\((\d{4})\)$/.exec(method)?.[1] ?? /(\d{4})$/.exec(method)?.[1];
  if (card) {
    const byCard = open.find((w) => w.paymentWayCardCode !== '' && w.paymentWayCardCode.endsWith(card));
    return byCard?.paymentWayId ?? 0;
  }
  const named = open.find((w) => w.paymentWayName !== '' && bare(w.paymentWayName) === bare(method));
  if (named) return named.paymentWayId;
  if (BALANCE.test(bare(method))) {
    const balance = open.find((w) => w.unionPaymentAppId === paymentAppId);
    if (balance) return balance.paymentWayId;
  }
  return 0;
}

/** The longest note a bill keeps, as a hand-entered bill's. */
export const NOTE_LIMIT = 200;

/** The first `limit` characters (whole characters: an emoji is never cut in half). */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return Array.from(text).slice(0, limit).join('');
}

/** An imported bill's note: the goods' words, else what kind of trade it was or with whom. */
export function billTitle(r: StatementRecord): string {
  return cutText(r.goods || r.type || r.counterpart, NOTE_LIMIT);
}
