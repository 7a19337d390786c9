// Statement archives and files as people get them: ZIPs with a password, the layouts with their preambles
// and trailers, padding, quotes, ¥ amounts and GBK, what each row is (refunds, returned transfers, fees),
// spreadsheets read within bounds, and the rules that give each trade its category, account and note.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PaymentWayRow } from '../schema';
import Big from 'big.js';
import { decodeStatementText, parseCsv } from './csv';
import { PART_TOO_LARGE, STATEMENT_LIMITS, StatementTooLarge, TOO_MANY_ROWS } from './limits';
import {
  grossAmount,
  LAYOUTS,
  type ParsedStatement,
  parseStatementFile,
  parseStatementRows,
  refundedAmount,
  type StatementRecord,
  statementAmount,
  statementTime,
} from './parse';
import { billTitle, matchRecord } from './rules';
import { fixture, sheetDate, statementXlsx, statementZip, type ZipProtection } from './statementZips';
import { netOf, shortKey, type StatementTrades, statementTrades } from './trades';
import { listZip, readZipEntry, ZipError, ZipPasswordError } from './zip';

/**
 * A header and one data row in UTF-8. The first test packs it into archives; the zip command test
 * hands it over unpacked, as input that is no ZIP.
 */
const csvBytes = new TextEncoder().encode('交易时间,金额\n2026-11-30 12:00:00,1.00\n');

describe('password ZIPs', () => {
  it.each<ZipProtection>(['aes', 'zipCrypto', 'none'])(
    'a %s archive opens with its password',
    async (kind) => {
      // The Chinese file name is part of the test: it has to come back from the archive's
      // directory unchanged, as well as the content.
      const zip = await statementZip(
        [{ name: '微信支付账单(20261101-20261130).csv', bytes: csvBytes }],
        '483920',
        kind,
      );
      // Listing takes no password, so the name and the encrypted flag have to be readable before
      // one is known.
      const [entry] = listZip(zip);
      expect(entry?.name).toBe('微信支付账单(20261101-20261130).csv');
      expect(entry?.encrypted).toBe(kind !== 'none');
      // The destructured entry may be undefined for the type checker, and the cast to never lets
      // it pass as the argument. The unencrypted archive is read with an empty password, since
      // statementZip set none for it.
      expect(readZipEntry(zip, entry as never, kind === 'none' ? '' : '483920')).toEqual(
        Buffer.from(csvBytes),
      );
    },
  );

  it.each<ZipProtection>(['aes', 'zipCrypto'])(
    'a %s archive refuses a wrong or missing password',
    async (kind) => {
      // One line is 20 bytes in UTF-8, so 400 of them make 8,000 bytes of very repetitive text, a
      // larger entry than csvBytes.
      const big = new TextEncoder().encode('交易时间,金额\n'.repeat(400));
      const zip = await statementZip([{ name: 'a.csv', bytes: big }], '483920', kind);
      const [entry] = listZip(zip);
      // Every wrong password, not only most: ZipCrypto's check byte alone lets one in 256 through.
      for (let n = 0; n < 300; n++) {
        // The passwords run from 100000 to 100299 and so miss 483920. At one in 256, about one of
        // the 300 is expected to get past the ZipCrypto check byte, so a reader that relied on
        // that byte alone would probably fail here.
        expect(() => readZipEntry(zip, entry as never, String(100000 + n))).toThrow(ZipPasswordError);
      }
      // An empty password on an encrypted entry has to give the same error type as a wrong one,
      // not garbage bytes or some other failure.
      expect(() => readZipEntry(zip, entry as never, '')).toThrow(ZipPasswordError);
    },
  );

  it('reads an archive made by the zip command, and refuses what is not a ZIP', () => {
    // A fresh directory under the system's temp folder keeps parallel runs from overwriting each
    // other's out.zip.
    const dir = mkdtempSync(join(tmpdir(), 'korvane-zip-'));
    try {
      writeFileSync(join(dir, 'jd.csv'), fixture('jd.csv'));
      // This needs a zip program on the PATH; execFileSync throws if it is missing or exits with
      // an error. Running it inside dir stores the entry as plain jd.csv, without a folder in its
      // name. The -P option encrypts with the traditional password scheme, so a second writer
      // besides zip.js checks that path.
      execFileSync('zip', ['-q', '-P', 'jd2026', join(dir, 'out.zip'), 'jd.csv'], { cwd: dir });
      const zip = readFileSync(join(dir, 'out.zip'));
      const [entry] = listZip(zip);
      expect(readZipEntry(zip, entry as never, 'jd2026')).toEqual(fixture('jd.csv'));
    } finally {
      // In the finally block, so the directory goes even when the zip command or an expectation
      // fails.
      rmSync(dir, { recursive: true, force: true });
    }
    expect(() => listZip(csvBytes)).toThrow(ZipError);
  });
});

describe('statement cells', () => {
  // Expected values are wall times without a zone. Short forms are padded, so 8:03 becomes
  // 08:03:00.000. Dates the calendar lacks give undefined instead of rolling over: 29 February
  // passes in 2024 but not in 2025. The years 1 and 2101 are refused though they are well formed,
  // and a header cell is simply no time.
  it.each([
    ['2026-11-30 12:31:05', '2026-11-30T12:31:05.000'],
    ['2026/1/5 8:03', '2026-01-05T08:03:00.000'],
    ['2026-13-01 00:00:00', undefined],
    ['2025-02-29 10:00:00', undefined],
    ['2024-02-29 10:00:00', '2024-02-29T10:00:00.000'],
    ['0001-01-01 00:00:00', undefined],
    ['2101-01-01 00:00:00', undefined],
    ['交易时间', undefined],
  ])('time %s', (text, expected) => expect(statementTime(text)).toBe(expected));

  // The columns are amount cell, status cell, amount paid and amount refunded. Both forms of the
  // yen sign and the thousands comma are dropped, and Big prints no trailing zeros, so 1,000.00
  // reads as 1000. A refund may be told in either cell.
  it.each([
    ['¥28.16', '', '28.16', '0'],
    ['￥1,000.00', '', '1000', '0'],
    ['88.00', '已退款(￥8.00)', '88', '8'],
    ['599.00(已退款100.00)', '交易成功', '599', '100'],
    // The amount and the status tell of the same refund: it is taken off once.
    ['599.00(已退款100.00)', '已退款(￥100.00)', '599', '100'],
    ['59.00(已全额退款)', '退款成功', '59', '59'],
    ['32.50', '已全额退款', '32.5', '32.5'],
  ])('amount %s with status %s: paid %s, refunded %s', (amount, status, gross, refunded) => {
    const paid = grossAmount(amount);
    expect(paid?.toString()).toBe(gross);
    // The paid amount goes in as well because a full refund may be told in words without a number:
    // 32.50 with 已全额退款 can only give 32.5 by taking the gross.
    expect(refundedAmount(amount, status, paid as Big).toString()).toBe(refunded);
    // The net must agree with the two parts: 88.00 with 8.00 refunded gives 80, and 599.00 with
    // the same 100.00 told twice gives 499, not 399.
    expect(statementAmount(amount, status)?.toString()).toBe(new Big(gross).minus(refunded).toString());
  });

  it('CSV cells keep quotes, commas and doubled quotes', () => {
    // The tab after the closing quote stays in the cell, so the parser does not trim; padding is
    // left for later steps.
    expect(parseCsv('a,"b, c","say ""hi"""\t,d\r\n')).toEqual([['a', 'b, c', 'say "hi"\t', 'd']]);
    // Four rules in one input: a trailing comma makes an empty last cell, rows that are blank or
    // hold only commas vanish, a lone carriage return ends a row, and a line break inside quotes
    // belongs to the cell. Spaces before an opening quote are dropped, so the last cell is z.
    expect(parseCsv('a,\n\n,,\r"x\ny",  "z"\r\n')).toEqual([
      ['a', ''],
      ['x\ny', 'z'],
    ]);
  });

  it('CSV rows and cells are bounded: cells past the limits go, too many rows refuse the file', () => {
    const limits = { rows: 3, columns: 2, cellChars: 4 };
    // With these limits abcdefg is cut to abcd and the third cell, c, is left out, while the row
    // itself stays. Only the row count makes the parser refuse.
    expect(parseCsv('abcdefg,b,c\n1,2\n', limits)).toEqual([
      ['abcd', 'b'],
      ['1', '2'],
    ]);
    // Four rows against a limit of three. The error type matters because statementWorker.ts
    // reports StatementTooLarge as tooLarge, apart from other statement errors.
    expect(() => parseCsv('1\n2\n3\n4\n', limits)).toThrow(StatementTooLarge);
    expect(() => parseCsv('1\n2\n3\n4\n', limits)).toThrow(TOO_MANY_ROWS(3));
    // Blank lines are no rows: a file of line ends costs nothing.
    expect(parseCsv(`1\n${'\n'.repeat(100_000)}2\n`, limits)).toEqual([['1'], ['2']]);
  });
});

/** The rows of a statement that leave a bill by themselves, each with what it leaves. */
function billsOf(s: ParsedStatement): StatementRecord[] {
  const out: StatementRecord[] = [];
  for (const t of statementTrades(s).trades) {
    // What is left of a payment comes from three sources: the gross, the refund told in its own
    // row, and the separate refund rows attached to it. The row's own money does not know about
    // the last of these, so it is replaced by the net below.
    const net = netOf(
      t.gross,
      t.refunded,
      t.refunds.map((r) => r.record.money),
    );
    // A payment refunded in full nets to zero and leaves no bill. The record is copied, so the
    // parsed statement keeps its own amount.
    if (net.gt(0)) out.push({ ...t.record, money: net.toString() });
  }
  return out;
}

describe('the layouts', () => {
  it('微信 CSV: the table under the 2026 preamble, its skips and its awkward cells', async () => {
    const s = await parseStatementFile('微信支付账单.csv', fixture('wechat.csv'));
    const bills = billsOf(s);
    // 32 rows: 2 neutral and 1 failed are nothing; one refunded in full leaves nothing; 提现's fee is a bill.
    expect([s.layout, s.paymentAppId, s.total, s.skipped, bills.length]).toEqual(['微信', 101, 32, 3, 28]);
    // Money is compared as a string in Big's plain form, and tradeType 0 is an expense. The order
    // of the bills follows the file here, so the first one can be checked by index.
    expect(bills[0]).toMatchObject({
      billDates: '2026-11-30T12:31:05.000',
      tradeType: 0,
      money: '28.16',
      counterpart: '云南过桥米线',
      goods: '米线套餐',
      method: '零钱',
      tradeNo: '4200002601202611301231050001',
      merchantNo: 'M2026113012310501',
      note: '',
    });
    const goods = bills.map((r) => r.goods);
    // The quotes are part of the goods name and are doubled in CSV; they have to survive the
    // parser once, not twice.
    expect(goods).toContain('"双11"超值套餐');
    expect(goods).not.toContain('外卖订单, 黄焖鸡米饭');
    expect(bills.find((r) => r.counterpart === '盒马鲜生')?.money).toBe('80');
    expect(bills.find((r) => r.note === '11月工资')).toMatchObject({
      tradeType: 1,
      money: '8500',
      method: '零钱',
    });
    // The withdrawal itself is neutral, but its fee is money spent. The row of kind fee therefore
    // has to come out of statementTrades as a trade of its own amount, or billsOf would not see
    // it.
    expect(bills.find((r) => r.goods === '零钱提现服务费')).toMatchObject({
      tradeType: 0,
      money: '0.5',
      method: '零钱',
    });
  });

  it('finds the table whatever the preamble holds, and ignores extra columns', () => {
    const rows = parseCsv(decodeStatementText(fixture('wechat.csv')));
    const header = rows.findIndex((r) => r[0] === '交易时间');
    // Without its first two lines the preamble is shorter, so a parser that counted on a fixed
    // header position would miss the table.
    const older = rows.slice(2);
    // From the header row on, a leading column shifts the real ones by one place and another
    // follows them; the preamble stays as it was. The same result as before shows that columns are
    // found by their header names, not by their index.
    const wider = rows.map((r, i) => (i >= header ? ['x', ...r, 'extra'] : r));
    for (const table of [older, wider]) {
      const s = parseStatementRows(table);
      expect([s.layout, billsOf(s).length, s.skipped]).toEqual(['微信', 28, 3]);
    }
  });

  it('微信 XLSX gives the same rows as its CSV', async () => {
    const csv = await parseStatementFile('a.csv', fixture('wechat.csv'));
    const xlsx = await parseStatementFile('微信支付账单.xlsx', fixture('wechat.xlsx'));
    // A deep comparison of the rows: a spreadsheet's dates and numbers must end in the same
    // strings as the CSV's text, or one trade would look different depending on the file it came
    // from.
    expect(xlsx.rows).toEqual(csv.rows);
    expect([xlsx.total, xlsx.skipped]).toEqual([csv.total, csv.skipped]);
  });

  it('支付宝 CSV in GBK with padded cells; a refund row nets the payment it names', async () => {
    const bytes = fixture('alipay.csv');
    // Proves that the fixture really is not UTF-8. If it were saved again as UTF-8, the other
    // checks could still pass without testing GBK any more.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    const s = await parseStatementFile('支付宝交易明细.csv', bytes);
    const bills = billsOf(s);
    // 20 rows: the repayment is neutral; the closed 电影票 and the refunded 蓝牙耳机 leave nothing.
    expect([s.layout, s.paymentAppId, s.total, s.skipped, bills.length]).toEqual(['支付宝', 100, 20, 1, 16]);
    expect(bills[0]).toMatchObject({
      counterpart: '杨国福麻辣烫',
      money: '31.5',
      type: '餐饮美食',
      tradeNo: '2026113022001400011234560001',
      method: '余额宝',
    });
    expect(bills.map((r) => r.goods)).toContain('"疯狂星期四"套餐');
    expect(bills.map((r) => r.goods)).not.toContain('蓝牙耳机');
  });

  it('the older 支付宝 mobile layout: no 备注, 其他 for neutral, the export details below the table', async () => {
    const s = await parseStatementFile('alipay_record_20210814.csv', fixture('alipay-older.csv'));
    const bills = billsOf(s);
    expect([s.layout, s.total, s.skipped]).toEqual(['支付宝', 8, 1]);
    // The notes are empty because this layout has no column for them, and the combined method
    // stays whole at this stage; matchRecord takes it apart later.
    expect(bills.map((r) => [r.goods, r.tradeType, r.money, r.method, r.note])).toEqual([
      ['牛肉面', 0, '18', '余额宝', ''],
      ['快车', 0, '26.4', '花呗&红包', ''],
      ['转账收款', 1, '88', '', ''],
      ['水果拼盘', 0, '35.8', '余额宝', ''],
    ]);
  });

  it('京东 CSV with refunds written into the amount', async () => {
    const s = await parseStatementFile('京东交易流水.csv', fixture('jd.csv'));
    const bills = billsOf(s);
    expect([s.layout, s.paymentAppId, s.total, s.skipped, bills.length]).toEqual(['京东', 102, 10, 1, 7]);
    expect(bills.find((r) => r.goods === '羽绒服')?.money).toBe('499');
  });

  it('a file that is no statement is refused', async () => {
    // The two cells of the first line are no header of a known layout. The refusal has to be an
    // error with this message, not an empty statement.
    await expect(
      parseStatementFile('a.csv', new TextEncoder().encode('名字,电话\n张三,1\n')),
    ).rejects.toThrow('没有找到账单表格');
  });
});

/** A statement of the App's layout, each row given as our fields over a plain default trade. */
function statement(app: number, rows: ReadonlyArray<Record<string, string>>): ParsedStatement {
  // The App must be one that LAYOUTS knows, as the cast hides an undefined result; the tests use
  // 100, 101 and 102. Header cells are taken from the layout, so these tests do not spell out its
  // column titles.
  const layout = LAYOUTS.find((l) => l.paymentAppId === app) as (typeof LAYOUTS)[number];
  const fields = Object.keys(layout.columns) as Array<keyof typeof layout.columns>;
  // A row that overrides nothing is a paid expense of 10.00. Rows that leave out tradeNo share T1,
  // so tests with several trades have to set it.
  const base: Record<string, string> = {
    time: '2026-10-08 10:00:00',
    type: '商户消费',
    counterpart: '某某店',
    goods: '商品',
    direction: '支出',
    amount: '10.00',
    method: '零钱',
    status: '支付成功',
    tradeNo: 'T1',
    merchantNo: '',
    note: '',
  };
  // Header and rows are built from the same list of fields, which keeps each value under its own
  // title. A field without a default or an override becomes an empty cell.
  return parseStatementRows([
    fields.map((f) => layout.columns[f]),
    ...rows.map((row) => fields.map((f) => ({ ...base, ...row })[f] ?? '')),
  ]);
}

describe('what each row is', () => {
  const one = (app: number, row: Record<string, string>) => statement(app, [row]);
  // The columns are test name, App id, fields over the default row, and the expected part of the
  // parsed row; undefined means the row is skipped. A returned or closed trade counts as refunded
  // in full though its status gives no number, so 200 paid is 200 refunded. A withdrawal takes its
  // amount from the fee in the note, 1.20, not from the 500.00. Income without a method is booked
  // to 零钱 for 101 but stays empty for 100.
  it.each<[string, number, Record<string, string>, unknown]>([
    [
      'a 微信 refund of a trade elsewhere',
      101,
      { type: '同程旅行-退款', direction: '收入', amount: '¥742.00', status: '已退款￥742.00', method: '' },
      { kind: 'refund', record: { tradeType: 1, money: '742', type: '同程旅行-退款' } },
    ],
    [
      'a 支付宝 refund (不计收支)',
      100,
      { type: '退款', goods: '退款-耳机', direction: '不计收支', amount: '100.00', status: '退款成功' },
      { kind: 'refund', record: { money: '100', goods: '退款-耳机' } },
    ],
    [
      'an older 支付宝 refund (其他)',
      100,
      { goods: '退款-耳机', direction: '其他', amount: '100.00', status: '退款成功', type: '' },
      { kind: 'refund', record: { money: '100' } },
    ],
    ['a refund still under way', 100, { type: '退款', direction: '不计收支', status: '退款中' }, undefined],
    [
      'a returned transfer',
      101,
      { type: '转账', counterpart: '小李', goods: '/', status: '对方已退还', amount: '¥200.00' },
      { kind: 'trade', gross: '200', refunded: '200', record: { money: '0' } },
    ],
    [
      'an expired transfer, returned',
      101,
      { type: '转账', goods: '/', status: '过期已退还', amount: '¥0.01' },
      { kind: 'trade', gross: '0.01', refunded: '0.01' },
    ],
    [
      'a closed trade',
      100,
      { status: '交易关闭', amount: '45.00' },
      { kind: 'trade', gross: '45', refunded: '45' },
    ],
    [
      'a partial refund in the status',
      101,
      { amount: '¥50.71', status: '已退款(￥0.11)' },
      { kind: 'trade', gross: '50.71', refunded: '0.11', record: { money: '50.6' } },
    ],
    ['a failed payment', 101, { status: '支付失败' }, undefined],
    ['an amount no bill can hold', 102, { amount: '1,000,000,000.00' }, undefined],
    ['a neutral row', 101, { direction: '/', type: '零钱充值' }, undefined],
    [
      '提现 with its service fee',
      101,
      { type: '零钱提现', direction: '/', amount: '¥500.00', status: '提现已到账', note: '服务费¥1.20' },
      { kind: 'fee', record: { tradeType: 0, money: '1.2', goods: '零钱提现服务费', method: '零钱' } },
    ],
    ...(['已收钱', '已到账', '已存入零钱', '充值成功'] as const).map(
      (status): [string, number, Record<string, string>, unknown] => [
        `微信 income ${status} with no 支付方式`,
        101,
        { direction: '收入', method: '/', status },
        { kind: 'trade', record: { tradeType: 1, method: '零钱' } },
      ],
    ),
    [
      '支付宝 income with no method stays without one',
      100,
      { direction: '收入', method: '', status: '已收钱' },
      { kind: 'trade', record: { method: '' } },
    ],
    [
      "a transfer's goods without the App's label",
      101,
      { type: '转账', goods: '收款方备注:二维码收款' },
      { kind: 'trade', record: { goods: '二维码收款' } },
    ],
    [
      "a message's goods without the App's label",
      101,
      { type: '转账', direction: '收入', goods: '付款方留言：生日快乐' },
      { kind: 'trade', record: { goods: '生日快乐' } },
    ],
  ])('%s', (_name, app, row, expected) => {
    const s = one(app, row);
    // Skipped rows count towards the total too, so total and skipped together account for the
    // file.
    expect(s.total).toBe(1);
    if (expected === undefined) expect([s.rows, s.skipped]).toEqual([[], 1]);
    else expect(s.rows[0]).toMatchObject(expected as object);
  });
});

describe('trades of a statement', () => {
  // Fields given by a test win over the fixed counterpart, because they are spread last.
  const row = (over: Record<string, string>) => ({ counterpart: '某某百货', ...over });

  it('knows a trade by its order number whatever its amount says; parts of one order in time order', () => {
    // The two parts of P1 are listed late one first on purpose. The 10:00 part must get the bare
    // key P1 and the 10:05 part P1#2; numbering them in file order would swap them between the two
    // statements.
    const before = statementTrades(
      statement(102, [
        row({ tradeNo: 'J1', amount: '235.61', status: '交易成功' }),
        row({ tradeNo: 'P1', time: '2026-10-08 10:05:00', amount: '3.00' }),
        row({ tradeNo: 'P1', time: '2026-10-08 10:00:00', amount: '5.00' }),
      ]),
    );
    // Listed the other way round, with J1 refunded since.
    const after = statementTrades(
      statement(102, [
        row({ tradeNo: 'P1', time: '2026-10-08 10:00:00', amount: '5.00' }),
        row({ tradeNo: 'P1', time: '2026-10-08 10:05:00', amount: '3.00' }),
        row({ tradeNo: 'J1', amount: '235.61(已退款235.50)', status: '交易成功' }),
      ]),
    );
    // An object keyed by trade compares without regard to the order in which the trades are
    // listed.
    const keys = (s: StatementTrades) =>
      Object.fromEntries(s.trades.map((t) => [t.key, `${t.gross}-${t.refunded}`]));
    expect(keys(before)).toEqual({ J1: '235.61-0', P1: '5-0', 'P1#2': '3-0' });
    // J1 keeps its key and its gross of 235.61 although its amount cell has changed; only the
    // refunded part moves from 0 to 235.5.
    expect(keys(after)).toEqual({ J1: '235.61-235.5', P1: '5-0', 'P1#2': '3-0' });
  });

  it('a refund row goes to the payment it names, by order number or merchant number; else it stands alone', () => {
    // Three refund rows, three ways: A1_R matches no order number but shares merchant number M1
    // with A1; A2 has no merchant number and matches by order number; ELSEWHERE matches neither
    // and must land in the statement's own refunds.
    const s = statementTrades(
      statement(100, [
        row({ tradeNo: 'A1', merchantNo: 'M1', amount: '100.00', status: '交易成功' }),
        row({ tradeNo: 'A2', merchantNo: 'M2', amount: '45.00', status: '交易关闭' }),
        row({
          type: '退款',
          direction: '不计收支',
          tradeNo: 'A1_R',
          merchantNo: 'M1',
          amount: '100.00',
          status: '退款成功',
        }),
        row({
          type: '退款',
          direction: '不计收支',
          tradeNo: 'A2',
          merchantNo: '',
          amount: '45.00',
          status: '退款成功',
        }),
        row({
          type: '退款',
          direction: '不计收支',
          tradeNo: 'ELSEWHERE',
          merchantNo: 'M9',
          amount: '742.00',
          status: '退款成功',
        }),
      ]),
    );
    const byKey = new Map(s.trades.map((t) => [t.key, t]));
    expect(byKey.get('A1')?.refunds.map((r) => r.record.tradeNo)).toEqual(['A1_R']);
    expect(byKey.get('A2')?.refunds.map((r) => r.record.tradeNo)).toEqual(['A2']);
    expect(s.refunds.map((r) => r.record.tradeNo)).toEqual(['ELSEWHERE']);
    // Paid and refunded is nothing; a closed trade and its refund are one refund, not two.
    const nets = s.trades.map((t) =>
      netOf(
        t.gross,
        t.refunded,
        t.refunds.map((r) => r.record.money),
      ).toString(),
    );
    // A1 is 100 paid less a refund row of 100. A2 is told twice, by its closed status and by its
    // refund row; subtracting both would give 45 − 45 − 45 = −45 instead of 0.
    expect(nets).toEqual(['0', '0']);
  });

  it('a row without an order number is known by all it says, as imports always knew it', () => {
    const s = statementTrades(statement(101, [row({ tradeNo: '' }), row({ tradeNo: '' })]));
    // Two rows alike in each field are still two trades, so the second gets #2. The amount is in
    // its normal form, 10 and not 10.00. The exact text is pinned because a change in it would
    // make known trades look new.
    expect(s.trades.map((t) => t.key)).toEqual([
      '|2026-10-08T10:00:00.000|10|0|某某百货|商品|零钱',
      '|2026-10-08T10:00:00.000|10|0|某某百货|商品|零钱#2',
    ]);
    // A 201-character key is replaced by h: and 64 hex digits, 66 characters whatever the length
    // of the input.
    expect(shortKey('x'.repeat(201))).toMatch(/^h:[0-9a-f]{64}$/);
  });
});

describe('XLSX sheets', () => {
  const header = [
    '交易时间',
    '交易类型',
    '交易对方',
    '商品',
    '收/支',
    '金额(元)',
    '支付方式',
    '当前状态',
    '交易单号',
    '商户单号',
  ];
  // Here n is the day, the amount and the order number, and has to be a single digit because the
  // date text puts a 0 before it. The row mixes cell kinds: a styled date number (46327.5 for n =
  // 1), a plain number, an inline string, and shared strings for the rest.
  const trade = (n: number, row: number) => ({
    row,
    cells: [
      { number: sheetDate(`2026-11-0${n} 12:00:00`), style: 1 },
      '商户消费',
      `店${n}`,
      { inline: `商品${n}` },
      '支出',
      { number: n + 0.5 },
      '零钱',
      '支付成功',
      `T${n}`,
      '/',
    ],
  });

  it('reads dates, shared and inline strings, whether the strings come before the sheet or after it', async () => {
    // With the strings last, a reader that goes through the archive in order meets the sheet's
    // string indexes before the texts they point to, and must still resolve them.
    for (const stringsLast of [false, true]) {
      const bytes = await statementXlsx([[{ row: 1, cells: header }, trade(1, 2), trade(2, 3)]], {
        stringsLast,
      });
      const s = await parseStatementFile('a.xlsx', bytes);
      expect(billsOf(s).map((r) => [r.billDates, r.goods, r.money])).toEqual([
        ['2026-11-01T12:00:00.000', '商品1', '1.5'],
        ['2026-11-02T12:00:00.000', '商品2', '2.5'],
      ]);
    }
  });

  it('one cell 50,000,000 rows down is one row, not fifty million', async () => {
    // The row number is just an attribute in the XML, so a tiny file can claim any position.
    // Reading must cost by rows present, not by filling the gap up to this one.
    const far = { row: 50_000_000, cells: [{ inline: '合计' }] };
    const table = await statementXlsx([[{ row: 1, cells: header }, trade(1, 2), far]]);
    expect(billsOf(await parseStatementFile('a.xlsx', table))).toHaveLength(1);
    const lone = await statementXlsx([[far]]);
    // Shows that the size of the file gives no hint of the far row; a limit on file bytes would
    // not stop it.
    expect(lone.length).toBeLessThan(10_000);
    await expect(parseStatementFile('a.xlsx', lone)).rejects.toThrow('没有找到账单表格');
  });

  it('takes the first sheet that holds a table, and leaves cells past the last column out', async () => {
    // The undefined cells write nothing but still advance the column: ten trade cells and 80 gaps
    // put the last text in column 91, cell CM2.
    const wide = { row: 2, cells: [...trade(1, 2).cells, ...Array(80).fill(undefined), 'far'] };
    const bytes = await statementXlsx([[{ row: 1, cells: ['说明'] }], [{ row: 1, cells: header }, wide]]);
    // A limit of 12 columns leaves room for the ten of the table and drops column 91. The first
    // sheet has no table, so the result must come from the second.
    const s = await parseStatementFile('a.xlsx', bytes, 0, { ...STATEMENT_LIMITS, columns: 12 });
    expect(billsOf(s)).toHaveLength(1);
  });

  it('refuses a sheet with more rows than the limit, and one that inflates past its bound', async () => {
    // One header and five trades make six rows against a limit of five, so the header counts as a
    // row too.
    const rows = [{ row: 1, cells: header }, ...[1, 2, 3, 4, 5].map((n) => trade(n, n + 1))];
    const bytes = await statementXlsx([rows]);
    await expect(parseStatementFile('a.xlsx', bytes, 0, { ...STATEMENT_LIMITS, rows: 5 })).rejects.toThrow(
      TOO_MANY_ROWS(5),
    );
    // Two megabytes of nothing, a few kilobytes packed.
    const bomb = await statementXlsx([[]], { rawSheet: `<row r="1">${' '.repeat(2_000_000)}</row>` });
    // The packed file is small, so the refusal below can come only from the size after inflating:
    // two million spaces against a bound of 1,000,000 bytes. The row limit would not help, as
    // there is a single row.
    expect(bomb.length).toBeLessThan(20_000);
    await expect(
      parseStatementFile('a.xlsx', bomb, 0, { ...STATEMENT_LIMITS, partBytes: 1_000_000 }),
    ).rejects.toThrow(PART_TOO_LARGE);
  });

  it('a file that is no spreadsheet is refused as one', async () => {
    // Six bytes cannot be a whole ZIP, whose end record alone takes 22. The failure to open it has
    // to reach the user as this message about the spreadsheet.
    await expect(parseStatementFile('a.xlsx', new Uint8Array([0x50, 0x4b, 3, 4, 0, 0]))).rejects.toThrow(
      '账单表格无法打开',
    );
  });
});

describe('matching', () => {
  // Just the fields these tests need; the cast stands in for the rest of the row.
  const way = (id: number, name: string, app: number, card = ''): PaymentWayRow =>
    ({
      paymentWayId: id,
      paymentWayName: name,
      unionPaymentAppId: app,
      paymentWayCardCode: card,
      isHide: false,
    }) as PaymentWayRow;
  // The bank card belongs to no payment App, so its App id is 0, and it carries its full card
  // code, of which statements show the last digits.
  const ways = [
    way(1, '微信零钱', 101),
    way(2, '支付宝余额', 100),
    way(3, '招商银行信用卡', 0, '6225886688'),
  ];
  const record = (over: Partial<Parameters<typeof matchRecord>[0]>) => ({
    billDates: '2026-11-30T12:00:00.000',
    tradeType: 0 as const,
    money: '1',
    type: '商户消费',
    counterpart: '',
    goods: '',
    method: '',
    tradeNo: '1',
    merchantNo: '',
    note: '',
    ...over,
  });

  // The columns are name, fields over the default record, and category id. Several keywords can
  // fit one trade, so their order matters: a coffee shop selling 咖啡饭团 has to give 1006, not the
  // 1005 of food. Trades nothing fits end in 1099 for expenses and 1098 for income.
  it.each([
    ['米线', { counterpart: '云南过桥米线', goods: '米线套餐' }, 1005],
    ['餐厅', { counterpart: '川味餐厅' }, 1005],
    ['外卖', { counterpart: '美团外卖' }, 1005],
    ['咖啡 before 饭', { counterpart: '瑞幸咖啡', goods: '咖啡饭团' }, 1006],
    ['打车', { counterpart: '滴滴出行' }, 1021],
    ['支付宝 kind', { counterpart: '某某店', type: '日用百货' }, 1035],
    ['nothing known', { counterpart: '无名小店' }, 1099],
    ['工资', { tradeType: 1 as const, note: '', counterpart: '公司', goods: '', type: '工资' }, 1081],
    ['income otherwise', { tradeType: 1 as const, counterpart: '某人', type: '其他' }, 1098],
  ])('%s', (_name, over, categoryId) => {
    expect(matchRecord(record(over), 101, ways).categoryId).toBe(categoryId);
  });

  it('merchants and Apps by the counterpart', () => {
    expect(matchRecord(record({ counterpart: '瑞幸咖啡' }), 101, ways).merchantId).toBe(501);
    expect(matchRecord(record({ counterpart: '淘宝平台商家' }), 100, ways).appId).toBe(1000);
  });

  // A second card of the same bank, and the App's savings fund beside its balance.
  const more = [...ways, way(4, '招商银行信用卡', 0, '8888'), way(5, '微信零钱通', 101)];
  // The columns are name, method cell, App id, the user's accounts, and the expected account id,
  // where 0 means none. A wrong account is worse than none here: 6688 must not settle for a card
  // ending in 8888, nor 零钱通 for 零钱. Of a combined payment the part before & decides, so 红包&花呗
  // gives 0 even though the user has 花呗.
  it.each([
    ['the App balance', '零钱', 101, ways, 1],
    ['the App balance by its App', '余额', 100, ways, 2],
    ['an account by its own name', '支付宝余额', 101, ways, 2],
    ['a card by its last digits', '招商银行信用卡(6688)', 101, ways, 3],
    ['the card with those digits among two', '招商银行信用卡(8888)', 101, more, 4],
    ['no card for digits no account has', '招商银行信用卡(1234)', 101, ways, 0],
    [
      'no card of the same bank with other digits',
      '招商银行信用卡(6688)',
      101,
      [way(4, '招商银行信用卡', 0, '8888')],
      0,
    ],
    ['a 零钱通 by its name', '零钱通', 101, more, 5],
    ['no 零钱 for a 零钱通', '零钱通', 101, ways, 0],
    ['no balance for a 余额宝', '余额宝', 100, ways, 0],
    ['a combined payment by its first method', '花呗&红包', 100, [...ways, way(6, '花呗', 100)], 6],
    ['a combined payment by its first method only', '红包&花呗', 100, [...ways, way(6, '花呗', 100)], 0],
    ['nothing for a combined payment the user has no account of', '花呗&红包', 100, ways, 0],
  ] as Array<[string, string, number, PaymentWayRow[], number]>)(
    'accounts: %s',
    (_name, method, app, list, id) => {
      expect(matchRecord(record({ method }), app, list).paymentWayId).toBe(id);
    },
  );
});

describe('notes of imported bills', () => {
  const note = (goods: string, type = '', counterpart = '') =>
    billTitle({
      billDates: '2026-11-30T12:00:00.000',
      tradeType: 0,
      money: '1',
      type,
      counterpart,
      goods,
      method: '',
      tradeNo: '',
      merchantNo: '',
      note: '',
    });

  it('keep the goods, else the kind of trade, else the counterpart; cut at the note limit in whole characters', () => {
    // The second case has both a type and a counterpart, and the type wins.
    expect([note('米线套餐', '商户消费'), note('', '转账', '小李'), note('', '', '小李')]).toEqual([
      '米线套餐',
      '转账',
      '小李',
    ]);
    // 201 characters but 203 UTF-16 units, as each emoji takes two. Cutting at 200 units would
    // split the first emoji in half; cutting by characters keeps it whole and drops the second.
    const long = `${'面'.repeat(199)}😀😀`;
    expect(note(long)).toBe(`${'面'.repeat(199)}😀`);
    // Array.from counts code points, the same measure as the cut, where length would count UTF-16
    // units.
    expect(Array.from(note('字'.repeat(500)))).toHaveLength(200);
  });
});
