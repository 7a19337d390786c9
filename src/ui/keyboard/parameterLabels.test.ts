// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppItem, MerchantItem } from '../../model/recognition';
import { TagInfo } from '../../model/tag';
import { PaymentWay } from '../../net/api/paymentWays';
import {
  fundsAccountChipLabel,
  merchantAppChipBadge,
  merchantAppChipLabel,
  paymentAppChipLabel,
  tagsChipBadge,
  tagsChipLabel,
} from './parameterLabels';

const merchant = new MerchantItem(501, '瑞幸咖啡');
const app = new AppItem(1001, '京东');
const tag = (id: number) => new TagInfo({ id, groupId: 0, tagName: `标签${id}`, tagColor: 0 });
/**
 * Bank name and card code are fixed, so the display name varies with the note alone and the id
 * decides whether the account counts as set.
 */
const way = (paymentWayId: number, note = '') =>
  new PaymentWay({
    paymentWayId,
    paymentWayName: '招商银行',
    paymentWayNote: note,
    paymentWayCardCode: '1234',
  });

describe('parameter chip texts', () => {
  // A filled field is not enough to be present: the merchant with id 0 gives way to the App
  // despite its name, and App 7 with an empty name falls through to the placeholder. The badge
  // needs both sides present, so just the first row has one.
  it.each([
    [merchant, app, '瑞幸咖啡', 2],
    [merchant, new AppItem(), '瑞幸咖啡', undefined],
    [new MerchantItem(0, '瑞幸咖啡'), app, '京东', undefined],
    [new MerchantItem(), new AppItem(7, ''), '商家和App', undefined],
  ])('merchant %o and App %o: %s, badge %s', (m, a, label, badge) => {
    expect([merchantAppChipLabel(m, a), merchantAppChipBadge(m, a)]).toEqual([label, badge]);
  });

  it('names the first tag and counts from two tags on', () => {
    expect([tagsChipLabel([]), tagsChipBadge([])]).toEqual(['标签', undefined]);
    expect([tagsChipLabel([tag(1)]), tagsChipBadge([tag(1)])]).toEqual(['标签1', undefined]);
    // The label stays on the first tag however many follow; the badge 3 counts all the tags, the
    // named one included.
    expect([tagsChipLabel([tag(1), tag(2), tag(3)]), tagsChipBadge([tag(1), tag(2), tag(3)])]).toEqual([
      '标签1',
      3,
    ]);
  });

  it('shows a set account by its display name and the placeholder otherwise', () => {
    expect(fundsAccountChipLabel(way(3))).toBe('招商银行(1234)');
    expect(fundsAccountChipLabel(way(3, '工资卡'))).toBe('工资卡 1234');
    // Id 0 means no account, so the placeholder wins even though the bank name and card code are
    // filled in.
    expect(fundsAccountChipLabel(way(0))).toBe('资金账户');
  });

  // The trade type matters just for ids below 1. App 101 on an income bill still reads by its own
  // name, and 999, which matches no choice, gets the catch-all.
  it.each([
    [0, 'pay', '支付方式'],
    [0, 'income', '收款方式'],
    [0, 'none', '交易方式'],
    [101, 'income', '微信'],
    [110, 'pay', '刷卡'],
    [999, 'pay', '其他'],
  ] as const)('payment App %i on a %s bill reads %s', (id, tradeType, label) => {
    expect(paymentAppChipLabel(id, tradeType)).toBe(label);
  });
});
