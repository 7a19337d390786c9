/*
 * Checks which text `billSubtitle` gives for each kind of title. A case is turned into a whole
 * bill through the JSON fixtures and `BillEntry.fromJson`, so the tests for a filled merchant, App
 * or account run on parsed data. The rules are tried in order and the first that fits returns, so
 * a case must miss the earlier rules to reach its own. The shared constants give the filled and
 * the empty form of each part.
 */
import { describe, expect, it } from 'vitest';
import { BillEntry } from '../../model';
import type { JsonObject } from '../../model/json';
import { billEntryJson, categoryJson, paymentWayJson } from '../../model/testFixtures';
import { billSubtitle } from './billSubtitle';

/**
 * Has to parse as not filled; otherwise "/ with neither" would yield an empty text instead of 小店.
 */
const none = { merchantId: 0, merchantName: '', merchantIcon: '' };
const noApp = { appId: 0, appName: '', appIcon: '' };
const merchant = { merchantId: 501, merchantName: '瑞幸咖啡', merchantIcon: 'm.png' };
const app = { appId: 1005, appName: '美团', appIcon: 'a.png' };
/**
 * Note and card code are blank, so the expected texts hold just the name; the last test covers an
 * account that has both.
 */
const wayA = paymentWayJson({
  paymentWayId: 3,
  paymentWayName: '招行卡',
  paymentWayNote: '',
  paymentWayCardCode: '',
});
const wayB = paymentWayJson({
  paymentWayId: 4,
  paymentWayName: '余额宝',
  paymentWayNote: '',
  paymentWayCardCode: '',
});
/**
 * An account that is not filled: as the source it drops the whole `-来自` part, and with no target
 * either, the expected text is ` 转出提现`, leading space included.
 */
const noWay = paymentWayJson({
  paymentWayId: 0,
  paymentWayName: '',
  paymentWayNote: '',
  paymentWayCardCode: '',
});

interface Case {
  title: string;
  category?: number;
  counterpart?: string;
  merchantInfo?: JsonObject;
  appInfo?: JsonObject;
  paymentWayInfo?: JsonObject;
  selfTransferPaymentWayInfo?: JsonObject | null;
}

/**
 * The default category 1005 belongs to no transfer or red-packet rule, so a case that sets no
 * category is judged by its title, merchant and App alone.
 */
function bill(c: Case): BillEntry {
  return BillEntry.fromJson(
    billEntryJson({
      title: c.title,
      categoryInfo: categoryJson({ categoryId: c.category ?? 1005 }),
      oriMerchantName: c.counterpart ?? '',
      merchantInfo: c.merchantInfo ?? none,
      appInfo: c.appInfo ?? noApp,
      paymentWayInfo: c.paymentWayInfo ?? wayA,
      selfTransferPaymentWayInfo: c.selfTransferPaymentWayInfo ?? null,
    }),
  );
}

describe('bill subtitle', () => {
  // An App without a merchant does not count the same everywhere: `abc123` then gives an empty
  // text, but `美团收银ab12` still gives 小店, because the cashier rule asks only about the merchant. In
  // the untitled cases `wayA` is the bill's own account and `wayB` the target; a withdrawal names
  // the own account first, the other three kinds the target.
  it.each<[string, Case, string]>([
    ['transfer out names the payee', { title: '转账', category: 1056, counterpart: '张三' }, '转给 张三'],
    ['transfer in names the payer', { title: '转账', category: 1055, counterpart: '张三' }, '张三'],
    ['transfer without counterpart keeps its title', { title: '转账', category: 1056 }, '转账'],
    ['red packet titled /', { title: '/', category: 1069, counterpart: '李四' }, '来自 李四的红包'],
    ['red packet with a plain title', { title: '', category: 1069, counterpart: '李四' }, '来自 李四'],
    ['red packet with a wish', { title: '恭喜发财', category: 1069, counterpart: '李四' }, '恭喜发财'],
    [
      'QR payment without merchant',
      { title: '收款方备注:二维码收款', counterpart: '小店' },
      '扫码付款给:小店',
    ],
    [
      'QR payment with merchant',
      { title: '收款方备注:二维码收款', counterpart: '小店', merchantInfo: merchant },
      '',
    ],
    ['/ with a merchant', { title: '/', counterpart: '小店', merchantInfo: merchant }, ''],
    ['/ with only an App', { title: '/', counterpart: '小店', appInfo: app }, ''],
    ['/ with neither', { title: '/', counterpart: '小店' }, '小店'],
    [
      'a merchant named 12 without a name is no merchant',
      {
        title: '/',
        counterpart: '小店',
        merchantInfo: { merchantId: 12, merchantName: '', merchantIcon: '' },
      },
      '小店',
    ],
    ['order code with a merchant', { title: 'ABC123', counterpart: '小店', merchantInfo: merchant }, ''],
    ['order code with an App', { title: 'abc123', counterpart: '小店', appInfo: app }, ''],
    ['order code alone', { title: 'ABC123', counterpart: '小店' }, '小店'],
    ['Meituan order', { title: '美团订单-123456', counterpart: '小店' }, ''],
    [
      'Meituan cashier with merchant',
      { title: '美团收银AB12', counterpart: '小店', merchantInfo: merchant },
      '',
    ],
    [
      'Meituan cashier with only an App',
      { title: '美团收银ab12', counterpart: '小店', appInfo: app },
      '小店',
    ],
    ['dianping order', { title: '美团/大众点评点餐订单-998', counterpart: '小店' }, '小店'],
    ['JD order', { title: '京东-订单编号12345', counterpart: '京东商城' }, '京东商城'],
    ['merchant order number', { title: '商户单号XY12', counterpart: '小店' }, ''],
    ['on behalf of someone', { title: '代付', counterpart: '王五' }, '代付:王五'],
    ['family card', { title: '亲属卡', counterpart: '王五' }, '亲属卡:王五'],
    [
      'App Store receipt',
      {
        title: '查询购买记录：reportaproblem.apple.com',
        merchantInfo: { merchantId: 1607, merchantName: 'App Store', merchantIcon: '' },
      },
      '',
    ],
    ['a plain title', { title: '午饭', counterpart: '小店' }, '午饭'],
    [
      'untitled withdrawal to an account',
      { title: '', category: 1237, selfTransferPaymentWayInfo: wayB },
      '招行卡 转出提现-到余额宝',
    ],
    ['untitled withdrawal without target', { title: '', category: 1237 }, '招行卡 转出提现'],
    [
      'untitled virtual top-up',
      { title: '', category: 1074, selfTransferPaymentWayInfo: wayB },
      '余额宝 转出提现-来自招行卡',
    ],
    [
      'untitled virtual top-up without accounts',
      { title: '', category: 1074, paymentWayInfo: noWay },
      ' 转出提现',
    ],
    [
      'untitled repayment',
      { title: '', category: 1239, selfTransferPaymentWayInfo: wayB },
      '余额宝 还款-来自招行卡',
    ],
    [
      'untitled top-up',
      { title: '', category: 1238, selfTransferPaymentWayInfo: wayB },
      '余额宝 充值到 招行卡',
    ],
    ['untitled bill of another category', { title: '', category: 1005, counterpart: '小店' }, ''],
  ])('%s', (_name, c, expected) => {
    // Compares the exact string, so spaces and the half- or full-width colon count too.
    expect(billSubtitle(bill(c))).toBe(expected);
  });

  it('names a card account by its note and code', () => {
    // With a note present the generic name 银行卡 is expected to vanish from the text, leaving note
    // and code joined by a space.
    const noted = paymentWayJson({
      paymentWayName: '银行卡',
      paymentWayNote: '招商银行',
      paymentWayCardCode: '1234',
    });
    // No target account is given, so the `-到` part is missing as well.
    expect(billSubtitle(bill({ title: '', category: 1237, paymentWayInfo: noted }))).toBe(
      '招商银行 1234 转出提现',
    );
  });
});
