/*
 * Drives the assistant's chat page in a browser and then asks the server what it holds, so that a
 * card drawn on the page is checked against a stored bill. The link between the two sides is the
 * card's data-bill-id, which billOnServer turns into a getBillDetail call. A test starts its own
 * app, consents and signs in, and then opens the chat. Within a test the steps build on one
 * another: the bill recorded first is the one opened, deleted and looked for in the reopened
 * history. The app variable is shared with afterEach, which stops the app even when a test fails
 * halfway.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply } from '../devserver/testClient';
import { openAiChat } from './billListSteps';
import {
  type AppUnderTest,
  consentAndSignIn,
  demoClient,
  pullDown,
  settled,
  startApp,
  viewport,
} from './harness';

/**
 * Written out by hand because the object lives on the page's window and is reached through a cast;
 * the compiler can't check this shape against the app's own navigator.
 */
interface PageNavigator {
  currentRoute(): string | undefined;
  currentArgs(): unknown;
  back(result?: unknown): void;
}

/**
 * Returns the whole reply and not just its data, since the check after a deletion reads the code
 * while the others read the bill.
 */
async function billOnServer(app: AppUnderTest, billId: number): Promise<Reply> {
  const { client, bookId } = await demoClient(app);
  return client.call('bills', 'getBillDetail', { billId, bookId, activeBookId: bookId });
}

/**
 * The callback runs inside the browser, so it can't use this module's variables and its result
 * must be serializable. Route and arguments are read in one evaluate, so both describe the same
 * moment.
 */
const navigatorOf = (page: Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { korvaneNavigator: PageNavigator }).korvaneNavigator;
    return { route: nav.currentRoute(), args: nav.currentArgs() };
  });

describe('the AI assistant in a browser', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.stop();
    // Cleared so that, if the next test's startApp fails, afterEach doesn't stop this app a second
    // time.
    app = undefined;
  });

  it('records "午饭 25" as a bill card, opens it for editing, deletes it, and keeps a changed setting', async () => {
    app = await startApp();
    const { page } = app;
    await consentAndSignIn(app);
    const chat = await openAiChat(page);
    await chat.getByTestId('ai-guide-card').waitFor();
    await chat.getByText(/好，有什么需要我记录的吗？$/).waitFor();
    await app.screenshot('ai-chat-open');

    // A long press on the greeting opens its menu over the row, at x 100; deleting it takes the
    // device-only entries (the greeting and the guide card) away.
    const greeting = chat.getByText(/好，有什么需要我记录的吗？$/);
    // boundingBox gives null for an element that isn't visible; the throw names the cause and
    // narrows the type for the arithmetic below.
    const box = await greeting.boundingBox();
    if (!box) throw new Error('no greeting');
    // The press goes to the middle of the row: a box at x 40 that is 200 wide is pressed at x 140.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const menu = page.getByTestId('popup-action-bar');
    // Held until the menu shows, as a finger is.
    await menu.getByRole('menuitem', { name: '复制' }).waitFor();
    await page.mouse.up();
    expect((await menu.boundingBox())?.x).toBe(100);
    expect((await menu.boundingBox())?.y).toBeLessThan(box.y);
    await app.screenshot('ai-chat-message-menu');
    await menu.getByRole('menuitem', { name: '删除' }).click();
    await greeting.waitFor({ state: 'detached' });
    await chat.getByTestId('ai-guide-card').waitFor({ state: 'detached' });

    await chat.getByLabel('对AI说的话').fill('午饭 25');
    await chat.getByRole('button', { name: '发送' }).click();
    const card = chat.getByTestId('ai-bill-card');
    await card.waitFor({ timeout: 15_000 });
    await chat.getByText(/^已帮你记下一笔支出：.* 25元$/).waitFor();
    // count() doesn't wait, so this is read after the final sentence has appeared; no row may
    // still be marked as generating then.
    expect(await chat.locator('[data-status="generating"]').count()).toBe(0);
    expect(await card.textContent()).toContain('25.0');
    // The sentence shows once, as the server stored it.
    expect(await chat.getByText('午饭 25', { exact: true }).count()).toBe(1);
    await app.screenshot('ai-chat-bill-card');

    // The attribute is text and becomes a number for the server call. A missing attribute would be
    // null, which Number turns into 0.
    const billId = Number(await card.getAttribute('data-bill-id'));
    expect((await billOnServer(app, billId)).data.money).toBe(25);

    // 编辑 opens the bill's detail page straight in edit mode; back leaves the unchanged edit, then the page.
    await card.getByRole('button', { name: '编辑' }).click();
    // Scoped to the route, because the chat underneath has 返回 and 编辑 buttons too.
    const detail = page.locator('[data-route="/billDetail"]');
    await detail.getByRole('button', { name: '保存修改' }).waitFor();
    expect(await navigatorOf(page)).toMatchObject({
      route: '/billDetail',
      args: { billId, tradeType: 'pay', openForEdit: true },
    });
    await detail.getByRole('button', { name: '返回' }).click();
    // 编辑 in place of 保存修改 shows that the first back left edit mode and kept the page open.
    await detail.getByRole('button', { name: '编辑', exact: true }).waitFor();
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });

    await card.getByRole('button', { name: '删除' }).click();
    await page.getByText('确定要删除该账单吗？这将不可恢复！').waitFor();
    await app.screenshot('ai-chat-delete-question');
    // The card has a 删除 button as well; the last one in document order is the question's.
    await page.getByRole('button', { name: '删除', exact: true }).last().click();
    await page.getByText('删除成功').waitFor();
    expect((await billOnServer(app, billId)).code).not.toBe(1);

    // Reopened, the history shows the card's bill gone.
    await chat.getByRole('button', { name: '返回' }).first().click();
    // Waits until the old chat is gone, so that openAiChat can't pick up the page that is closing.
    await page.locator('[data-route="/add"]').waitFor({ state: 'detached' });
    const again = await openAiChat(page);
    await again.getByText('相关账单已删除').waitFor();
    await app.screenshot('ai-chat-bill-gone');

    await again.getByRole('button', { name: 'AI设置' }).click();
    const settings = page.locator('[data-route="/aiSettings"]').getByTestId('ai-settings-page');
    await settings.waitFor();
    await settings.getByRole('button', { name: 'TA叫我什么' }).click();
    const sheet = page.getByTestId('app-bottom-sheet').last();
    await sheet.getByText('老板', { exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await settings.getByRole('button', { name: 'TA叫我什么' }).getByText('老板').waitFor();
    await settings.getByRole('switch', { name: '闲聊回复' }).click();
    await app.screenshot('ai-settings-changed');
    await settings.getByRole('button', { name: '保存' }).click();
    // The settings page closes after saving; waiting for that keeps the read below from running
    // ahead of the save.
    await page.locator('[data-route="/aiSettings"]').waitFor({ state: 'detached' });

    const { client, bookId } = await demoClient(app);
    const stored: Reply = await client.call('messages', 'getAiSettings', { activeBookId: bookId });
    // One tap on the switch must have turned smallTalk off, so it was on before. Other stored
    // settings are ignored by toMatchObject.
    expect(stored.data.aiSettings).toMatchObject({ aiCallMe: '老板', smallTalk: false });
  });

  it('makes a bill of each amount of a sentence, on the day it names', async () => {
    app = await startApp();
    const { page } = app;
    await consentAndSignIn(app);
    const chat = await openAiChat(page);
    await chat.getByTestId('ai-guide-card').waitFor();
    // One day word and two amounts: both bills, 35 and 18, are expected on yesterday's date.
    await chat.getByLabel('对AI说的话').fill('昨天打车35，奶茶18');
    await chat.getByRole('button', { name: '发送' }).click();
    await chat.getByText(/^已帮你记下2笔：/).waitFor({ timeout: 15_000 });
    const cards = chat.getByTestId('ai-bill-card');
    expect(await cards.count()).toBe(2);
    await app.screenshot('ai-chat-two-bills');

    // Yesterday in China, where the stand-in and the phone keep their clocks.
    const yesterday = new Date(Date.now() - 86_400_000).toLocaleDateString('sv-SE', {
      timeZone: 'Asia/Shanghai',
    });
    // Filled in the order of the cards on the page, which the comparison below relies on: 打车
    // first, then 奶茶.
    const bills = [];
    for (const card of await cards.all()) {
      const reply = await billOnServer(app, Number(await card.getAttribute('data-bill-id')));
      bills.push(reply.data);
    }
    // The sv-SE locale writes a day as year-month-day, the form billDates starts with, so the
    // pattern fixes the day up to the T and leaves the time open.
    expect(bills).toMatchObject([
      { money: 35, title: '打车', billDates: expect.stringMatching(new RegExp(`^${yesterday}T`)) },
      { money: 18, title: '奶茶', billDates: expect.stringMatching(new RegExp(`^${yesterday}T`)) },
    ]);
  });

  it('shows the newest reply whole above the input bar, and loads older history on a pull at the top', async () => {
    app = await startApp();
    const { page } = app;
    await consentAndSignIn(app);
    // More history than one page holds.
    const { client, bookId } = await demoClient(app);
    // Sent one after the other before the chat opens, so 咖啡 1 is the oldest entry and 咖啡 12 the
    // newest when the history loads.
    for (let i = 1; i <= 12; i++) {
      await client.call('messages', 'sendMessage', {
        messageType: 0,
        content: `咖啡 ${i}`,
        activeBookId: bookId,
      });
    }
    const chat = await openAiChat(page);
    const list = chat.getByTestId('ai-chat-list');
    await chat.getByText('咖啡 12', { exact: true }).waitFor();
    const rows = chat.getByTestId('ai-message-row');
    await chat.getByLabel('对AI说的话').fill('打车 30');
    await chat.getByRole('button', { name: '发送' }).click();
    const reply = chat.getByText(/^已帮你记下一笔支出：.* 30元$/);
    await reply.waitFor({ timeout: 15_000 });
    // Once the list has scrolled to it.
    await settled(page);
    const lastRow = rows.last();
    const bar = await chat.getByTestId('ai-input-bar').boundingBox();
    // A row's lower edge is y plus height: one at y 500 that is 120 high ends at 620 and passes
    // with the bar at 640.
    const shown = await lastRow.boundingBox();
    if (!bar || !shown) throw new Error('no input bar or row');
    // The whole newest row is above the input bar, on the screen.
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
    expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.height);
    await app.screenshot('ai-chat-newest-reply');

    // Counted with the new exchange already in the list, so a higher count later means that older
    // rows were added.
    const firstPage = await rows.count();
    // Once the opening scroll to the newest entry is over, the user scrolls to the top.
    await settled(page);
    await list.evaluate((e) => {
      e.scrollTop = 0;
    });
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);
    // The hint asks for a release, so it is awaited in the callback and not after pullDown has
    // returned.
    await pullDown(app, list, async () => {
      await chat.getByText('释放继续加载').waitFor();
      await app?.screenshot('ai-chat-pull-older');
    });
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(firstPage);
    // Exact, because 咖啡 1 is also the beginning of 咖啡 10, 11 and 12.
    await chat.getByText('咖啡 1', { exact: true }).waitFor();
  });
});
