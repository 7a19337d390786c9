// Statements imported in the order a user exports them, overlapping and with refunds, returned transfers,
// fees and older layouts, each case checked by the book's own figures: an App's spending or income in a
// month as the analysis page shows it, and an account's balance. The months are of 2025, where the demo
// book has no bills of its own.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getImportTaskMergeBillPairs } from '../../src/net/api/billMerge';
import { getImportTaskByBillFileId, getImportTaskList } from '../../src/net/api/import';
import { apiPost } from '../../src/net/transport';
import { preferences } from '../../src/store/preferences';
import { setUserResolver, storeOf } from '../api';
import { fixture } from '../statements/statementZips';
import { DEMO_BOOK_ID, DEMO_USER_ID, type Store } from '../store';
import { inProcessStandIn, plainBillRow } from '../testClient';
import { TASK_STEP_MS } from './import';
import {
  accountBalance,
  appMonthTotal,
  billsOfImport,
  importStatement,
  type StatementFields,
  statementCsv,
} from './importKit';

const standIn = inProcessStandIn('import-refunds', { dev: true });
const store = () => storeOf(standIn.dataDir) as Store;

beforeAll(async () => {
  await standIn.start();
  // Requests of these cases are answered as the demo user, who owns the rows the cases write
  // directly; afterAll clears the resolver again.
  setUserResolver(() => DEMO_USER_ID);
  // These assignments change the exported object in place, so the import module reads the same
  // shortened step times.
  TASK_STEP_MS.start = 5;
  TASK_STEP_MS.work = 5;
});

afterAll(async () => {
  setUserResolver(undefined);
  await standIn.stop();
});

beforeEach(async () => {
  // Set before each case rather than once, so the active book does not depend on what an earlier
  // case left in the preferences.
  await preferences.setActiveBookId(DEMO_BOOK_ID);
});

/**
 * The App ids that bills and trades carry as paymentAppId. An order number is looked up together
 * with its App, and the month totals are per App too, so 京东 and 微信 can both use 2025-04.
 */
const JD = 102;
const WECHAT = 101;
const ALIPAY = 100;

/** Imports a statement of the App made of these rows. */
function importRows(app: number, name: string, rows: StatementFields[], defaults: StatementFields = {}) {
  return importStatement(standIn, app, { name, bytes: statementCsv(app, rows, defaults) });
}

/**
 * Column values shared by the rows of a statement. The cases rely on a row's own field winning
 * over these, as when a refund row brings its own status and direction.
 */
const jdRow = {
  type: '数码电器',
  counterpart: '京东自营',
  direction: '支出',
  method: '京东白条',
  status: '交易成功',
};
const wechatRow = {
  type: '商户消费',
  counterpart: '某某超市',
  goods: '日用品',
  direction: '支出',
  method: '零钱',
  status: '支付成功',
};
const alipayRow = {
  type: '日用百货',
  counterpart: '某某店',
  goods: '商品',
  direction: '支出',
  method: '余额宝',
  status: '交易成功',
};

describe('a refund in a later, overlapping statement', () => {
  it('京东: the next export shows the order refunded in part; its bill is revised, never doubled', async () => {
    // The order number is what ties the rows of two exports together: J0001 must stay the same in
    // both for the second import to revise the bill instead of adding one.
    const keyboard = { time: '2025-03-20 10:00:00', goods: '机械键盘', amount: '235.61', tradeNo: 'J0001' };
    const tissues = { time: '2025-03-21 09:00:00', goods: '抽纸', amount: '100.00', tradeNo: 'J0002' };
    const march = await importRows(JD, '京东交易流水(3月).csv', [tissues, keyboard], jdRow);
    expect(march.successfulAddBillCount).toBe(2);
    expect(await appMonthTotal('2025-03', JD)).toBe('335.61');

    // The user files the keyboard under 日用 with a note of their own.
    const [keyboardBill] = (await billsOfImport(march.importId)).filter(
      (id) => store().get('bills', id)?.money === '235.61',
    );
    // Changes what a revision must leave alone: when an amount shrinks, settle writes only the
    // money of the bill.
    const edit = await apiPost('bills', 'editBillDetail', {
      bookId: DEMO_BOOK_ID,
      billId: keyboardBill,
      updateMap: { title: '办公用', categoryId: 1035 },
    });
    expect(edit.code).toBe(1);

    // One row of each kind: J0003 is new, J0002 is known and unchanged so its bill is not touched,
    // and J0001 is known with 235.50 refunded since the first import.
    const april = await importRows(
      JD,
      '京东交易流水(3月-4月).csv',
      [
        { time: '2025-04-02 08:00:00', goods: '耳机', amount: '50.00', tradeNo: 'J0003' },
        tissues,
        { ...keyboard, amount: '235.61(已退款235.50)' },
      ],
      jdRow,
    );
    expect(april.successfulAddBillCount).toBe(1);
    // The keyboard keeps 235.61 - 235.50 = 0.11, and with the tissues at 100.00 March comes to
    // 100.11. A doubled keyboard would show as 335.72.
    expect(await appMonthTotal('2025-03', JD)).toBe('100.11');
    expect(await appMonthTotal('2025-04', JD)).toBe('50.00');
    expect(store().get('bills', keyboardBill as number)).toMatchObject({
      money: '0.11',
      title: '办公用',
      categoryId: 1035,
    });

    // The older export once more: nothing is added, and the refund is not undone.
    const again = await importRows(JD, '京东交易流水(3月).csv', [tissues, keyboard], jdRow);
    // The old export says nothing was refunded, but trade() keeps the larger of the stored and the
    // stated refund, 235.50 over 0. The net is the same before and after, so settle returns
    // without touching the bill.
    expect(again.successfulAddBillCount).toBe(0);
    expect(await appMonthTotal('2025-03', JD)).toBe('100.11');
  });

  it('a bill whose amount the user changed keeps the change: a later refund takes off only what came back', async () => {
    const coat = {
      time: '2025-01-10 10:00:00',
      type: '服饰装扮',
      goods: '大衣',
      amount: '100.00',
      tradeNo: 'J0050',
    };
    const first = await importRows(JD, '京东交易流水(1月).csv', [coat], jdRow);
    const [billId] = await billsOfImport(first.importId);
    // The user adds the 20.00 shipping paid on delivery to the bill.
    const edit = await apiPost('bills', 'editBillDetail', {
      bookId: DEMO_BOOK_ID,
      billId,
      updateMap: { money: 120 },
    });
    expect(edit.code).toBe(1);
    // The trade's net falls from 100 to 70, and settle takes that difference of 30 off the bill's
    // present 120. Writing the statement's own 70 would lose the 20 the user added.
    await importRows(JD, '京东交易流水(1月)2.csv', [{ ...coat, amount: '100.00(已退款30.00)' }], jdRow);
    // The stored amount is a Big turned to text, which drops trailing zeros, while the month total
    // has two decimals.
    expect(store().get('bills', billId as number)?.money).toBe('90');
    expect(await appMonthTotal('2025-01', JD)).toBe('90.00');
  });

  it('微信: "已退款(￥0.11)" and its refund row in the next export take 0.11 off once', async () => {
    const payment = { time: '2025-04-10 12:00:00', amount: '¥50.71', tradeNo: 'W0001', merchantNo: 'S0001' };
    await importRows(WECHAT, '微信支付账单(4月上).csv', [payment], wechatRow);
    expect(await appMonthTotal('2025-04', WECHAT)).toBe('50.71');
    // The same 0.11 is told twice here, by the status of the payment and by a refund row with the
    // same merchant number. The refund row also comes first, so the result must not depend on the
    // payment being read before it.
    const later = await importRows(
      WECHAT,
      '微信支付账单(4月).csv',
      [
        {
          time: '2025-04-12 09:00:00',
          type: '某某超市-退款',
          goods: '/',
          direction: '收入',
          amount: '¥0.11',
          status: '已退款(￥0.11)',
          tradeNo: 'W0001R',
          merchantNo: 'S0001',
        },
        { ...payment, status: '已退款(￥0.11)' },
      ],
      wechatRow,
    );
    // The payment is known and the refund is netted into it, so neither makes a bill; 50.71 - 0.11
    // leaves 50.60.
    expect(later.successfulAddBillCount).toBe(0);
    expect(await appMonthTotal('2025-04', WECHAT)).toBe('50.60');
    // The last argument is the trade type, 1 for income. A refund booked as a bill of its own
    // would show here as 0.11.
    expect(await appMonthTotal('2025-04', WECHAT, 1)).toBe('0.00');
  });
});

describe('a refund whose payment is elsewhere', () => {
  // The refund carries the payment's own order number, which payFor tries before the merchant's
  // number. Trades and refunds are stored under different kinds, so a shared number does not make
  // one pass for the other.
  const refundOf = (tradeNo: string, time: string) => ({
    time,
    type: '同程旅行-退款',
    counterpart: '同程旅行',
    goods: '/',
    direction: '收入',
    amount: '¥742.00',
    status: '已退款￥742.00',
    tradeNo,
  });
  const trip = (tradeNo: string) => ({
    time: '2025-05-18 20:00:00',
    counterpart: '同程旅行',
    goods: '机票',
    amount: '¥742.00',
    tradeNo,
  });

  it('nets the payment an earlier import took', async () => {
    await importRows(WECHAT, '微信支付账单(5月).csv', [trip('W0100')], wechatRow);
    expect(await appMonthTotal('2025-05', WECHAT)).toBe('742.00');
    // Only the refund is in this file, so the payment has to come from the book. Its net goes from
    // 742 to 0, and settle removes a bill whose amount reaches zero, which empties May without
    // adding income in June.
    const june = await importRows(
      WECHAT,
      '微信支付账单(6月).csv',
      [refundOf('W0100', '2025-06-02 10:00:00')],
      wechatRow,
    );
    expect(june.successfulAddBillCount).toBe(0);
    expect([await appMonthTotal('2025-05', WECHAT), await appMonthTotal('2025-06', WECHAT, 1)]).toEqual([
      '0.00',
      '0.00',
    ]);
  });

  it('with no payment found it is income of its own, to the account it names, until its payment comes in', async () => {
    // Read before the import because earlier cases have already moved this account; only the
    // change from here on is checked.
    const wallet = await accountBalance('微信零钱');
    const plus = (a: string, b: string) => (Number(a) + Number(b)).toFixed(2);
    await importRows(
      WECHAT,
      '微信支付账单(6月下).csv',
      [{ ...refundOf('W0200', '2025-06-20 10:00:00'), method: '零钱' }],
      wechatRow,
    );
    // No stored trade has the number W0200, so refundRow adds an income bill and leaves payTradeId
    // at 0. That zero is what lets a payment imported later find the refund.
    expect(await appMonthTotal('2025-06', WECHAT, 1)).toBe('742.00');
    expect(await accountBalance('微信零钱')).toBe(plus(wallet, '742'));

    // The user sends the month before too: the trip was paid from 零钱 and came back, nothing else.
    await importRows(WECHAT, '微信支付账单(5月下).csv', [trip('W0200')], wechatRow);
    // The new trade adopts the waiting refund before it is settled: the income bill is removed,
    // the net is 742 - 742 = 0, and so the payment makes no bill either.
    expect([await appMonthTotal('2025-05', WECHAT), await appMonthTotal('2025-06', WECHAT, 1)]).toEqual([
      '0.00',
      '0.00',
    ]);
    // With both bills gone the balance is back at its starting figure. Keeping only one of them
    // would leave it 742 off.
    expect(await accountBalance('微信零钱')).toBe(wallet);
  });

  it('支付宝: paid and refunded in one file is nothing; a closed trade and its refund count once', async () => {
    // A 支付宝 refund has an order number of its own, the payment's with a suffix, so the merchant
    // number is what joins the two. These rows also come before their payments in the file.
    const refund = { type: '退款', direction: '不计收支', status: '退款成功' };
    await importRows(
      ALIPAY,
      '支付宝交易明细(7月).csv',
      [
        {
          time: '2025-07-01 10:00:00',
          goods: '退款-耳机',
          amount: '100.00',
          tradeNo: 'A0001_R',
          merchantNo: 'M0001',
          ...refund,
        },
        {
          time: '2025-07-01 09:00:00',
          goods: '耳机',
          amount: '100.00',
          tradeNo: 'A0001',
          merchantNo: 'M0001',
        },
        {
          time: '2025-07-02 10:00:00',
          goods: '退款-电影票',
          amount: '45.00',
          tradeNo: 'A0002_R',
          merchantNo: 'M0002',
          ...refund,
        },
        {
          time: '2025-07-02 09:00:00',
          goods: '电影票',
          amount: '45.00',
          tradeNo: 'A0002',
          merchantNo: 'M0002',
          status: '交易关闭',
        },
        {
          time: '2025-07-03 09:00:00',
          goods: '水果',
          amount: '20.00',
          tradeNo: 'A0003',
          merchantNo: 'M0003',
        },
      ],
      alipayRow,
    );
    // The earphones are 100 paid and 100 returned, and the closed ticket of 45 counts neither as
    // spending nor, through its refund, as income. Only the fruit at 20.00 remains.
    expect([await appMonthTotal('2025-07', ALIPAY), await appMonthTotal('2025-07', ALIPAY, 1)]).toEqual([
      '20.00',
      '0.00',
    ]);
  });

  it('a bill entered by hand is out of reach: the payment merged into it stays, its refund is income', async () => {
    // Same amount as the lamp and one minute earlier, so that the import offers the two as a pair
    // to merge.
    const hand = await apiPost('bills', 'addHandWrite', {
      activeBookId: DEMO_BOOK_ID,
      money: 88,
      tradeType: 0,
      categoryId: 1035,
      paymentWayId: 0,
      note: '买了个台灯',
      dateTime: '2025-08-05T12:00:00.000',
    });
    expect(hand.code).toBe(1);
    const lamp = {
      time: '2025-08-05 12:01:00',
      goods: '台灯',
      amount: '88.00',
      tradeNo: 'A0010',
      merchantNo: 'M0010',
    };
    const august = await importRows(ALIPAY, '支付宝交易明细(8月).csv', [lamp], alipayRow);
    const pairs = (await getImportTaskMergeBillPairs(august.importId)).data ?? [];
    expect(pairs).toHaveLength(1);
    const pair = pairs[0] as (typeof pairs)[number];
    // After the merge the lamp's trade points to the hand-entered bill and is marked byHand, which
    // the rest of this case depends on.
    const merged = await apiPost('bills', 'batchMergeBills', {
      activeBookId: DEMO_BOOK_ID,
      billIdPairList: [{ handWriteBillId: pair.handWriteBill.billId, importBillId: pair.importBill.billId }],
    });
    expect(merged.code).toBe(1);
    // One bill stands for both: 88.00 rather than 176.00.
    expect(await appMonthTotal('2025-08', ALIPAY)).toBe('88.00');

    const refund = { type: '退款', direction: '不计收支', status: '退款成功', goods: '退款-台灯' };
    // The merchant number M0010 does match the lamp's trade, but payFor passes over trades marked
    // byHand. The refund finds nothing to net and becomes income of 88.00.
    await importRows(
      ALIPAY,
      '支付宝交易明细(8月下).csv',
      [{ ...lamp, ...refund, time: '2025-08-09 10:00:00', tradeNo: 'A0010_R' }],
      alipayRow,
    );
    expect([await appMonthTotal('2025-08', ALIPAY), await appMonthTotal('2025-08', ALIPAY, 1)]).toEqual([
      '88.00',
      '88.00',
    ]);
    expect(store().get('bills', pair.handWriteBill.billId)).toMatchObject({
      money: '88',
      title: '买了个台灯',
    });
    // The statement of the lamp once more finds its trade in the merged bill.
    const again = await importRows(ALIPAY, '支付宝交易明细(8月).csv', [lamp], alipayRow);
    // The trade is still found by its key, and settle stops at the byHand mark, so no second bill
    // appears and the user's bill keeps its amount and title.
    expect(again.successfulAddBillCount).toBe(0);
    expect(await appMonthTotal('2025-08', ALIPAY)).toBe('88.00');
  });
});

describe('money that came back or went out of 零钱', () => {
  it('returned 微信 transfers are no bill, even when an earlier export booked them as waiting', async () => {
    const wallet = await accountBalance('微信零钱');
    const transfer = {
      time: '2025-09-01 10:00:00',
      type: '转账',
      counterpart: '小李',
      goods: '/',
      amount: '¥200.00',
      tradeNo: 'W0300',
    };
    const lunch = {
      time: '2025-09-02 12:00:00',
      counterpart: '某某餐厅',
      goods: '午饭',
      amount: '¥30.00',
      tradeNo: 'W0301',
    };
    // While the transfer waits for the other side it counts as spent: 200.00 + 30.00 for lunch.
    await importRows(
      WECHAT,
      '微信支付账单(9月上).csv',
      [{ ...transfer, status: '待对方确认收款' }, lunch],
      wechatRow,
    );
    expect(await appMonthTotal('2025-09', WECHAT)).toBe('230.00');
    // W0300 is known and has to lose its bill, W0302 is new and must not get one, and the lunch is
    // a plain repeat.
    await importRows(
      WECHAT,
      '微信支付账单(9月).csv',
      [
        { ...transfer, status: '对方已退还' },
        { ...transfer, time: '2025-09-03 10:00:00', amount: '¥0.01', tradeNo: 'W0302', status: '过期已退还' },
        lunch,
      ],
      wechatRow,
    );
    expect(await appMonthTotal('2025-09', WECHAT)).toBe('30.00');
    // Only the lunch is still missing from the wallet; the 200.00 is back because its bill is
    // gone.
    expect(await accountBalance('微信零钱')).toBe((Number(wallet) - 30).toFixed(2));
  });

  it('income with no 支付方式 lands on 微信零钱 for every status that means it arrived; 提现 fees are spent', async () => {
    const wallet = await accountBalance('微信零钱');
    // The number gives the day, the amount and the order number at once, so 1 to 4 make 10 + 20 +
    // 30 + 40 = 100.00 of income.
    const income = (n: number, status: string) => ({
      time: `2025-11-0${n} 10:00:00`,
      type: '转账',
      counterpart: '朋友',
      goods: '收款方备注:二维码收款',
      direction: '收入',
      amount: `¥${n}0.00`,
      method: '/',
      status,
      tradeNo: `W040${n}`,
    });
    const task = await importRows(
      WECHAT,
      '微信支付账单(11月).csv',
      [
        income(1, '已收钱'),
        income(2, '已到账'),
        income(3, '已存入零钱'),
        income(4, '充值成功'),
        {
          time: '2025-11-05 10:00:00',
          type: '零钱提现',
          counterpart: '招商银行(8888)',
          goods: '/',
          direction: '/',
          amount: '¥500.00',
          status: '提现已到账',
          tradeNo: 'W0405',
          note: '服务费¥1.20',
        },
      ],
      wechatRow,
    );
    // Four bills of income and one for the fee.
    expect(task.successfulAddBillCount).toBe(5);
    // The 500.00 moved to the bank is not spending; the 1.20 comes from the fee named in the row's
    // note.
    expect([await appMonthTotal('2025-11', WECHAT, 1), await appMonthTotal('2025-11', WECHAT)]).toEqual([
      '100.00',
      '1.20',
    ]);
    expect(await accountBalance('微信零钱')).toBe((Number(wallet) + 100 - 1.2).toFixed(2));
    // Sorted before comparing, so the check does not rest on the order of the bills. The income
    // titles are the text after the 收款方备注 prefix.
    const titles = (await billsOfImport(task.importId)).map((id) => store().get('bills', id)?.title);
    expect(titles.sort()).toEqual(['二维码收款', '二维码收款', '二维码收款', '二维码收款', '零钱提现服务费']);
  });
});

describe('the older 支付宝 mobile layout', () => {
  it('imports whole, a combined payment on the account of its first method', async () => {
    // The account has to exist before the import, since BookImport reads the user's payment ways
    // once, when it is constructed. It starts at 0, so its final balance is exactly what the
    // statement put on it.
    const added = await apiPost('bills', 'addPaymentWay', {
      activeBookId: DEMO_BOOK_ID,
      paymentWayName: '花呗',
      paymentWayType: 'credit',
      unionPaymentAppId: ALIPAY,
      balanceNow: 0,
    });
    expect(added.code).toBe(1);
    const task = await importStatement(standIn, ALIPAY, {
      name: 'alipay_record_20210814.csv',
      bytes: fixture('alipay-older.csv'),
    });
    expect(task).toMatchObject({ status: 'finish', totalBillCount: 8, successfulAddBillCount: 4 });
    // 牛肉面 18 + 快车 26.40 + 水果 35.80; the 充电宝 came back, the 电影票 was closed; 转账 88 received.
    expect([await appMonthTotal('2021-08', ALIPAY), await appMonthTotal('2021-08', ALIPAY, 1)]).toEqual([
      '80.20',
      '88.00',
    ]);
    // The ride's 26.40 is the one amount that reaches this account, and spending takes it below
    // zero.
    expect(await accountBalance('花呗')).toBe('-26.40');
  });
});

describe('counts the user sees', () => {
  it('导入详情 counts the bills the import holds now: a merged twin is no longer among them', async () => {
    // The twin of the first statement row: the same 12.50, two minutes earlier.
    const hand = await apiPost('bills', 'addHandWrite', {
      activeBookId: DEMO_BOOK_ID,
      money: 12.5,
      tradeType: 0,
      categoryId: 1005,
      paymentWayId: 0,
      note: '早饭',
      dateTime: '2025-12-01T08:00:00.000',
    });
    expect(hand.code).toBe(1);
    const rows = [
      {
        time: '2025-12-01 08:02:00',
        counterpart: '早餐铺',
        goods: '包子',
        amount: '¥12.50',
        tradeNo: 'W0500',
      },
      { time: '2025-12-02 12:00:00', counterpart: '面馆', goods: '拉面', amount: '¥22.00', tradeNo: 'W0501' },
      { time: '2025-12-03 19:00:00', counterpart: '超市', goods: '水果', amount: '¥30.00', tradeNo: 'W0502' },
    ];
    const task = await importRows(WECHAT, '微信支付账单(12月).csv', rows, wechatRow);
    expect(task.successfulAddBillCount).toBe(3);
    const [pair] = (await getImportTaskMergeBillPairs(task.importId)).data ?? [];
    // Fails with a clear message when no pair is offered, and narrows the type for the merge
    // below.
    if (!pair) throw new Error('the hand-entered twin is offered');
    const merged = await apiPost('bills', 'batchMergeBills', {
      activeBookId: DEMO_BOOK_ID,
      billIdPairList: [{ handWriteBillId: pair.handWriteBill.billId, importBillId: pair.importBill.billId }],
    });
    expect(merged.code).toBe(1);

    const listed = (await getImportTaskList(0)).data?.list.find((t) => t.importId === task.importId);
    // The import added three bills; the merge put the first into the hand-entered one, so two are
    // left. The list, the import's bills and the lookup by file must agree on that.
    expect(listed?.successfulAddBillCount).toBe(2);
    expect(await billsOfImport(task.importId)).toHaveLength(2);
    expect((await getImportTaskByBillFileId(task.billFileId)).data?.successfulAddBillCount).toBe(2);
    // The merged breakfast still counts once, now through the hand-entered bill: 12.50 + 22.00 +
    // 30.00.
    expect(await appMonthTotal('2025-12', WECHAT)).toBe('64.50');
  });
});

describe('books imported into before trades were kept apart', () => {
  it('an older import’s trades are found by their order numbers: a refund revises them, nothing doubles', async () => {
    // An import as the stand-in made them before: its bills, and their keys beside them.
    const s = store();
    // The old key starts with the App and a colon, then the order number up to the first bar. For
    // a key with an order number, moveLegacyTradeKeys uses just these two parts and takes the
    // amount from the bill itself.
    const bill = (tradeNo: string, money: string, billDates: string) => {
      const row = plainBillRow(s, { money, billDates, paymentAppId: JD, billFrom: 0, title: tradeNo });
      s.insert('bills', row);
      return { row, key: `${JD}:${tradeNo}|${billDates}|${money}|0|京东自营|${tradeNo}|京东白条` };
    };
    const old = [
      bill('J0900', '235.61', '2025-02-20T10:00:00.000'),
      bill('J0901', '100', '2025-02-21T09:00:00.000'),
    ];
    const importId = s.newId();
    // billIds and tradeNos are read side by side by position, so both lists must come from the
    // same array in the same order. A key whose bill is missing would be dropped.
    s.insert('importTasks', {
      importId,
      bookId: DEMO_BOOK_ID,
      u_id: DEMO_USER_ID,
      billFileId: s.newId(),
      paymentAppId: JD,
      totalBillCount: 2,
      successfulAddBillCount: 2,
      billStartDates: '2025-02-20T10:00:00.000',
      billEndDates: '2025-02-21T09:00:00.000',
      status: 2,
      msg: '',
      dates: '2025-03-01T10:00:00.000',
      mailDataId: 0,
      skippedCount: 0,
      duplicateCount: 0,
      matchCategoryCount: 0,
      matchMerchantCount: 0,
      matchAppCount: 0,
      matchPaymentWayCount: 0,
      billIds: old.map((o) => o.row.billId),
      tradeNos: old.map((o) => o.key),
    });
    expect(await appMonthTotal('2025-02', JD)).toBe('335.61');
    // The old keys must have become trades by the time these rows are looked up; otherwise both
    // would count as new and double the month.
    const task = await importRows(
      JD,
      '京东交易流水(2月).csv',
      [
        { time: '2025-02-20 10:00:00', goods: 'J0900', amount: '235.61(已退款235.50)', tradeNo: 'J0900' },
        { time: '2025-02-21 09:00:00', goods: 'J0901', amount: '100.00', tradeNo: 'J0901' },
      ],
      jdRow,
    );
    expect(task.successfulAddBillCount).toBe(0);
    // J0900 drops to 0.11 and J0901 stays at 100, on the very bills inserted above.
    expect(await appMonthTotal('2025-02', JD)).toBe('100.11');
  });
});
