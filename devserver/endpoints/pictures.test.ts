// Pictures stop being served once the bill or book that held them is gone.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUserResolver, storeOf } from '../api';
import { type BillRow, DEMO_BOOK_ID, DEMO_USER_ID, type Store } from '../store';
import { callAs, inProcessStandIn, plainBillRow } from '../testClient';

const standIn = inProcessStandIn('pictures');
/**
 * Filled in beforeAll, so it can be used inside tests and helpers but not while the tests are
 * being declared.
 */
let store: Store;

beforeAll(async () => {
  await standIn.start();
  store = storeOf(standIn.dataDir) as Store;
});
afterEach(() => setUserResolver(undefined));
afterAll(() => standIn.stop());

/** Uploads one picture through a slot the server hands out, as the app does; answers its name. */
async function upload(): Promise<string> {
  // Two steps: the API answers a URL to send the bytes to and the object name under which bills
  // and cards refer to the picture.
  const slots = await callAs(DEMO_USER_ID, 'user', 'getUploadImagesInfo', {
    num: 1,
    imgType: 'jpg',
    from: 'bill',
  });
  const slot = (slots.data.uploadInfos as Array<{ url: string; object: string }>)[0]!;
  const put = await fetch(slot.url, { method: 'PUT', body: new Uint8Array([0xff, 0xd8, 0xff, 1]) });
  expect(put.status).toBe(200);
  return slot.object;
}

/**
 * Asks over HTTP for the status alone: 200 while the picture is served, 404 once it is gone.
 */
const served = async (name: string) => (await fetch(`${standIn.url}/images/${name}`)).status;

async function billWithPicture(over: Partial<BillRow> = {}): Promise<{ bill: BillRow; picture: string }> {
  const picture = await upload();
  // The row goes straight into the store, skipping the endpoint that adds bills. over comes last,
  // so a test can choose the book or turn the bill into an imported one.
  return { bill: store.insert('bills', plainBillRow(store, { images: [picture], ...over })), picture };
}

/**
 * A book of its own lets the deleteBook test remove it without touching the demo book the other
 * tests use.
 */
async function newBook(): Promise<number> {
  const reply = await callAs(DEMO_USER_ID, 'books', 'addBook', {
    bookName: '旅行',
    bookColor: 'green',
    bookIcon: 'travel',
    monthStart: 1,
  });
  return (reply.data.bookItem as { bookId: number }).bookId;
}

describe('pictures of deleted bills and books', () => {
  // The two deletions take different parameters, one bill with bookId or a list with activeBookId,
  // so each case builds its own call from the bill.
  it.each([
    {
      name: 'deleteBill',
      remove: (bill: BillRow) =>
        ['bills', 'deleteBill', { bookId: bill.bookId, billId: bill.billId }] as const,
    },
    {
      name: 'batchDeleteBill',
      remove: (bill: BillRow) =>
        ['bills', 'batchDeleteBill', { activeBookId: bill.bookId, billIds: [bill.billId] }] as const,
    },
  ])('are no longer served after $name; the pictures of other bills still are', async ({ remove }) => {
    const gone = await billWithPicture();
    const kept = await billWithPicture();
    // Checked before the deletion too; otherwise a picture that was never served would pass the
    // 404 test.
    expect(await served(gone.picture)).toBe(200);
    const [module, method, params] = remove(gone.bill);
    expect((await callAs(DEMO_USER_ID, module, method, params)).code).toBe(1);
    expect(await served(gone.picture)).toBe(404);
    // The second bill sits in the same book, so this catches a deletion that clears more than the
    // bill it was given.
    expect(await served(kept.picture)).toBe(200);
  });

  it('stay served when a merge hands them on to the bill that stays', async () => {
    const imported = await billWithPicture({ billFrom: 0, paymentAppId: 101 });
    const hand = await billWithPicture();
    const reply = await callAs(DEMO_USER_ID, 'bills', 'batchMergeBills', {
      activeBookId: DEMO_BOOK_ID,
      billIdPairList: [{ handWriteBillId: hand.bill.billId, importBillId: imported.bill.billId }],
    });
    expect(reply.code).toBe(1);
    // The merge leaves one bill out of two, yet both pictures must stay: a cleanup that went by
    // the removed bill alone would lose one of them.
    expect([await served(imported.picture), await served(hand.picture)]).toEqual([200, 200]);
  });

  it('are no longer served after deleteBook, its home card picture with them', async () => {
    const bookId = await newBook();
    const { picture } = await billWithPicture({ bookId });
    // This picture is on no bill; only the home card saved below refers to it, through
    // userData.imagePath.
    const cardPicture = await upload();
    const saved = await callAs(DEMO_USER_ID, 'home', 'saveCardList', {
      activeBookId: bookId,
      cardList: [{ id: 'p', cardKey: 'image2_2', userData: { imagePath: cardPicture } }],
      globalUiConfig: {},
    });
    expect(saved.code).toBe(1);
    // Saving the card must leave its picture served, so the 404 at the end can only come from
    // deleting the book.
    expect(await served(cardPicture)).toBe(200);
    expect((await callAs(DEMO_USER_ID, 'books', 'deleteBook', { bookId })).code).toBe(1);
    expect([await served(picture), await served(cardPicture)]).toEqual([404, 404]);
  });
});
