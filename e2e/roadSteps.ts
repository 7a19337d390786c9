// Steps of the browser tests that walk a road with the network dropped once in the middle: the API cut at
// the proxy, the failure the app shows, the network back.
import Big from 'big.js';
import type { Page } from 'playwright-core';
import { storeOf } from '../devserver/api';
import { DEMO_BOOK_ID, type Store } from '../devserver/store';
import { type AppUnderTest, startApp } from './harness';

/** An app opened through the proxy (`startApp({ throughProxy: true })`) and its page. */
export interface DroppedRoad {
  app: AppUnderTest;
  page: Page;
}

/** What the browser and the transport write when a request's connection is cut. */
export const apiDropped =
  /ERR_EMPTY_RESPONSE|ERR_CONNECTION_(RESET|REFUSED|CLOSED)|clientReq Error|Failed to fetch/;

/** A fresh app opened through the proxy, with the stand-in's store to check what was kept. */
export async function startDroppedRoad(
  allowConsole: readonly RegExp[] = [],
): Promise<DroppedRoad & { store: Store }> {
  const app = await startApp({ throughProxy: true, allowConsole: [apiDropped, ...allowConsole] });
  const store = storeOf(app.dataDir);
  if (!store) throw new Error('the stand-in has no store');
  return { app, page: app.page, store };
}

function proxyOf({ app }: DroppedRoad) {
  if (!app.proxy) throw new Error('the app was not opened through the proxy');
  return app.proxy;
}

/** From now on every API request's connection is cut before it is answered; the app's files still come. */
export async function dropTheApi(road: DroppedRoad): Promise<void> {
  await proxyOf(road).set('refuse', 'api');
}

/** The network is back: everything passes again. */
export async function networkBack(road: DroppedRoad): Promise<void> {
  await proxyOf(road).set('pass');
}

/** The toast a failed request shows: 网络错误, alone or after the step's own words ("修改失败：网络错误"). */
export async function seesNetworkError({ page }: DroppedRoad): Promise<void> {
  const toast = page.locator('.adm-toast-main').filter({ hasText: '网络错误' });
  await toast.first().waitFor();
}

/** Waits until the offline worker has kept the app's files and serves this page. */
export async function filesKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((done) => setTimeout(done, 100));
  });
}

/** This month's pay (0) or income (1) of the demo book as the stand-in stores it, as the analysis tab writes it. */
export function demoMonthTotalText(store: Store, tradeType: 0 | 1): string {
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const total = store
    .billsOfBook(DEMO_BOOK_ID)
    .filter((b) => b.tradeType === tradeType && !b.ignoreTrade && !b.isSelfTransfer)
    .filter((b) => b.billDates.startsWith(month))
    .reduce((sum, b) => sum.plus(b.money), new Big(0));
  return Number(total.toString()).toLocaleString('en-US', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 2,
  });
}
