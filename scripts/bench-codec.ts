// Median time of one request encode plus one reply decode, over 1,000 calls, in Node.
// The reply is made once beforehand: the server's private-key step is not the app's cost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeReply } from '../devserver/codec';
import { loadOrCreateKeys } from '../devserver/keys';
import { type CodecSettings, codecSettings, decodeReply, encodeRequest, randomBytes } from '../src/net/codec';

const CALLS = 1000;
const dir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
const keys = loadOrCreateKeys(dir);
rmSync(dir, { recursive: true, force: true });
const settings: CodecSettings = { ...codecSettings(), publicKeyPem: keys.publicKeyPem };

const params = { start: 0, limit: 20, month: '2024-05', tradeType: 0, keyword: '午饭' };
const bills = Array.from({ length: 20 }, (_, i) => ({
  billId: 900000 + i,
  bookId: 20001,
  u_id: 10001,
  tradeType: 0,
  money: 23.5 + i,
  title: `午饭 ${i}`,
  categoryInfo: { categoryId: 3, categoryName: '餐饮', categoryIcon: 'food' },
  merchantInfo: { merchantId: 0, merchantName: '' },
  billFrom: 1,
  images: [],
  createDates: '2024-05-03T12:30:00.000',
}));
const requestKey = randomBytes(32);
const replyBytes = encodeReply(
  { code: 1, data: { list: bills, finish: false }, msg: '' },
  requestKey,
  keys.privateKey,
);

const times: number[] = [];
for (let i = 0; i < CALLS + 50; i++) {
  const t0 = performance.now();
  encodeRequest('getBillList', params, settings);
  decodeReply({ bytes: replyBytes, requestKey }, settings);
  if (i >= 50) times.push(performance.now() - t0); // the first calls warm the JIT
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(3);
console.log(
  `codec round trip over ${CALLS} calls: median ${at(0.5)} ms (p90 ${at(0.9)} ms, min ${at(0)} ms)`,
);
console.log(
  `request ${encodeRequest('getBillList', params, settings).body.length} bytes, reply ${replyBytes.length} bytes`,
);
