// The home tab on a bad connection, through the loopback proxy: while its requests are held the cards
// show a loading sign (never 0.0), then the stored figures; refused, they show their error with a retry,
// which brings the figures once the network is back.
import Big from 'big.js';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOf } from '../devserver/api';
import { DEMO_BOOK_ID } from '../devserver/store';
import { CategoryInfo, type HomeCardKey } from '../src/model';
import { CategoryBudgetCardData, CategorySummaryCardData, HomeCard } from '../src/model/homeCardLayout';
import { signInDemoUser } from './billListSteps';
import type { ProxyScope } from './flakyProxy';
import { type AppUnderTest, demoClient, settled, snapshotBuild, startApp, toastsGone } from './harness';

const grouped = (n: Big) => {
  const [whole = '0', fraction = '00'] = n.abs().round(2, Big.roundHalfEven).toFixed(2).split('.');
  const decimals = fraction.endsWith('0') ? fraction.slice(0, 1) : fraction;
  return `${n.lt(0) ? '-' : ''}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${decimals}`;
};

/** This month's spending of the demo book, as the stand-in stores it. */
function monthSpending(app: AppUnderTest): Big {
  const store = storeOf(app.dataDir);
  if (!store) throw new Error('the stand-in has no store');
  const now = new Date();
  const prefix = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  let pay = new Big(0);
  for (const b of store.billsOfBook(DEMO_BOOK_ID)) {
    if (b.ignoreTrade || b.isSelfTransfer || !b.billDates.startsWith(prefix)) continue;
    if (b.tradeType === 0) pay = pay.plus(b.money);
  }
  return pay;
}

/** Drops the reply cache's entries whose key matches, so the next start has only the rest. */
async function forgetCachedReplies(page: Page, key: RegExp): Promise<void> {
  await page.evaluate((source) => {
    const pattern = new RegExp(source);
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (!name || !/reqCache(\.bak)?$/.test(name)) continue;
      const entries = JSON.parse(localStorage.getItem(name) ?? '{}') as Record<string, unknown>;
      for (const k of Object.keys(entries)) if (pattern.test(k)) delete entries[k];
      localStorage.setItem(name, JSON.stringify(entries));
    }
  }, key.source);
}

/**
 * A fresh start of the app on the home tab. The first one after the sign-in asks for the privacy consent,
 * whose next steps need the network; later ones go from the splash to the home tab without it. `forget`
 * drops the cached replies whose key matches before the start.
 */
async function restart(page: Page, forget?: RegExp): Promise<void> {
  if (forget) {
    // Away from the app first, so that no write of the running app puts the dropped replies back: on a file
    // of the build that is neither a page nor a picture (a picture is served sandboxed, without storage).
    const origin = new URL(page.url()).origin;
    await page.goto(`${origin}/appFilesWorker.js`);
    await forgetCachedReplies(page, forget);
    await page.goto(`${origin}/`);
  } else {
    await page.reload();
  }
  const agree = page.getByRole('button', { name: '我同意' });
  await Promise.race([agree.waitFor(), page.getByTestId('home-tab').waitFor()]);
  if (await agree.isVisible()) await agree.click();
  await page.getByTestId('home-tab').waitFor();
}

/**
 * Every call but the splash's: a browser keeps the session cookie out of the app's reach, so only the
 * splash's answer tells it that the user is signed in.
 */
const HOME_CALLS: ProxyScope = { apiExcept: ['client'] };

const CARD_KINDS = [
  'summaryAndBudget4_2',
  'topBill2_2',
  'recentImport2_2',
  'paymentWayBalance2_2',
  'topCategory2_2',
];

/** What the figure cards read (the recent-bills card loads its list on its own). */
async function figureCardsText(page: Page): Promise<string> {
  const home = page.getByTestId('home-tab');
  const texts = await Promise.all(
    CARD_KINDS.map((kind) => home.getByTestId(`home-card-${kind}`).textContent()),
  );
  return texts.join('|');
}

/**
 * Taps the retry until what it brings shows. Any other request answered also tells the home the network is
 * back, so it may load again by itself before the tap, and the button go from under it.
 */
async function tapUnlessShown(retry: Locator, brought: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await brought.isVisible()) return true;
        await retry.click({ timeout: 1000 }).catch(() => undefined);
        return brought.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

describe('the home tab on a bad connection', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp({
      build: snapshotBuild(),
      throughProxy: true,
      // The refused calls and what the app logs of them.
      allowConsole: [/clientReq Error/, /getCardData|getCardList|loadCardLayout|getPaymentWayList/, /ERR_/],
    });
    await signInDemoUser(app.page, app.server.url);
    await restart(app.page);
  });

  afterAll(async () => {
    await app?.stop();
  });

  it('shows each card loading while its figures are held, never 0.0, then the stored figures', async () => {
    const { page } = app;
    const proxy = app.proxy!;
    const home = page.getByTestId('home-tab');
    const summary = home.getByTestId('home-card-summaryAndBudget4_2');
    const spent = grouped(monthSpending(app));
    await summary.getByText(spent, { exact: true }).first().waitFor();

    // The cards are known from the last start; their figures are not.
    await proxy.set('holdReplies', HOME_CALLS);
    await restart(page, /getCardData/);
    for (const kind of CARD_KINDS) {
      await home.getByTestId(`home-card-${kind}`).getByTestId('card-loading').waitFor();
    }
    // With their replies held, the cards draw what they have and no more.
    await settled(page);
    expect(await figureCardsText(page)).not.toMatch(/\d|未导入|剩余预算/);
    expect(await home.getByTestId('card-loading').count()).toBeGreaterThanOrEqual(CARD_KINDS.length);
    await app.screenshot('home-cards-loading');

    await proxy.set('pass', HOME_CALLS);
    await summary.getByText(spent, { exact: true }).first().waitFor();
    await home.getByTestId('card-loading').first().waitFor({ state: 'detached' });
    expect(await home.getByTestId('card-failed').count()).toBe(0);

    // Figures this start loaded are in the reply cache: the next start held again shows them at once.
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((k) =>
        /reqCache$/.test(k)
          ? (localStorage.getItem(k) ?? '').includes('getCardData_summaryAndBudget')
          : false,
      ),
    );
    await proxy.set('holdReplies', HOME_CALLS);
    await restart(page);
    await summary.getByText(spent, { exact: true }).first().waitFor({ timeout: 5000 });
    expect(await summary.getByTestId('card-loading').count()).toBe(0);
    await proxy.set('pass', HOME_CALLS);
  });

  it('shows the layout loading, then the cards; refused, the network error, and the cards after 刷新', async () => {
    const { page } = app;
    const proxy = app.proxy!;
    const home = page.getByTestId('home-tab');
    const body = home.getByTestId('home-body-state');
    const summary = home.getByTestId('home-card-summaryAndBudget4_2');
    const spent = grouped(monthSpending(app));
    // Nothing of the last start is kept: not even the cards are known.
    await proxy.set('holdReplies', HOME_CALLS);
    await restart(page, /./);
    await body.getByRole('progressbar').waitFor();
    await app.screenshot('home-layout-loading');
    expect(await summary.count()).toBe(0);
    await proxy.set('pass', HOME_CALLS);
    await summary.getByText(spent, { exact: true }).first().waitFor();

    await proxy.set('refuse', HOME_CALLS);
    await restart(page, /./);
    await body.getByText('网络开小差啦').waitFor();
    await app.screenshot('home-layout-failed');
    expect(await summary.count()).toBe(0);
    await proxy.set('pass', HOME_CALLS);
    await tapUnlessShown(
      body.getByRole('button', { name: '刷新' }),
      summary.getByText(spent, { exact: true }).first(),
    );
    expect(await home.getByTestId('card-failed').count()).toBe(0);
  });

  it('shows 加载失败 on cards whose figures were refused; 重试 brings them once the network is back', async () => {
    const { page } = app;
    const proxy = app.proxy!;
    const home = page.getByTestId('home-tab');
    const summary = home.getByTestId('home-card-summaryAndBudget4_2');
    await proxy.set('refuse', HOME_CALLS);
    await restart(page, /getCardData/);
    for (const kind of CARD_KINDS) {
      await home.getByTestId(`home-card-${kind}`).getByTestId('card-failed').waitFor();
    }
    expect(await figureCardsText(page)).not.toMatch(/\d|未导入|剩余预算/);
    await app.screenshot('home-cards-failed');

    await proxy.set('pass', HOME_CALLS);
    await tapUnlessShown(
      summary.getByRole('button', { name: /^重试加载/ }),
      summary.getByText(grouped(monthSpending(app)), { exact: true }).first(),
    );
    await home.getByTestId('home-card-topCategory2_2').locator('[class*="compactRow"]').first().waitFor();
    expect(await home.getByTestId('card-failed').count()).toBe(0);
    await app.screenshot('home-cards-retried');
  });

  it('draws the same error state on every card kind with figures, small ones too', async () => {
    const { page } = app;
    const proxy = app.proxy!;
    const home = page.getByTestId('home-tab');
    const kinds: HomeCardKey[] = [
      'moneySummary2_2',
      'budget2_2',
      'categoryBudget2_1',
      'categorySummary2_1',
      'categoryBudget2_2_1',
      'recentImport2_1',
      'paymentWayList2_2',
      'topDay2_2',
      'paymentWayBalanceAndList4_2',
      'topMerchant2_2',
      'weekTrend2_2',
      'weekTrend4_2',
    ];
    const category = new CategoryInfo({
      categoryId: 1005,
      categoryName: '三餐',
      categoryIcon: '',
      iconFirstWord: false,
    });
    const cards = kinds.map((kind, i) => {
      const own = kind.startsWith('categoryBudget')
        ? new CategoryBudgetCardData(category)
        : kind.startsWith('categorySummary')
          ? new CategorySummaryCardData(category)
          : null;
      return new HomeCard(`k${i}`, kind, null, own).toJson();
    });
    const { client, bookId } = await demoClient(app);
    const saved = await client.call('home', 'saveCardList', {
      activeBookId: bookId,
      cardList: cards,
      globalUiConfig: null,
    });
    expect(saved.code).toBe(1);
    // One start with the network learns the new cards; the next has their figures refused.
    await restart(page);
    await home.getByTestId('home-card-weekTrend4_2').waitFor();
    await proxy.set('refuse', HOME_CALLS);
    await restart(page, /getCardData/);
    for (const kind of kinds) {
      await home.getByTestId(`home-card-${kind}`).getByTestId('card-failed').waitFor();
    }
    await toastsGone(page);
    await app.screenshot('home-all-cards-failed');
    await home.getByTestId('home-card-weekTrend4_2').scrollIntoViewIfNeeded();
    await app.screenshot('home-all-cards-failed-end');
    await proxy.set('pass', HOME_CALLS);
  });
});
