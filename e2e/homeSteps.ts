// Steps of the browser tests on the home tab: the start-up dialog out of the way, the card grid in edit mode.
import type { Locator, Page } from 'playwright-core';

/** Closes the start-up picture dialog when it has come over the page. */
export async function dismissDialogs(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: '关闭' }).first();
  if (await close.isVisible().catch(() => false)) await close.click().catch(() => {});
}

/** Puts the home grid in edit mode, past the tip that points at "添加" the first time. */
export async function startEditingCards(page: Page, home: Locator): Promise<void> {
  await dismissDialogs(page);
  await home.getByRole('button', { name: '编辑卡片' }).click();
  await home.getByRole('button', { name: '完成' }).waitFor();
  const tip = page.getByText('这里可以添加各种财务分析以及趣味卡片哦！');
  if (await tip.isVisible().catch(() => false)) {
    await tip.click();
    await tip.waitFor({ state: 'hidden' });
  }
}
