/*
 * Pins down how bills are read from JSON, written back, copied and merged into list rows, and how
 * picture addresses are built. The tests start from fixture JSON, override or delete single keys,
 * and decode it into a BillInfo or BillEntry. The refresh tests then apply an edited full bill to
 * a row and check both the new values and which objects stayed the same. The address tests need no
 * fixtures and pass the base explicitly where a stored path is joined to it.
 */
import { describe, expect, it } from 'vitest';
import { BillEntry, BillInfo, BillListPage, billImageUrl, imageAddress, pictureAddress } from './bill';
import { billEntryJson, billInfoJson, tagJson } from './testFixtures';

/**
 * The order of the literal in `BillInfo.toJson`, not the order in which `fromJson` reads. A key
 * added to the bill's JSON has to be added here at the same place.
 */
const WRITER_ORDER = [
  'billId',
  'u_id',
  'userInfo',
  'bookId',
  'title',
  'tradeType',
  'ignoreTrade',
  'isSelfTransfer',
  'selfTransferPaymentWayInfo',
  'money',
  'categoryInfo',
  'merchantInfo',
  'appInfo',
  'tags',
  'images',
  'billDates',
  'addDates',
  'paymentAppInfo',
  'paymentWayInfo',
  'billFrom',
  'oriMerchantName',
  'userChanged',
  'updateDates',
];

describe('BillInfo', () => {
  it('writes every key in the writer order and round-trips to the same JSON', () => {
    const json = BillInfo.fromJson(billInfoJson()).toJson();
    // String keys such as these are listed in insertion order, and array equality checks
    // positions, so a moved key fails as well as a missing one.
    expect(Object.keys(json)).toEqual(WRITER_ORDER);
    expect(BillInfo.fromJson(json).toJson()).toEqual(json);
    // All six fraction digits survive; cutting the time to milliseconds would give .123.
    expect(json.addDates).toBe('2024-03-05T12:31:02.123456');
    expect(json.money).toBe(23.5);
  });

  it('reads absent optional values as absent and writes them as null', () => {
    const src = billInfoJson();
    // The keys are removed altogether, not set to null. Writing them as null keeps the full set of
    // keys in the output.
    for (const k of ['updateDates', 'oriMerchantName', 'userInfo', 'selfTransferPaymentWayInfo'])
      delete src[k];
    const bill = BillInfo.fromJson(src);
    expect(bill.updateDates).toBeUndefined();
    expect(bill.oriMerchantName).toBeUndefined();
    expect(bill.toJson()).toMatchObject({
      updateDates: null,
      oriMerchantName: null,
      userInfo: null,
      selfTransferPaymentWayInfo: null,
    });
  });

  // The fallback covers unknown numbers only: 7 becomes handwrite, but a null `billFrom` still
  // throws. The trade type has no fallback, so 5 is refused.
  it('reads an unknown billFrom as handwrite and refuses an unknown tradeType', () => {
    expect(BillInfo.fromJson(billInfoJson({ billFrom: 7 })).billFrom).toBe('handwrite');
    expect(() => BillInfo.fromJson(billInfoJson({ tradeType: 5 }))).toThrow(
      '`5` is not one of the supported values: 0, 1, 2',
    );
    expect(() => BillInfo.fromJson(billInfoJson({ billFrom: null }))).toThrow(/A value must be provided/);
  });

  // The sample covers several readers: nested object, list, string list, date and boolean. Each of
  // them must reject an absent key.
  it.each(['categoryInfo', 'tags', 'images', 'addDates', 'paymentAppInfo', 'userChanged'])(
    'fails without %s',
    (k) => {
      const src = billInfoJson();
      delete src[k];
      expect(() => BillInfo.fromJson(src)).toThrow(TypeError);
    },
  );

  it('deep-copies through JSON: nothing shared, the change map empty', () => {
    const bill = BillInfo.fromJson(billInfoJson());
    // Recording an edit leaves the bill's own `money` untouched, which is why both JSON forms
    // still match below.
    bill.changeMap.set('money', 12);
    const copy = bill.deepCopy();
    expect(copy.toJson()).toEqual(bill.toJson());
    expect(copy.isChanged('money')).toBe(false);
    expect(copy.changeMap.isEmpty).toBe(true);
    // Changes the copy at different depths, an object inside a list, a list and a nested object; a
    // shallow copy would let them show in the original.
    copy.tags[0]!.tagName = 'changed';
    copy.images.push('x');
    copy.categoryInfo.categoryName = 'changed';
    expect(bill.tags[0]!.tagName).toBe('tag1');
    expect(bill.images).toHaveLength(1);
    expect(bill.categoryInfo.categoryName).toBe('餐饮');
    expect(bill.changeMap.toJson()).toEqual({ money: 12 });
    expect(Object.keys(bill.toJson())).not.toContain('changeMap');
  });

  it('keeps amounts exact through the copy', () => {
    const bill = BillInfo.fromJson(billInfoJson({ money: 0.1 }));
    // With plain doubles 0.1 + 0.2 gives 0.30000000000000004, so the amount must come back from
    // JSON as a decimal value, not a number.
    expect(bill.deepCopy().money.plus(0.2).toString()).toBe('0.3');
  });
});

describe('BillEntry', () => {
  // The row reads this key with `str` and the full bill with `optStr`, so null is accepted only by
  // the latter.
  it('requires oriMerchantName, unlike the full bill', () => {
    const src = billEntryJson();
    delete src.oriMerchantName;
    expect(() => BillEntry.fromJson(src)).toThrow(TypeError);
    expect(BillInfo.fromJson({ ...billInfoJson(), oriMerchantName: null }).oriMerchantName).toBeUndefined();
  });

  it('reads a list page', () => {
    const page = BillListPage.fromJson({ finish: true, billList: [billEntryJson()] });
    expect(page.finish).toBe(true);
    expect(page.billList[0]?.money.toString()).toBe('23.5');
    // `finish` is required even when the list is empty.
    expect(() => BillListPage.fromJson({ billList: [] })).toThrow(TypeError);
  });
});

describe('BillEntry.refreshFrom', () => {
  const edited = (over = {}) => BillInfo.fromJson(billInfoJson(over));

  it('takes changed values, the trade type among them, and keeps the fields a list row never changes', () => {
    const entry = BillEntry.fromJson(billEntryJson());
    // Kept to check later that the refresh refills this very array instead of assigning another.
    const images = entry.images;
    entry.refreshFrom(
      edited({
        money: 99.9,
        ignoreTrade: true,
        title: '晚饭',
        tradeType: 1,
        isSelfTransfer: true,
        bookId: 5,
        oriMerchantName: 'other',
        billDates: '2024-03-06T19:00:00',
        categoryInfo: { categoryId: 1006, categoryName: '饮品', categoryIcon: 'i', iconFirstWord: false },
        paymentWayInfo: {
          paymentWayId: 4,
          paymentWayName: '现金',
          paymentWayNote: '',
          paymentWayCardCode: '',
        },
        images: ['/bill/b.jpg'],
      }),
    );
    expect(entry.money.toString()).toBe('99.9');
    // The edit carries book 5 and the name "other", yet the row keeps its own values, since
    // `refreshFrom` does not copy these two.
    expect(entry).toMatchObject({
      ignoreTrade: true,
      title: '晚饭',
      tradeType: 'income',
      isSelfTransfer: true,
      bookId: 2,
      oriMerchantName: '某某餐厅',
    });
    expect(entry.billDates.toIsoString()).toBe('2024-03-06T19:00:00.000');
    expect(entry.categoryInfo.categoryId).toBe(1006);
    expect(entry.paymentWayInfo.paymentWayName).toBe('现金');
    // Whether the lengths differ or not, the paths are written into the existing array, so whoever
    // holds it sees the new picture.
    expect(entry.images).toBe(images);
    expect(images).toEqual(['/bill/b.jpg']);
  });

  it('keeps a record whose id did not change', () => {
    const entry = BillEntry.fromJson(billEntryJson());
    const app = entry.appInfo;
    // Nested records are compared by id alone. Here the id is equal, so the new name is not taken
    // over and the row keeps its old object.
    entry.refreshFrom(edited({ appInfo: { appId: 1006, appName: '改名', appIcon: '' } }));
    expect(entry.appInfo).toBe(app);
  });

  // For tags 1 and 2 in the row: 2, 1 has the same length and every id is found, so nothing moves;
  // 1, 3 lacks id 2, so the list is refilled; a single tag already differs in length.
  it.each([
    ['same tags in another order keep the entry order', [2, 1], [1, 2]],
    ['a different tag replaces the list', [1, 3], [1, 3]],
    ['a different count replaces the list', [1], [1]],
  ])('%s', (_l, billTags, expected) => {
    const entry = BillEntry.fromJson(billEntryJson({ tags: [tagJson(1), tagJson(2)] }));
    const list = entry.tags;
    entry.refreshFrom(edited({ tags: billTags.map((id) => tagJson(id)) }));
    expect(entry.tags.map((t) => t.id)).toEqual(expected);
    // Even a replaced list is spliced in place, so the array stays the same object.
    expect(entry.tags).toBe(list);
  });
});

describe('imageAddress', () => {
  // The base ends in a slash, so a leading slash of the path is dropped to avoid a double one. A
  // full address ignores the base.
  it('puts one base in front, with or without a leading slash', () => {
    expect(imageAddress('/bill/a.jpg', 'https://img.example/')).toBe('https://img.example/bill/a.jpg');
    expect(imageAddress('bill/a.jpg', 'https://img.example/')).toBe('https://img.example/bill/a.jpg');
    expect(pictureAddress('https://cdn.example/x.png', 'https://img.example/')).toBe(
      'https://cdn.example/x.png',
    );
    expect(pictureAddress('x.png', 'https://img.example/')).toBe('https://img.example/x.png');
  });

  // Each address is wrapped in a function so that it is computed inside its own test, where a
  // throw fails that case alone.
  it.each([
    [
      'a stored path on an http host',
      () => imageAddress('bill/a.jpg', 'http://img.example/'),
      'https://img.example/bill/a.jpg',
    ],
    [
      'a full http address',
      () => pictureAddress('HTTP://cdn.example/x.png', 'https://img.example/'),
      'https://cdn.example/x.png',
    ],
    [
      'a thumbnail',
      () => billImageUrl('/b/1.jpg', 'thumbnail', 'http://img.example/'),
      'https://img.example/b/1.jpg?x-oss-process=style/bill_image_sm128',
    ],
    [
      'the viewer rendition',
      () => billImageUrl('b/1.jpg', 'view', 'https://img.example/'),
      'https://img.example/b/1.jpg?x-oss-process=style/bill_image_view',
    ],
    [
      'this machine’s stand-in server',
      () => imageAddress('a.png', 'http://127.0.0.1:8787/images/'),
      'http://127.0.0.1:8787/images/a.png',
    ],
    ['localhost', () => pictureAddress('http://localhost/x.png'), 'http://localhost/x.png'],
    [
      'a host that only looks like loopback',
      () => pictureAddress('http://127.0.0.1.example/x.png'),
      'https://127.0.0.1.example/x.png',
    ],
  ])('goes over https: %s', (_name, address, expected) => {
    // The scheme is matched in any letter case and its five characters are replaced. Loopback is
    // exempt only if a port, a slash or the end follows the host, so 127.0.0.1.example, where a
    // dot follows, is still moved to https.
    expect(address()).toBe(expected);
  });
});
