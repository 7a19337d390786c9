import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeRequest } from '../../devserver/codec';
import { loadOrCreateKeys } from '../../devserver/keys';
import { onAppEvent } from '../lib/eventBus';
import { LocalDateTime, money } from '../model';
import { type BillInputFields, getDayBillList } from '../net/api/bills';
import { BillEntry } from '../model/bill';
import { billEntryJson, categoryJson, paymentWayJson } from '../model/testFixtures';
import {
  BrowserHttpClient,
  type HttpClient,
  HttpTimeoutError,
  type HttpReply,
  type HttpRequest,
  markNotSent,
  setHttpClient,
} from '../platform/httpClient';
import { registerLoaderTestHooks, settle } from '../test/loaderTestKit';
import { entryFollowUps, entryKeyboard } from '../test/billEntryKit';
import { standInForSuite, toastRecorder } from '../test/serviceTestKit';
import { BillChangedEvent } from './appEvents';
import { type EntryPageState, type KeyboardResult, saveBillEntry } from './billEntry';
import { showsSentBill, UnansweredSave } from './unansweredSave';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => toastRecorder(toasts));
vi.mock('../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));
// Each upload gives new addresses, as a picture server would.
const uploads = vi.hoisted(() => ({ count: 0 }));
vi.mock('./pictureUpload', () => ({
  uploadImages: async (pictures: readonly Blob[]) => pictures.map(() => `/bill/p${++uploads.count}.jpg`),
}));

registerLoaderTestHooks(toasts);

const standIn = standInForSuite();

/**
 * What happens to one request on its way: it reaches the server or not, its reply comes back or not, or it
 * is held on the way (the app gives up on it) and reaches the server only when the test lets it go.
 */
type Fate = 'pass' | 'lostReply' | 'lostRequest' | 'notSent' | 'held';

/**
 * The real HTTP client between the transport and the stand-in, with a bad connection for the calls the
 * test names: `fates[method]` is used up one call at a time, then calls pass. `sent` lists the saves and
 * looks that went out.
 */
function badConnection(fates: Record<string, Fate[]>) {
  // Request bodies are encrypted, so the server's own private key is needed to read which method a
  // request calls.
  const { privateKey } = loadOrCreateKeys(join(standIn().dataDir));
  const real = new BrowserHttpClient();
  const sent: string[] = [];
  const held: HttpRequest[] = [];
  const client: HttpClient = {
    async send(request: HttpRequest): Promise<HttpReply> {
      const method = decodeRequest(request.body!, privateKey).request.action;
      // A method without a list, or with its list used up, passes: ['pass', 'lostRequest'] lets
      // the first call through, loses the second and lets the third through.
      const fate = fates[method]?.shift() ?? 'pass';
      // Thrown before the call is listed in `sent`, and marked, so that the save can tell it from
      // a request whose outcome is unknown.
      if (fate === 'notSent') throw markNotSent(new TypeError('Failed to fetch'));
      if (method === 'addHandWrite' || method === 'getDayBillList') sent.push(method);
      // The same error as for notSent but without the mark, and already listed in `sent`: to the
      // app this request may have arrived.
      if (fate === 'lostRequest') throw new TypeError('Failed to fetch');
      if (fate === 'held') {
        held.push(request);
        throw new HttpTimeoutError('request timed out after 15000 ms');
      }
      const reply = await real.send(request);
      // The server has already handled the request here, so a lost reply leaves a stored bill
      // behind, unlike a lost request.
      if (fate === 'lostReply') throw new TypeError('Failed to fetch');
      return reply;
    },
  };
  setHttpClient(client);
  /** The held requests reach the server now, their replies going nowhere. */
  const landHeld = async () => {
    // splice(0) empties the list while handing it over, so a second call would not deliver the
    // same requests again.
    for (const request of held.splice(0)) await real.send(request);
  };
  return { sent, landHeld };
}

afterEach(() => setHttpClient(undefined));

// Milliseconds on purpose: the match goes to the second.
const time = new LocalDateTime({
  year: 2024,
  month: 3,
  day: 5,
  hour: 12,
  minute: 0,
  second: 7,
  millisecond: 250,
});

const page: EntryPageState = {
  tradeType: 'pay',
  transferMode: false,
  selectedCategory: { categoryId: 1005, tradeType: 'pay' },
  outAccount: { paymentWayId: 0, paymentWayName: '' },
  inAccount: { paymentWayId: 0, paymentWayName: '' },
  billFrom: 'handwrite',
};

/**
 * The time is fixed, so two calls with the same note describe the same entry, and the note alone
 * tells one test's bills from another's on the shared day.
 */
const keyboard = (note: string, over: Partial<KeyboardResult> = {}) => entryKeyboard({ note, time, ...over });
const followUps = () => entryFollowUps({ prompts: false });

/** The stand-in's bills of the entry's day with this note, read over a good connection. */
async function storedWithNote(note: string) {
  // Drops the bad connection first, so this read uses up no fate and does not show in `sent`. The
  // test's later requests would go over the plain client too.
  setHttpClient(undefined);
  const reply = await getDayBillList(2024, 3, 5, 0, undefined);
  expect(reply.ok).toBe(true);
  return reply.data!.billList.filter((b) => b.title === note);
}

describe('a save whose answer never came', () => {
  it('the server stored it: the next 确定 finds it, sends nothing more and closes as after a save', async () => {
    const { sent } = badConnection({ addHandWrite: ['lostReply'] });
    const held = new UnansweredSave();
    const events: BillChangedEvent[] = [];
    onAppEvent(BillChangedEvent, (e) => events.push(e));
    const first = followUps();
    expect(await saveBillEntry(page, keyboard('丢了回复'), first.f, held)).toBe(false);
    await settle();
    expect([toasts, first.done]).toEqual([['网络错误'], []]);

    const again = followUps();
    expect(await saveBillEntry(page, keyboard('丢了回复'), again.f, held)).toBe(true);
    // One save and one look: the second attempt returned true because of the bill it found, not
    // because of another send.
    expect(sent).toEqual(['addHandWrite', 'getDayBillList']);
    expect(again.done).toEqual(['close', 'after close']);
    const stored = await storedWithNote('丢了回复');
    expect(stored).toHaveLength(1);
    // The event comes once, from the second attempt, and carries the id of the bill the server
    // stored for the first.
    expect(events.map((e) => [e.kind, e.bill?.billId])).toEqual([['add', stored[0]?.billId]]);
  });

  it('it never reached the server: the next 确定 finds nothing and stores it once', async () => {
    const { sent } = badConnection({ addHandWrite: ['lostRequest'] });
    const held = new UnansweredSave();
    expect(await saveBillEntry(page, keyboard('没到服务器'), followUps().f, held)).toBe(false);
    expect(await saveBillEntry(page, keyboard('没到服务器'), followUps().f, held)).toBe(true);
    expect(sent).toEqual(['addHandWrite', 'getDayBillList', 'addHandWrite']);
    expect(await storedWithNote('没到服务器')).toHaveLength(1);
  });

  it('the first request still on its way: the retry stores it, and when the first lands it stores nothing', async () => {
    const { sent, landHeld } = badConnection({ addHandWrite: ['held'] });
    const held = new UnansweredSave();
    expect(await saveBillEntry(page, keyboard('还在路上'), followUps().f, held)).toBe(false);
    expect(await saveBillEntry(page, keyboard('还在路上'), followUps().f, held)).toBe(true);
    // The look finds nothing because the held request has not landed, so the entry is sent a
    // second time.
    expect(sent).toEqual(['addHandWrite', 'getDayBillList', 'addHandWrite']);
    await landHeld();
    // Both copies have reached the server by now. It still holds one bill because the retry
    // repeats the very same request instead of building a new one.
    expect(await storedWithNote('还在路上')).toHaveLength(1);
  });

  it('the look fails: 网络错误, nothing is sent, and the next 确定 looks again', async () => {
    const { sent } = badConnection({ addHandWrite: ['lostReply'], getDayBillList: ['lostRequest'] });
    const held = new UnansweredSave();
    await saveBillEntry(page, keyboard('查不到'), followUps().f, held);
    await settle();
    // Clears the message of the first save, so the 网络错误 checked below can only come from the
    // failed look.
    toasts.length = 0;
    const failed = followUps();
    expect(await saveBillEntry(page, keyboard('查不到'), failed.f, held)).toBe(false);
    await settle();
    // A failed look proves neither stored nor absent, so the entry stays pending; dropping it here
    // would make the next attempt send a duplicate.
    expect([toasts, failed.done, held.pending]).toEqual([['网络错误'], [], true]);
    expect(await saveBillEntry(page, keyboard('查不到'), followUps().f, held)).toBe(true);
    // The second look passes, its one fate being used up, and finds the bill from the first save;
    // hence a single addHandWrite.
    expect(sent).toEqual(['addHandWrite', 'getDayBillList', 'getDayBillList']);
    expect(await storedWithNote('查不到')).toHaveLength(1);
  });

  it('再记 of the same bill twice stores two: a bill this app saw stored is not taken for the lost one', async () => {
    const { sent } = badConnection({ addHandWrite: ['pass', 'lostRequest'] });
    const held = new UnansweredSave();
    // Both bills share note, time and amount, so showsSentBill alone could not tell the first from
    // the lost second.
    const entry = keyboard('再记两笔', { stayOnPage: true });
    expect(await saveBillEntry(page, entry, followUps().f, held)).toBe(true);
    expect(await saveBillEntry(page, entry, followUps().f, held)).toBe(false);
    expect(await saveBillEntry(page, entry, followUps().f, held)).toBe(true);
    // The look does meet the first bill, but its id is among those seen stored, so the answer is
    // absent and the second bill is sent again.
    expect(sent).toEqual(['addHandWrite', 'addHandWrite', 'getDayBillList', 'addHandWrite']);
    expect(await storedWithNote('再记两笔')).toHaveLength(2);
  });

  it('with a picture: the look matches it and a send after it reuses the first upload', async () => {
    // One Blob serves all three attempts, because pictures are compared by identity; an equal copy
    // would count as a changed entry.
    const picture = new Blob(['jpeg']);
    const { sent } = badConnection({ addHandWrite: ['lostRequest', 'lostReply'] });
    const held = new UnansweredSave();
    const entry = keyboard('带图', { pictures: [picture] });
    // The counter is shared by the whole file, so it starts from zero here for the check of a
    // single upload.
    uploads.count = 0;
    expect(await saveBillEntry(page, entry, followUps().f, held)).toBe(false);
    expect(await saveBillEntry(page, entry, followUps().f, held)).toBe(false);
    expect(await saveBillEntry(page, entry, followUps().f, held)).toBe(true);
    // First send lost, look finds nothing, second send stored but its reply lost, second look
    // finds the bill. The picture goes up once for both sends.
    expect(sent).toEqual(['addHandWrite', 'getDayBillList', 'addHandWrite', 'getDayBillList']);
    expect(uploads.count).toBe(1);
    expect((await storedWithNote('带图')).map((b) => b.images.length)).toEqual([1]);
  });

  it.each([
    ['a request that certainly never went out', 'notSent', '未发出', '未发出'],
    ['an entry changed after a lost reply (a new bill)', 'lostReply', '改前', '改后'],
  ] as const)('%s is sent again at once, without a look', async (_name, fate, before, after) => {
    const { sent } = badConnection({ addHandWrite: [fate] });
    const held = new UnansweredSave();
    expect(await saveBillEntry(page, keyboard(before), followUps().f, held)).toBe(false);
    await settle();
    expect(toasts).toEqual(['网络错误']);
    // For notSent the entry is unchanged, yet nothing can be stored, so no look is needed. For
    // lostReply the new note makes it another entry, and what was held is dropped.
    expect(await saveBillEntry(page, keyboard(after), followUps().f, held)).toBe(true);
    expect(sent.filter((m) => m === 'getDayBillList')).toEqual([]);
    expect(await storedWithNote(after)).toHaveLength(1);
  });
});

describe('which stored bill is the one sent', () => {
  // Fits the bill that billEntryJson builds by default, so each case below changes one thing. The
  // undefined merchantId is compared as 0.
  const sent: BillInputFields = {
    note: '午饭',
    categoryId: 1005,
    appId: 1006,
    merchantId: undefined,
    paymentWayId: 3,
    paymentAppId: 101,
    tags: [1],
    images: ['/bill/a.jpg'],
    selfTransferToPaymentWayId: 0,
    isSelfTransfer: false,
    tradeType: 'pay',
    money: money('23.5'),
    dateTime: new LocalDateTime({ year: 2024, month: 3, day: 5, hour: 12, minute: 30, millisecond: 480 }),
    ignoreTrade: false,
    billFrom: 'handwrite',
  };
  // The target account is compared only when isSelfTransfer is set, so it needs cases of its own:
  // 8 against 8 matches, 9 against 8 does not.
  const transfer: BillInputFields = { ...sent, isSelfTransfer: true, selfTransferToPaymentWayId: 8 };
  const into8 = { isSelfTransfer: true, selfTransferPaymentWayInfo: paymentWayJson({ paymentWayId: 8 }) };

  it.each([
    ['the same bill, its milliseconds dropped', sent, {}, true],
    ['the same note with spaces around it', sent, { title: ' 午饭 ' }, true],
    ['another amount', sent, { money: 23.6 }, false],
    ['another second', sent, { billDates: '2024-03-05T12:30:01.000' }, false],
    ['another category', sent, { categoryInfo: categoryJson({ categoryId: 1006 }) }, false],
    ['another account', sent, { paymentWayInfo: paymentWayJson({ paymentWayId: 4 }) }, false],
    ['an income', sent, { tradeType: 1 }, false],
    ['no picture', sent, { images: [] }, false],
    ['the transfer into the same account', transfer, into8, true],
    [
      'a transfer into another account',
      transfer,
      { ...into8, selfTransferPaymentWayInfo: paymentWayJson({ paymentWayId: 9 }) },
      false,
    ],
  ])('%s', (_name, fields, over, same) => {
    // Pictures are compared by number, not address: an empty list against the one sent picture is
    // enough to fail.
    expect(showsSentBill(BillEntry.fromJson(billEntryJson(over)), fields)).toBe(same);
  });
});
