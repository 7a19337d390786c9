// The stand-in keeps China time on a machine in another zone: the bills it stamps with "now" carry China's
// wall clock, a client's own date-time is kept as sent, and an unknown zone stops the start.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHINA_TIME_ZONE, startDevServer, setServerTimeZone } from './server';
import { DEMO_BOOK_ID, DEMO_USER_ID } from './store';
import { callAs, inProcessStandIn } from './testClient';

// The machine's own zone, as on a server in a data centre.
process.env.TZ = 'UTC';
const standIn = inProcessStandIn('time-zone');

beforeAll(() => standIn.start());
afterAll(() => standIn.stop());

/** China's wall clock at the instant, as epoch milliseconds read as if it were UTC. */
function chinaWallClock(at: Date): number {
  const text = new Intl.DateTimeFormat('sv-SE', {
    timeZone: CHINA_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).format(at);
  return Date.parse(`${text.replace(' ', 'T')}Z`);
}

const asUtc = (dateTime: string) => Date.parse(`${dateTime.replace(/Z$/, '')}Z`);

interface ListedBill {
  billId: number;
  billDates: string;
}

async function newestBill(): Promise<ListedBill> {
  const page = await callAs(DEMO_USER_ID, 'bills', 'getBillList', { activeBookId: DEMO_BOOK_ID, s: 0 });
  return (page.data as { list: ListedBill[] }).list[0] as ListedBill;
}

describe('China time on a machine in UTC', () => {
  it.each([
    [
      'an AI bill',
      () =>
        callAs(DEMO_USER_ID, 'messages', 'sendMessage', {
          activeBookId: DEMO_BOOK_ID,
          messageType: 0,
          content: '午饭 25',
        }),
    ],
    [
      'a hand-entered bill without a date',
      () =>
        callAs(DEMO_USER_ID, 'bills', 'addHandWrite', {
          activeBookId: DEMO_BOOK_ID,
          money: 9,
          tradeType: 0,
          categoryId: 1005,
          paymentWayId: 0,
          note: '',
        }),
    ],
  ])('%s is dated with China’s clock', async (_name, make) => {
    const before = chinaWallClock(new Date());
    const reply = await make();
    expect(reply.code).toBe(1);
    const after = chinaWallClock(new Date());
    const stamped = asUtc((await newestBill()).billDates);
    expect(stamped).toBeGreaterThanOrEqual(before - 1000);
    expect(stamped).toBeLessThanOrEqual(after + 1000);
  });

  it('keeps the date-time a client sends as its own', async () => {
    const reply = await callAs(DEMO_USER_ID, 'bills', 'addHandWrite', {
      activeBookId: DEMO_BOOK_ID,
      money: 9,
      tradeType: 0,
      categoryId: 1005,
      paymentWayId: 0,
      note: '',
      dateTime: '2027-01-01T03:28:00.000',
    });
    expect((reply.data as { billDisplayListItem: ListedBill }).billDisplayListItem.billDates).toBe(
      '2027-01-01T03:28:00.000',
    );
  });

  it('refuses to start in a zone it does not know, and takes another it knows', async () => {
    await expect(
      startDevServer({ port: 0, dataDir: standIn.dataDir, timeZone: 'Mars/Olympus' }),
    ).rejects.toThrow(RangeError);
    setServerTimeZone('Europe/Berlin');
    expect(new Date(Date.UTC(2027, 0, 1, 0, 0)).getHours()).toBe(1);
    setServerTimeZone(CHINA_TIME_ZONE);
    expect(new Date(Date.UTC(2027, 0, 1, 0, 0)).getHours()).toBe(8);
  });
});
