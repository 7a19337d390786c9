/*
 * Builds JSON objects with usable default values and spreads the caller's `over` last, so a test
 * names just the keys it cares about. The bill builders nest the category, payment way and tag
 * builders. The spread is shallow: passing `merchantInfo` replaces that whole nested object, not
 * single keys in it.
 */
import type { JsonObject } from './json';

// Small wire fixtures shared by the model's tests.

export const categoryJson = (over: JsonObject = {}): JsonObject => ({
  categoryId: 1005,
  categoryName: '餐饮',
  categoryIcon: 'icons/food.png',
  iconFirstWord: false,
  hideFirstWordInName: false,
  ...over,
});

export const paymentWayJson = (over: JsonObject = {}): JsonObject => ({
  paymentWayId: 3,
  paymentWayName: '招行信用卡',
  paymentWayNote: '',
  paymentWayCardCode: '1234',
  paymentWayIconKey: 'creditCard',
  ...over,
});

/**
 * The name comes from the argument, so tagJson(1) gives 'tag1'; an `id` passed in `over` changes
 * the id but not the name.
 */
export const tagJson = (id: number, over: JsonObject = {}): JsonObject => ({
  id,
  groupId: 0,
  tagName: `tag${id}`,
  tagColor: 4278190080,
  ...over,
});

export const billEntryJson = (over: JsonObject = {}): JsonObject => ({
  billId: 77,
  u_id: 9,
  userInfo: { u_id: 9, icon: 'u/9.png', username: '小明' },
  bookId: 2,
  categoryInfo: categoryJson(),
  merchantInfo: { merchantId: 0, merchantName: '', merchantIcon: '' },
  images: ['/bill/a.jpg'],
  title: '午饭',
  tradeType: 0,
  ignoreTrade: false,
  isSelfTransfer: false,
  selfTransferPaymentWayInfo: null,
  money: 23.5,
  appInfo: { appId: 1006, appName: '美团', appIcon: 'app/mt.png' },
  tags: [tagJson(1)],
  billDates: '2024-03-05T12:30:00.000',
  paymentAppInfo: { paymentAppId: 101, paymentAppName: '微信' },
  paymentWayInfo: paymentWayJson(),
  oriMerchantName: '某某餐厅',
  ...over,
});

/**
 * `over` is spread after the short bill's keys as well, so it can replace those too.
 */
export const billInfoJson = (over: JsonObject = {}): JsonObject => ({
  ...billEntryJson(),
  addDates: '2024-03-05T12:31:02.123456',
  billFrom: 1,
  userChanged: false,
  updateDates: '2024-03-06T08:00:00.000',
  ...over,
});
