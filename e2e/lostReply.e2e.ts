// Saves whose reply comes back after the app stopped waiting (15 s): the server stored the bill, the app
// said 网络错误 and kept the entry. Tapping 确定 again must not store it a second time.
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openHandEntry } from './billListSteps';
import { type AppUnderTest, consentAndSignIn, demoClient, settled, startApp } from './harness';

interface ListedBill {
  billId: number;
  money: number;
  title: string;
  isSelfTransfer: boolean;
}

/** The stand-in's newest bills that pass `which`, asked for past the proxy. */
async function storedBills(app: AppUnderTest, which: (b: ListedBill) => boolean): Promise<ListedBill[]> {
  const { client, bookId } = await demoClient(app);
  const reply = await client.call('bills', 'getBillList', { activeBookId: bookId, s: 0 });
  expect(reply.code).toBe(1);
  return (reply.data.list as ListedBill[]).filter(which);
}

const noted = (note: string) => (b: ListedBill) => b.title === note;
const transferOf = (money: number) => (b: ListedBill) => b.isSelfTransfer && b.money === money;

async function typeAmount(entry: Locator, keys: string[]): Promise<void> {
  const pad = entry.getByRole('group', { name: '键盘' });
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

// The app's own line for the save it gave up on.
const GAVE_UP = /clientReq Error: HttpTimeoutError: request timed out after 15000 ms/;

describe('a save whose reply is lost', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('hand entry: the reply held past the wait, 确定 again finds the stored bill and stores no second', async () => {
    app = await startApp({ throughProxy: true, allowConsole: [GAVE_UP] });
    const { page } = app;
    const proxy = app.proxy!;
    await consentAndSignIn(app);
    const { hub, entry, food } = await openHandEntry(page);
    await typeAmount(entry, ['3', '6']);
    await food.click();
    await entry.getByPlaceholder('输入备注和说明').fill('回复丢了');

    await proxy.set('holdReplies', 'api');
    await entry.getByRole('button', { name: '确定' }).click();
    // The server has the bill at once; the app hears nothing and gives up after its 15 s.
    await expect.poll(() => storedBills(app!, noted('回复丢了'))).toHaveLength(1);
    await page.getByText('网络错误').waitFor({ timeout: 20_000 });
    await app.screenshot('lost-reply-kept');
    expect(await entry.getByLabel('金额').textContent()).toBe('36');
    await proxy.set('pass');
    await page.getByText('网络错误').waitFor({ state: 'detached' });

    await entry.getByRole('button', { name: '确定' }).click();
    await hub.waitFor({ state: 'detached' });
    await app.screenshot('lost-reply-done');
    const stored = await storedBills(app, noted('回复丢了'));
    expect(stored.map((b) => b.money)).toEqual([36]);
  });

  it('a transfer: three quick taps during the look send one request, and one transfer is stored', async () => {
    app = await startApp({ throughProxy: true, allowConsole: [GAVE_UP] });
    const { page } = app;
    const proxy = app.proxy!;
    await consentAndSignIn(app);
    const { hub, entry } = await openHandEntry(page);
    await entry.getByRole('tab', { name: '充值/提现/还款' }).click();
    await hub.locator('[data-testid="add-bill-page"][data-type-page="2"]').waitFor();
    await entry.getByRole('button', { name: '转账', exact: true }).click();
    const sheet = page.getByTestId('app-bottom-sheet').last();
    await entry.getByRole('group', { name: '转出账户' }).getByRole('button').click();
    await sheet.getByRole('button', { name: '微信零钱' }).click();
    await sheet.waitFor({ state: 'detached' });
    await entry.getByRole('group', { name: '转入账户' }).getByRole('button').click();
    await sheet.getByRole('button', { name: '支付宝余额' }).click();
    await sheet.waitFor({ state: 'detached' });
    await typeAmount(entry, ['4', '2']);
    expect(await storedBills(app, transferOf(42))).toEqual([]);

    await proxy.set('holdReplies', 'api');
    await entry.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => storedBills(app!, transferOf(42))).toHaveLength(1);
    await page.getByText('网络错误').waitFor({ timeout: 20_000 });
    await proxy.set('pass');

    // The look for the stored transfer is held on its way; the taps meanwhile send nothing more.
    await proxy.set('holdRequests', 'api');
    const confirm = entry.getByRole('button', { name: '确定' });
    await confirm.click();
    await confirm.click();
    await confirm.click();
    // One request held: the look; the taps after it waited on the keyboard.
    await expect.poll(() => proxy.held()).toBe(1);
    await settled(page);
    expect(proxy.held()).toBe(1);
    await proxy.set('pass');
    await hub.waitFor({ state: 'detached' });

    expect(await storedBills(app, transferOf(42))).toHaveLength(1);
  });
});
