/*
 * Times an import of 5000 made-up statement rows: they are written as CSV, decoded and parsed back
 * into trades, then applied to a fresh store inside one transaction. The two durations are printed
 * and no limit is checked on them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'vitest';
import { Store, DEMO_BOOK_ID, DEMO_USER_ID } from './store';
import { BookImport } from './endpoints/importTrades';
import { parseStatementRows } from './statements/parse';
import { statementTrades } from './statements/trades';
import { parseCsv, decodeStatementText } from './statements/csv';
import { statementCsv } from './endpoints/importKit';
it('apply speed', () => {
  const store = Store.open(mkdtempSync(join(tmpdir(), 'zz-')));
  const rows = [];
  // Rows are one minute apart from 2024-01-01 00:00:00 UTC, and the trade number keeps them
  // distinct: i = 61 gives 2024-01-01 01:01:00 and T61.
  for (let i = 0; i < 5000; i++)
    rows.push({
      time: new Date(Date.UTC(2024, 0, 1) + i * 60000).toISOString().replace('T', ' ').slice(0, 19),
      amount: '¥1.25',
      tradeNo: `T${i}`,
    });
  const csv = statementCsv(101, rows, {
    type: '商户消费',
    counterpart: '便利店',
    goods: '零食',
    direction: '支出',
    method: '零钱',
    status: '支付成功',
  });
  let t0 = Date.now();
  const st = statementTrades(parseStatementRows(parseCsv(decodeStatementText(csv)), 101));
  console.log('parse', Date.now() - t0);
  const task = { importId: 1, bookId: DEMO_BOOK_ID, u_id: DEMO_USER_ID } as never;
  const book = new BookImport(store, task, 101);
  t0 = Date.now();
  store.transaction(() => {
    for (const t of st.trades) book.trade(t);
  });
  console.log('apply 5000', Date.now() - t0);
});
