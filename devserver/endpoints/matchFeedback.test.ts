// The app's submitMatchFeedback against the stand-in: what it accepts and what it refuses.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MatchFeedback, submitMatchFeedback } from '../../src/net/api/bills';
import { configureCodec, resetCodecConfiguration } from '../../src/net/codec';
import { configureTransport, resetTransportConfiguration } from '../../src/net/transport';
import { setHttpClient } from '../../src/platform/httpClient';
import { MemoryKeyValueStore, setKeyValueFactory } from '../../src/platform/keyValue';
import { preferences } from '../../src/store/preferences';
import { setUserResolver } from '../api';
import { PUBLIC_KEY_FILE } from '../keys';
import { type RunningDevServer, startDevServer } from '../server';
import { DEMO_BOOK_ID, DEMO_USER_ID } from '../store';

let dataDir: string;
let server: RunningDevServer;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'korvane-feedback-'));
  setKeyValueFactory(() => new MemoryKeyValueStore());
  setHttpClient(undefined);
  server = await startDevServer({ port: 0, dataDir, log: () => {} });
  configureCodec({ publicKeyPem: readFileSync(join(dataDir, PUBLIC_KEY_FILE), 'utf8') });
  configureTransport({ baseAddress: server.url });
  setUserResolver(() => DEMO_USER_ID);
});

afterAll(async () => {
  setUserResolver(undefined);
  await server.close();
  resetCodecConfiguration();
  resetTransportConfiguration();
  rmSync(dataDir, { recursive: true, force: true });
});

const feedback = (over: Partial<MatchFeedback> = {}): MatchFeedback => ({
  tradeType: 'pay',
  billTitle: '午饭',
  billOriMerchantName: '上海某某餐饮有限公司',
  wantMerchantName: '盒马',
  wantAppName: '',
  wantCategoryId: 1010,
  nowCategoryId: 1005,
  nowMerchantId: 0,
  nowAppId: 7,
  ...over,
});

describe('submitMatchFeedback on the stand-in', () => {
  it('takes a feedback on the active book', async () => {
    await preferences.setActiveBookId(DEMO_BOOK_ID);
    expect(await submitMatchFeedback(feedback())).toEqual({ ok: true, message: '', data: undefined });
  });

  it.each([
    ['a category that does not exist', feedback({ wantCategoryId: 987654 }), '请选择正确的分类'],
    ['an overlong text', feedback({ billTitle: '字'.repeat(201) }), '反馈内容不正确'],
    ['a negative id', feedback({ nowAppId: -1 }), '反馈内容不正确'],
  ])('refuses %s with its message', async (_name, sent, message) => {
    await preferences.setActiveBookId(DEMO_BOOK_ID);
    expect(await submitMatchFeedback(sent)).toMatchObject({ ok: false, message });
  });

  it('refuses a book the user is no member of', async () => {
    await preferences.setActiveBookId(1);
    expect((await submitMatchFeedback(feedback())).ok).toBe(false);
  });
});
