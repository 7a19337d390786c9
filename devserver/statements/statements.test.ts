// Statement archives and files as people get them: ZIPs with a password, the three layouts with their
// preambles, padding, quotes, ¥ amounts and GBK, and the rules that give each trade its category.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PaymentWayRow } from '../schema';
import { decodeStatementText, parseCsv } from './csv';
import { parseStatementFile, parseStatementRows, statementAmount, statementTime } from './parse';
import { matchRecord } from './rules';
import { fixture, statementZip, type ZipProtection } from './statementZips';
import { listZip, readZipEntry, ZipError, ZipPasswordError } from './zip';

const csvBytes = new TextEncoder().encode('交易时间,金额\n2026-11-30 12:00:00,1.00\n');

describe('password ZIPs', () => {
  it.each<ZipProtection>(['aes', 'zipCrypto', 'none'])(
    'a %s archive opens with its password',
    async (kind) => {
      const zip = await statementZip(
        [{ name: '微信支付账单(20261101-20261130).csv', bytes: csvBytes }],
        '483920',
        kind,
      );
      const [entry] = listZip(zip);
      expect(entry?.name).toBe('微信支付账单(20261101-20261130).csv');
      expect(entry?.encrypted).toBe(kind !== 'none');
      expect(readZipEntry(zip, entry as never, kind === 'none' ? '' : '483920')).toEqual(
        Buffer.from(csvBytes),
      );
    },
  );

  it.each<ZipProtection>(['aes', 'zipCrypto'])(
    'a %s archive refuses a wrong or missing password',
    async (kind) => {
      const big = new TextEncoder().encode('交易时间,金额\n'.repeat(400));
      const zip = await statementZip([{ name: 'a.csv', bytes: big }], '483920', kind);
      const [entry] = listZip(zip);
      // Every wrong password, not only most: ZipCrypto's check byte alone lets one in 256 through.
      for (let n = 0; n < 300; n++) {
        expect(() => readZipEntry(zip, entry as never, String(100000 + n))).toThrow(ZipPasswordError);
      }
      expect(() => readZipEntry(zip, entry as never, '')).toThrow(ZipPasswordError);
    },
  );

  it('reads an archive made by the zip command, and refuses what is not a ZIP', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvane-zip-'));
    try {
      writeFileSync(join(dir, 'jd.csv'), fixture('jd.csv'));
      execFileSync('zip', ['-q', '-P', 'jd2026', join(dir, 'out.zip'), 'jd.csv'], { cwd: dir });
      const zip = readFileSync(join(dir, 'out.zip'));
      const [entry] = listZip(zip);
      expect(readZipEntry(zip, entry as never, 'jd2026')).toEqual(fixture('jd.csv'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    expect(() => listZip(csvBytes)).toThrow(ZipError);
  });
});

describe('statement cells', () => {
  it.each([
    ['2026-11-30 12:31:05', '2026-11-30T12:31:05.000'],
    ['2026/1/5 8:03', '2026-01-05T08:03:00.000'],
    ['2026-13-01 00:00:00', undefined],
    ['交易时间', undefined],
  ])('time %s', (text, expected) => expect(statementTime(text)).toBe(expected));

  it.each([
    ['¥28.16', '', '28.16'],
    ['￥1,000.00', '', '1000'],
    ['88.00', '已退款(￥8.00)', '80'],
    ['599.00(已退款100.00)', '交易成功', '499'],
    ['59.00(已全额退款)', '退款成功', '0'],
    ['32.50', '已全额退款', '0'],
  ])('amount %s with status %s', (amount, status, expected) =>
    expect(statementAmount(amount, status)?.toString()).toBe(expected),
  );

  it('CSV cells keep quotes, commas and doubled quotes', () => {
    expect(parseCsv('a,"b, c","say ""hi"""\t,d\r\n')).toEqual([['a', 'b, c', 'say "hi"\t', 'd']]);
  });
});

describe('the three layouts', () => {
  it('微信 CSV: the table under the 2026 preamble, its skips and its awkward cells', async () => {
    const s = await parseStatementFile('微信支付账单.csv', fixture('wechat.csv'));
    expect([s.layout, s.paymentAppId, s.total, s.records.length, s.skipped]).toEqual([
      '微信',
      101,
      32,
      27,
      5,
    ]);
    const first = s.records[0];
    expect(first).toMatchObject({
      billDates: '2026-11-30T12:31:05.000',
      tradeType: 0,
      money: '28.16',
      counterpart: '云南过桥米线',
      goods: '米线套餐',
      method: '零钱',
      tradeNo: '4200002601202611301231050001',
      note: '',
    });
    const goods = s.records.map((r) => r.goods);
    expect(goods).toContain('"双11"超值套餐');
    expect(goods).not.toContain('外卖订单, 黄焖鸡米饭');
    expect(s.records.find((r) => r.counterpart === '盒马鲜生')?.money).toBe('80');
    expect(s.records.find((r) => r.note === '11月工资')).toMatchObject({ tradeType: 1, money: '8500' });
  });

  it('finds the table whatever the preamble holds, and ignores extra columns', () => {
    const rows = parseCsv(decodeStatementText(fixture('wechat.csv')));
    const header = rows.findIndex((r) => r[0] === '交易时间');
    const older = rows.slice(2);
    const wider = rows.map((r, i) => (i >= header ? ['x', ...r, 'extra'] : r));
    for (const table of [older, wider]) {
      const s = parseStatementRows(table);
      expect([s.layout, s.records.length, s.skipped]).toEqual(['微信', 27, 5]);
    }
  });

  it('微信 XLSX gives the same bills as its CSV', async () => {
    const csv = await parseStatementFile('a.csv', fixture('wechat.csv'));
    const xlsx = await parseStatementFile('微信支付账单.xlsx', fixture('wechat.xlsx'));
    expect(xlsx.records).toEqual(csv.records);
    expect([xlsx.total, xlsx.skipped]).toEqual([csv.total, csv.skipped]);
  });

  it('支付宝 CSV in GBK with padded cells', async () => {
    const bytes = fixture('alipay.csv');
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    const s = await parseStatementFile('支付宝交易明细.csv', bytes);
    expect([s.layout, s.paymentAppId, s.total, s.records.length, s.skipped]).toEqual([
      '支付宝',
      100,
      20,
      17,
      3,
    ]);
    expect(s.records[0]).toMatchObject({
      counterpart: '杨国福麻辣烫',
      money: '31.5',
      type: '餐饮美食',
      tradeNo: '2026113022001400011234560001',
      method: '余额宝',
    });
    expect(s.records.map((r) => r.goods)).toContain('"疯狂星期四"套餐');
  });

  it('京东 CSV with refunds written into the amount', async () => {
    const s = await parseStatementFile('京东交易流水.csv', fixture('jd.csv'));
    expect([s.layout, s.paymentAppId, s.total, s.records.length, s.skipped]).toEqual(['京东', 102, 10, 7, 3]);
    expect(s.records.find((r) => r.goods === '羽绒服')?.money).toBe('499');
  });

  it('a file that is no statement is refused', async () => {
    await expect(
      parseStatementFile('a.csv', new TextEncoder().encode('名字,电话\n张三,1\n')),
    ).rejects.toThrow('没有找到账单表格');
  });
});

describe('matching', () => {
  const way = (id: number, name: string, app: number, card = ''): PaymentWayRow =>
    ({
      paymentWayId: id,
      paymentWayName: name,
      unionPaymentAppId: app,
      paymentWayCardCode: card,
      isHide: false,
    }) as PaymentWayRow;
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
    note: '',
    ...over,
  });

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
  ] as Array<[string, string, number, PaymentWayRow[], number]>)(
    'accounts: %s',
    (_name, method, app, list, id) => {
      expect(matchRecord(record({ method }), app, list).paymentWayId).toBe(id);
    },
  );
});
