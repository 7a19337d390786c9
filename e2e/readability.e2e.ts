// How the app reads on a phone, measured in the browser: texts on pastel grounds, the toast, the font stack,
// the area a finger can hit, masked phone numbers, multi-select over the list, list separators, link
// colours, empty pages of a new user, the budget keypad sheet, hints in empty boxes and the step picture.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppUnderTest,
  appNavigator,
  boxOf,
  DEMO_PHONE,
  settledScreenshot,
  smsSignInOnLoginPage,
  snapshotBuild,
  startApp,
} from './harness';
import { dismissDialogs, startEditingCards } from './homeSteps';
import {
  contrastOn,
  cssColour,
  cssColours,
  hitArea,
  neededContrast,
  over,
  pixelsIn,
  textLook,
  textsOffTheFontStack,
  worstContrast,
} from './readabilityKit';

/**
 * In CSS pixels, for width and height alike. The comparison uses unrounded sizes, so a control
 * 39.6 wide fails although its message prints 40.
 */
const MIN_HIT = 40;

const shoot = (app: AppUnderTest, name: string) => settledScreenshot(app, `readability-${name}`);

/** Every text of a view that is too faint on its ground, with its ratio. */
async function faintTexts(texts: Locator): Promise<string[]> {
  // all() does not wait: a locator that matches nothing yields an empty list, which reads as
  // success. Callers therefore wait for the first text, or check the count, before asking.
  const faint: string[] = [];
  for (const text of await texts.all()) {
    const look = await textLook(text);
    const ratio = worstContrast(look);
    // The limit depends on the text's size and weight, and the ratio is the worst one over the
    // grounds found behind it, so a gradient is judged at its least favourable end.
    if (ratio < neededContrast(look.fontSize, look.fontWeight))
      faint.push(`${look.text} ${ratio.toFixed(2)}:1`);
  }
  return faint;
}

/**
 * The texts of a see-through panel too faint on it where the darkest thing shows through: the panel's fill
 * laid over black, the text laid over that.
 */
async function readOnWhatShowsThrough(panel: Locator, texts: Locator): Promise<string[]> {
  const fill = cssColour(await panel.evaluate((el) => getComputedStyle(el).backgroundColor));
  // Black is the hardest case for dark text on a light, see-through panel: a white fill at 0.9
  // alpha comes out near 230 instead of 255, and the text must still read on that.
  const ground = over(fill, { r: 0, g: 0, b: 0, a: 1 });
  const faint: string[] = [];
  for (const text of await texts.all()) {
    const look = await text.evaluate((el) => ({
      text: el.textContent ?? '',
      colour: getComputedStyle(el).color,
    }));
    const ratio = contrastOn(cssColour(look.colour), ground);
    // A flat 4.5 whatever the size or weight, unlike faintTexts, which lowers or raises its limit
    // with the font.
    if (ratio < 4.5) faint.push(`${look.text} ${ratio.toFixed(2)}:1`);
  }
  return faint;
}

/** Controls whose hit area is under 40 x 40, with what they offer. */
async function smallTargets(controls: Array<[string, Locator]>): Promise<string[]> {
  const small: string[] = [];
  for (const [name, control] of controls) {
    const area = await hitArea(control);
    // Size alone is not enough: the corners of the area must be hit as well. A control that fails
    // only on its corners is therefore listed with a size of 40 or more.
    if (area.width < MIN_HIT || area.height < MIN_HIT || !area.cornersHit)
      small.push(`${name} ${Math.round(area.width)}x${Math.round(area.height)}`);
  }
  return small;
}

/** The drawn sizes, rounded, of controls whose look must not change with their hit area. */
async function drawnSizes(controls: Array<[string, Locator]>): Promise<string[]> {
  const sizes: string[] = [];
  for (const [name, control] of controls) {
    const { drawn } = await hitArea(control);
    // Gives "name 20x16", in the order of the controls passed in. Callers compare these strings or
    // split them at spaces, so a change of format breaks them.
    sizes.push(`${name} ${Math.round(drawn.width)}x${Math.round(drawn.height)}`);
  }
  return sizes;
}

/** The toast's box: the look a toast or a success notice is drawn in. */
async function toastLook(page: Page, text: string) {
  const main = page.locator('.adm-toast-main').filter({ hasText: text });
  await main.waitFor();
  // Reads just styles that do not depend on the message, because one test compares two of these
  // objects whole. A width or a position added here would make toasts with different texts
  // unequal.
  return main.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      background: s.backgroundColor,
      colour: s.color,
      font: `${s.fontSize} ${s.fontFamily}`,
      radius: s.borderRadius,
      shadow: s.boxShadow,
    };
  });
}

/** The main tabs alone on the stack, slid in: the pages they replaced are gone. */
async function onlyTheTabs(page: Page): Promise<void> {
  // Waiting for the tabs alone would not do, since pages being left remain in the document while
  // they slide out. The second wait asks for a single page, on route "/", whose inline animation
  // has been cleared.
  await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();
  await page.waitForFunction(() => {
    const pages = Array.from(document.querySelectorAll<HTMLElement>('.korvane-page'));
    return pages.length === 1 && pages[0]?.dataset.route === '/' && pages[0].style.animation === '';
  });
}

/** Closes the sheet on top by a tap on the page beside it. */
async function closeSheet(page: Page): Promise<void> {
  // Clicks 10 px in from the mask's top left corner, clear of a sheet that rises from the bottom.
  // The wait after it expects no sheet to remain, so this is for one open sheet, not a stack of
  // them.
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
}

/** A long press on a bill row by mouse, held until the row's menu shows. */
async function longPress(page: Page, row: Locator, atY?: number): Promise<void> {
  // atY is a page coordinate that replaces the row's middle, for a row whose middle may lie under
  // something else. The button is released once the menu item shows, so the length of the press
  // follows the app and no fixed delay is needed.
  const box = await boxOf(row);
  await page.mouse.move(box.x + box.width / 2, atY ?? box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('menuitem', { name: '多选' }).waitFor();
  await page.mouse.up();
}

// The tests share one app and one page and run in order. The first needs the consent dialog of a
// fresh start and signs in on its way; the others begin with atTheTabs, which also signs in if the
// first test failed before it got there.
describe('readability for the demo user', () => {
  let app: AppUnderTest;
  let page: Page;

  beforeAll(async () => {
    app = await startApp({ build: snapshotBuild() });
    page = app.page;
    // The invitation code is copied for the success notice.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
  }, 120_000);

  afterAll(async () => {
    await app?.stop();
  });

  // Turns true after the sign-in has gone through, so an attempt that throws is tried again by the
  // next test, and a finished one is not repeated.
  let signedIn = false;
  /** The main tabs, signed in, whatever the test before left open: each test starts from here. */
  async function atTheTabs(): Promise<void> {
    const nav = appNavigator(page);
    if (!signedIn) {
      // isVisible answers at once without waiting, which suits a dialog that the first test may
      // already have dismissed.
      const agree = page.getByRole('button', { name: '我同意' });
      if (await agree.isVisible()) await agree.click();
      await nav.resetTo('/login');
      await smsSignInOnLoginPage(page, app.server.url);
      signedIn = true;
    }
    // A sheet a failed test left open covers the tabs; a new scaffold does not close it.
    if ((await page.getByTestId('app-bottom-sheet').count()) > 0) await closeSheet(page);
    // The order matters: the reset replaces the stack, the wait lets the old pages leave, and the
    // dialogs go last because a new home page can bring its start-up pictures up again.
    await nav.resetTo('/');
    await onlyTheTabs(page);
    await dismissDialogs(page);
  }

  it('every link is the one link colour, readable on its ground: consent, login, agreement, help', async () => {
    const linkColours = async (links: Locator) =>
      Promise.all((await links.all()).map((l) => l.evaluate((el) => getComputedStyle(el).color)));
    const readable = async (links: Locator) => faintTexts(links);

    const consent = page.getByTestId('consent-text').getByRole('link');
    await consent.first().waitFor();
    // Gathers link colours from the consent text, the login page, its dialog and the help page.
    // They are compared once at the end as a set, where a single stray colour adds a second
    // member.
    const colours = await linkColours(consent);
    expect(await readable(consent)).toEqual([]);

    await page.getByRole('button', { name: '我同意' }).click();
    const login = page.locator('[data-route="/login"]');
    // Here the links are buttons by role, so they are found by a name that stands wholly inside 《
    // and 》.
    const agreement = login.getByRole('button', { name: /^《.*》$/ });
    await agreement.first().waitFor();
    colours.push(...(await linkColours(agreement)));
    expect(await readable(agreement)).toEqual([]);
    await shoot(app, 'login-links');

    await login.getByRole('button', { name: '手机号登录' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '用户协议及隐私保护' });
    const dialogLinks = dialog.getByRole('button', { name: /^《.*》$/ });
    await dialogLinks.first().waitFor();
    colours.push(...(await linkColours(dialogLinks)));
    expect(await readable(dialogLinks)).toEqual([]);
    // Refusing closes the dialog and leaves the login page not signed in, so atTheTabs can then
    // run its own sign-in.
    await page.getByRole('button', { name: '不同意' }).click();
    await dialog.waitFor({ state: 'detached' });
    await atTheTabs();

    await appNavigator(page).push('/web', { path: 'w_help/', title: '帮助与反馈' });
    // The help text lives in an iframe, which page locators do not enter; frameLocator is needed,
    // and the styles are computed inside that frame.
    const help = page.frameLocator('[data-route="/web"] iframe').getByRole('link');
    await help.first().waitFor();
    const helpLooks = await Promise.all(
      (await help.all()).map((l) =>
        l.evaluate((el) => ({
          colour: getComputedStyle(el).color,
          line: getComputedStyle(el).textDecorationLine,
        })),
      ),
    );
    await shoot(app, 'help-links');
    colours.push(...helpLooks.map((l) => l.colour));
    // Comparing sets demands that no link is underlined and also that at least one was found, as
    // an empty set does not equal one holding "none".
    expect(new Set(helpLooks.map((l) => l.line))).toEqual(new Set(['none']));
    expect(await readable(help)).toEqual([]);
    // The consent dialog's link colour is the one every other link takes.
    expect(new Set(colours)).toEqual(new Set(['rgb(10, 99, 217)']));
  }, 120_000);

  it('every text on the four tabs is drawn in the app font stack', async () => {
    await atTheTabs();
    const off: string[] = [];
    // Each tab once its figures are drawn, chips and switches with them.
    const drawn: Array<[string, Locator]> = [
      ['首页', page.getByTestId('home-tab').getByText('本月结余')],
      ['账单', page.getByTestId('bills-tab').locator('[data-bill-index="0"]')],
      ['分析', page.getByTestId('analysis-page').locator('canvas').first()],
      ['我的', page.getByTestId('mine-page').getByText('已陪伴')],
    ];
    for (const [tab, figures] of drawn) {
      await page.getByRole('tab', { name: tab }).click();
      await figures.waitFor();
      // The panel carries the tab's name as its label, which keeps the check to the tab just
      // opened. Each finding gets that name in front so that the failure tells where it was.
      const panel = `[role="tabpanel"][aria-label="${tab}"]`;
      off.push(...(await textsOffTheFontStack(page, panel)).map((t) => `${tab} ${t}`));
    }
    // The tab bar is not part of a panel, so it needs a check of its own.
    off.push(...(await textsOffTheFontStack(page, '[role="tablist"]')));
    expect(off).toEqual([]);
  });

  it('small controls on the tabs keep their drawn size and take a 40 x 40 tap', async () => {
    await atTheTabs();
    const home = page.getByTestId('home-tab');
    await page.getByRole('tab', { name: '首页' }).click();
    await home
      .getByRole('button', { name: /^(隐藏|显示)(金额|余额)$/ })
      .first()
      .waitFor();
    // The names cover both states, hide and show, so the test does not depend on whether the
    // figures are hidden at the moment.
    const eyes = await home.getByRole('button', { name: /^(隐藏|显示)(金额|余额)$/ }).all();
    const eyeControls = eyes.map((eye, i): [string, Locator] => [`eye ${i}`, eye]);
    // Pins the number and order of the buttons as well as their look. A 20x16 icon has to keep
    // that size while the check below asks for a 40 x 40 area around it.
    expect(await drawnSizes(eyeControls)).toEqual(['eye 0 20x16', 'eye 1 18x18']);
    // Findings are added to this one list all the way through the test and asserted at its end, so
    // one run names every control found too small.
    const small = await smallTargets(eyeControls);

    await startEditingCards(page, home);
    const corners: Array<[string, Locator]> = [];
    for (const [name, button] of [
      ['edit', home.getByRole('button', { name: /^编辑(?!卡片)/ })],
      ['remove', home.getByRole('button', { name: /^删除/ })],
    ] as const) {
      // Takes the first two buttons of each kind. With fewer cards the list would be shorter and
      // pass unnoticed, which the length check of 4 prevents.
      for (const [i, b] of (await button.all()).slice(0, 2).entries()) corners.push([`${name} ${i}`, b]);
    }
    expect(corners).toHaveLength(4);
    // "edit 0 26x26" splits into three parts, the size being the third. The names given above must
    // keep exactly one space for this to hold.
    expect(new Set(await drawnSizes(corners).then((s) => s.map((t) => t.split(' ')[2])))).toEqual(
      new Set(['26x26']),
    );
    small.push(...(await smallTargets(corners)));
    await shoot(app, 'home-editing');
    // Editing mode is left here, before the test moves on to the other tabs.
    await home.getByRole('button', { name: '完成' }).click();

    await page.getByRole('tab', { name: '账单' }).click();
    const bills = page.getByTestId('bills-tab');
    await bills.locator('[data-bill-index="0"]').waitFor();
    const billControls: Array<[string, Locator]> = [
      ['chip 全部', bills.getByRole('button', { name: '全部', exact: true })],
      ['chip 支出', bills.getByRole('button', { name: '支出', exact: true })],
      ['筛选', bills.getByRole('button', { name: /筛选/ })],
      ['month', bills.getByRole('button', { name: /^\d+月/ }).first()],
      ['收支分析', bills.getByRole('button', { name: /收支分析/ })],
    ];
    // The height is fixed at 28 while the width may vary, as it follows the text.
    expect(await drawnSizes(billControls.slice(0, 2))).toEqual([
      expect.stringMatching(/^chip 全部 \d+x28$/),
      expect.stringMatching(/^chip 支出 \d+x28$/),
    ]);
    small.push(...(await smallTargets(billControls)));

    await page.getByRole('tab', { name: '分析' }).click();
    const analysis = page.getByTestId('analysis-page');
    const month = analysis.getByRole('button', { name: /^\d+月/ }).first();
    await month.waitFor();
    small.push(...(await smallTargets([['analysis month', month]])));
    expect(small).toEqual([]);
  });

  it('the add hub reads on its pastel tiles, in their own colours', async () => {
    await atTheTabs();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('add-button').click();
    const landing = page.locator('[data-route="/add"]').getByTestId('add-entry-landing');
    await landing.getByText('一句话记账超方便').waitFor();
    await shoot(app, 'add-hub');
    const texts = landing.getByText(
      /^(导入账单|快速导入账单，自动AI分析|AI记账|一句话记账超方便|手记一笔|补充更多收支|自动记账)$/,
    );
    // Guards the next line: a text that was missing or reworded would not be measured, and the
    // contrast check alone would still pass.
    expect(await texts.count()).toBe(7);
    expect(await faintTexts(texts)).toEqual([]);
    // The tiles keep their gradients: the texts are mended on them, the grounds are not changed.
    const ai = await textLook(landing.getByText('一句话记账超方便'));
    // Both ends of the tile's gradient, rounded per channel. Pinning them means that better
    // contrast has to come from the text colour and not from a changed tile.
    expect(ai.grounds.map((g) => [Math.round(g.r), Math.round(g.g), Math.round(g.b)])).toEqual([
      [255, 177, 114],
      [255, 222, 114],
    ]);
    // Closes the hub and waits for it to leave, so the next test does not start with its route
    // still on the stack.
    await landing.getByRole('button', { name: '关闭' }).click();
    await page.locator('[data-route="/add"]').waitFor({ state: 'detached' });
  });

  it('the 创建人 and 成员 badges read on their own colours', async () => {
    await atTheTabs();
    await appNavigator(page).push('/myBooks');
    const list = page.locator('[data-route="/myBooks"]');
    // The book's name and its settings button sit under the same parent. Going up from the name by
    // xpath picks the settings of this book and not those of another in the list.
    await list
      .getByRole('button', { name: '日常账本', exact: true })
      .locator('xpath=..')
      .getByRole('button', { name: '账本设置' })
      .click();
    const detail = page.locator('[data-route="/bookDetail"]');
    // First finds the member buttons, whose names begin with the role and a space, then inside
    // them the text that is the role and nothing more, which is the badge.
    const badges = detail.getByRole('button', { name: /^(创建人|成员) / }).getByText(/^(创建人|成员)$/);
    await detail.getByRole('button', { name: '创建人 我' }).waitFor();
    await shoot(app, 'book-members');
    expect(await badges.count()).toBe(2);
    for (const badge of await badges.all()) {
      const look = await textLook(badge);
      expect(worstContrast(look), look.text).toBeGreaterThanOrEqual(4.5);
    }
    const grounds = await Promise.all(
      (await badges.all()).map((b) => b.evaluate((el) => getComputedStyle(el).backgroundColor)),
    );
    // Listed in document order, the creator first. With the grounds held to these colours, the 4.5
    // above must be met by the badge text.
    expect(grounds).toEqual(['rgb(255, 120, 74)', 'rgb(137, 185, 255)']);
    await detail.getByRole('button', { name: '返回' }).click();
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('the phone reads masked on 个人信息 and 验证手机号, and the full number still verifies', async () => {
    await atTheTabs();
    // The first three and last four digits stay, with four stars between them.
    const masked = '138****0000';
    await appNavigator(page).push('/userInfo');
    const profile = page.locator('[data-route="/userInfo"]');
    await profile.getByRole('button', { name: `手机号 ${masked}` }).click();
    // textContent includes text that is hidden by style, so the full number must not be in the
    // page's text at all, not merely out of sight.
    expect(await profile.textContent()).not.toContain(DEMO_PHONE);
    await page.getByRole('button', { name: '更换手机号' }).click();
    const check = page.locator('[data-route="/checkPhone"]');
    await check.getByText(masked, { exact: true }).waitFor();
    expect(await check.textContent()).not.toContain(DEMO_PHONE);
    await shoot(app, 'check-phone');
    await check.getByPlaceholder('请输入完整手机号码').fill(DEMO_PHONE);
    await check.getByRole('button', { name: '验证' }).click();
    // A number that verifies makes this page leave the stack and bindPhone appear. Had the masked
    // form been compared instead, the full number would not get this far.
    await check.waitFor({ state: 'detached' });
    await page.locator('[data-route="/bindPhone"]').waitFor();
  });

  it('a toast and a success notice share one light look, set off from the page and readable', async () => {
    await atTheTabs();
    // A toast: the phone check without a number.
    await appNavigator(page).push('/checkPhone', { phone: DEMO_PHONE });
    const check = page.locator('[data-route="/checkPhone"]');
    await check.getByRole('button', { name: '验证' }).click();
    const toast = await toastLook(page, '请输入正确的手机号');
    await shoot(app, 'toast');
    // The toast's font string is the size followed by the family, so containing the body's family
    // shows that it uses the app's font stack.
    expect(toast.font).toContain(await page.evaluate(() => getComputedStyle(document.body).fontFamily));
    const pageGround = cssColour(await check.evaluate((el) => getComputedStyle(el).backgroundColor));
    const ground = cssColour(toast.background);
    expect(contrastOn(cssColour(toast.colour), ground)).toBeGreaterThanOrEqual(4.5);
    // Light on a light page, the toast stands apart by its shadow.
    const shadows = toast.shadow === 'none' ? [] : cssColours(toast.shadow);
    // Either way of standing out will do: 3:1 against the page, or a shadow colour with alpha of
    // at least 0.15. A shadow at 0.2 passes on an almost white page, one at 0.1 does not. "none"
    // holds no colour to parse, hence the empty list.
    expect(contrastOn(ground, pageGround) >= 3 || shadows.some((c) => c.a >= 0.15)).toBe(true);

    // A success notice: the invitation code copied.
    await appNavigator(page).push('/myBooks');
    await page
      .locator('[data-route="/myBooks"]')
      .getByRole('button', { name: '日常账本', exact: true })
      .locator('xpath=..')
      .getByRole('button', { name: '账本设置' })
      .click();
    await page.locator('[data-route="/bookDetail"]').getByRole('button', { name: '邀请他人' }).click();
    const invite = page.locator('[data-route="/bookShare"]');
    // The code is not there at once; waiting for seven digits in the attribute makes sure that
    // there is something to copy before the button is pressed.
    await expect
      .poll(() => invite.getByTestId('invite-code').locator('[data-code]').getAttribute('data-code'))
      .toMatch(/^\d{7}$/);
    await invite.getByRole('button', { name: '复制邀请码' }).click();
    const notice = await toastLook(page, '复制邀请码成功');
    await shoot(app, 'success-notice');
    // Background, text colour, font, radius and shadow must all be equal, so the readability shown
    // for the toast holds for the notice too.
    expect(notice).toEqual(toast);
  });

  it('in multi-select the pressed row stays clear of the bar and + steps aside', async () => {
    await atTheTabs();
    await page.getByRole('tab', { name: '账单' }).click();
    const bills = page.getByTestId('bills-tab');
    await bills.locator('[data-bill-index="0"]').waitFor();
    const add = page.getByTestId('add-button');
    // Measured once, before the press, and used both to choose the row and to judge the bar's
    // place later.
    const tabBarTop = (await boxOf(page.getByRole('tablist'))).y;
    // The lowest row that shows a good part of itself above the tab bar and the + button.
    let pressed: Locator | undefined;
    for (const row of await bills.locator('[data-bill-id]').all()) {
      const box = await row.boundingBox();
      // Each fitting row replaces the one before, so the last in the list wins. With the tab bar
      // at 700, a row starting at 600 fits, since 650 is less than 660, and one starting at 615
      // does not. Rows without a box are passed over.
      if (box && box.y + 50 < tabBarTop - 40) pressed = row;
    }
    if (!pressed) throw new Error('no row above the tab bar');
    // The locator kept from the loop stands for a position in the list. The bill's id finds the
    // same row again even if the list is drawn anew in multi-select.
    const billId = await pressed.getAttribute('data-bill-id');
    await longPress(page, pressed, Math.min((await boxOf(pressed)).y + 30, tabBarTop - 50));
    // The menu keeps its own see-through fill: its words read whatever shows through, dark text included.
    expect(await readOnWhatShowsThrough(page.getByRole('menu'), page.getByRole('menuitem'))).toEqual([]);
    await page.getByRole('menuitem', { name: '多选' }).click();
    const bar = page.getByRole('toolbar', { name: '多选操作' });
    // A count of 1 right away shows that the pressed row is itself selected.
    await bar.getByText('已选1个').waitFor();
    expect(
      await readOnWhatShowsThrough(
        bar,
        bar.getByRole('button', { name: /^(删除|改分类|标签|移动到|取消)$/ }),
      ),
    ).toEqual([]);
    const row = bills.locator(`[data-bill-id="${billId}"]`);
    await expect
      .poll(async () => {
        // Both boxes are read afresh on each poll, because the row and the bar may still be
        // moving. The wanted order from top to bottom is row, bar, tab bar, with touching edges
        // allowed.
        const [r, b] = [await boxOf(row), await boxOf(bar)];
        return r.y + r.height <= b.y && b.y + b.height <= tabBarTop;
      })
      .toBe(true);
    await expect.poll(() => add.isVisible()).toBe(false);
    await shoot(app, 'multi-select');
    await bar.getByRole('button', { name: '取消' }).click();
    // Cancelling has to bring the + button back; this also leaves the tab in its normal state for
    // the next test.
    await expect.poll(() => add.isVisible()).toBe(true);
  });

  it('the separators of a day’s rows all start and end at the same inset', async () => {
    await atTheTabs();
    await page.getByRole('tab', { name: '账单' }).click();
    const bills = page.getByTestId('bills-tab');
    await bills.locator('[data-bill-index="0"]').waitFor();
    // Rows drawn with a separator (any but a day's last), whichever days the clock has filled so far.
    const divided = bills.locator('[data-bill-index] [data-bill-id][class*="divided"]');
    await expect.poll(() => divided.count()).toBeGreaterThanOrEqual(3);
    const ends: string[] = [];
    for (const item of (await divided.all()).slice(0, 3)) {
      const box = await boxOf(item);
      // Reads a strip one pixel high along the row's bottom edge, where the separator is drawn.
      // The result is a list of pixel lines, and the strip holds a single one.
      const [line] = await pixelsIn(page, {
        x: box.x,
        y: box.y + box.height - 1,
        width: box.width,
        height: 1,
      });
      // A pixel counts as inked when its darkest channel is below 252, so a very pale grey line is
      // seen while white and nearly white are not.
      const inked = (line ?? []).map(([r, g, b]) => Math.min(r, g, b) < 252);
      const first = inked.indexOf(true);
      const last = inked.lastIndexOf(true);
      // Greater than 0 covers two failures: -1 means that no line was found, and 0 that it starts
      // at the row's very edge without an inset.
      expect(first, 'a separator').toBeGreaterThan(0);
      ends.push(`${first}..${last}`);
    }
    // Ends are compared as strings such as "56..359". One distinct value among the three rows
    // means the same start and the same end; the message lists them all.
    expect(new Set(ends).size, ends.join(' ')).toBe(1);
  });

  it('the AI settings boxes show a hint while empty', async () => {
    await atTheTabs();
    await appNavigator(page).push('/aiSettings');
    const settings = page.locator('[data-route="/aiSettings"]').getByTestId('ai-settings-page');
    await settings.getByText('闲聊回复').waitFor();
    const boxes = settings.getByRole('button', { name: /^TA/ });
    await expect.poll(() => boxes.count()).toBe(2);
    await shoot(app, 'ai-settings');
    for (const box of await boxes.all()) {
      const hint = box.locator('span');
      // The hint is measured in its own span where there is one, otherwise on the box itself, so
      // that the colour read is the one the words are drawn in.
      const look = await textLook((await hint.count()) > 0 ? hint : box);
      expect(look.text).not.toBe('');
      expect(worstContrast(look)).toBeGreaterThanOrEqual(4.5);
    }
    await page.locator('[data-route="/aiSettings"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="/aiSettings"]').waitFor({ state: 'detached' });
  });

  it('the budget keypad sheet has one top edge', async () => {
    await atTheTabs();
    await appNavigator(page).push('/myBudget');
    const budget = page.getByTestId('budget-page');
    // Either name will do, so the sheet opens whether or not a budget has been set already.
    await budget
      .getByRole('button', { name: /修改预算|设置预算/ })
      .first()
      .click();
    const sheet = page.getByTestId('app-bottom-sheet').last();
    const label = sheet.getByText('设置预算金额');
    await label.waitFor();
    await shoot(app, 'budget-sheet');
    // The popup's body gives the outer top edge and the label the first text; the strip below is
    // measured between these two.
    const top = await boxOf(page.locator('.adm-popup-body').last());
    const text = await boxOf(label);
    // Down the middle of the sheet, from just under its edge to its first text: one plain ground.
    const strip = await pixelsIn(page, {
      x: top.x + top.width / 2,
      y: top.y + 1,
      width: 1,
      height: text.y - top.y - 6,
    });
    // One pixel per line, gathered into a set of shades. A second edge, border or shadow inside
    // the strip would add a shade besides white, and a missing pixel counts as black, so it fails
    // as well.
    const shades = new Set(strip.map(([[r, g, b] = [0, 0, 0]]) => `${r},${g},${b}`));
    expect([...shades]).toEqual(['255,255,255']);
    await page.keyboard.press('Escape');
    await page
      .locator('.adm-mask')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    await budget.getByRole('button', { name: '返回' }).click();
  });

  it('the big step picture is drawn at its own size, never blown up', async () => {
    await atTheTabs();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('add-button').click();
    const hub = page.locator('[data-route="/add"]');
    await hub.getByTestId('add-entry-landing').getByRole('button', { name: '导入账单' }).click();
    const importPage = hub.getByTestId('bill-import-page');
    const open = importPage.getByRole('button', { name: '查看大图 第1步' });
    await open.waitFor();
    await open.click();
    const viewer = page.locator('[data-route="/bigStepPicture"]').getByTestId('step-picture-page');
    const picture = viewer.getByRole('img', { name: '第1步' });
    await picture.waitFor();
    await shoot(app, 'step-picture');
    const drawn = await picture.evaluate((el) => {
      const img = el as HTMLImageElement;
      const box = img.getBoundingClientRect();
      return { width: box.width, height: box.height, natural: [img.naturalWidth, img.naturalHeight] };
    });
    // The defaults satisfy the type of an array read. A picture that did not load has a natural
    // size of 0, which fails the comparisons below.
    const [naturalWidth = 0, naturalHeight = 0] = drawn.natural;
    // Half a pixel of tolerance allows for fractional layout: a picture 720 wide may be drawn at
    // up to 720.5.
    expect(drawn.width).toBeLessThanOrEqual(naturalWidth + 0.5);
    expect(drawn.height).toBeLessThanOrEqual(naturalHeight + 0.5);
    // Big enough to be read on the page made for it.
    expect(drawn.height).toBeGreaterThanOrEqual(400);
  });
});

describe('readability for a new user', () => {
  let app: AppUnderTest;
  let page: Page;

  beforeAll(async () => {
    app = await startApp({ build: snapshotBuild() });
    page = app.page;
    await page.getByRole('button', { name: '我同意' }).click();
    await page.locator('[data-route="/login"]').waitFor();
    // Signing in with this number leads to /leadPage instead of the tabs, so the setup waits for
    // that page and then resets the stack to the home page itself.
    await smsSignInOnLoginPage(page, app.server.url, '13900000053');
    await page.locator('[data-route="/leadPage"]').waitFor();
    await appNavigator(page).resetTo('/');
    // The home page's first-import picture for a user who never imported.
    const picture = page.locator('.adm-dialog').getByRole('button', { name: '关闭' });
    // The picture is closed and gone before the first test starts, so it cannot cover the tabs.
    await picture.first().click();
    await picture.first().waitFor({ state: 'detached' });
  }, 120_000);

  afterAll(async () => {
    await app?.stop();
  });

  // Can match more than one tip at a time, which is why the loop below works on the first one.
  const guide = () => page.getByRole('dialog', { name: '新手引导' });

  /** The main tabs, past any tip still up: each test starts from here. */
  async function atTheTabs(): Promise<void> {
    // Closes one tip per turn and waits for it to go before counting again. The click is
    // dispatched as an event, so it works even if something lies over the button.
    while ((await guide().count()) > 0) {
      await guide().getByRole('button', { name: '知道了' }).first().dispatchEvent('click');
      await guide().first().waitFor({ state: 'detached' });
    }
    // Back by the navigator, not a new scaffold: a new home page would show its start-up pictures again.
    while ((await appNavigator(page).currentRoute()) !== '/') await page.goBack();
    await onlyTheTabs(page);
  }

  it('the first-use tip’s 知道了 takes a 40 x 40 tap', async () => {
    await atTheTabs();
    await page.getByRole('tab', { name: '账单' }).click();
    // The tip appears on opening the bills tab. It is left up at the end, and the next test's
    // atTheTabs closes it.
    const gotIt = guide().getByRole('button', { name: '知道了' });
    await gotIt.waitFor();
    await shoot(app, 'guide-tip');
    expect(await smallTargets([['知道了', gotIt]])).toEqual([]);
  });

  it('an empty assets page shows the empty picture and 添加账户', async () => {
    await atTheTabs();
    await appNavigator(page).push('/myPayments');
    const assets = page.getByTestId('asset-accounts-page');
    // Buttons are looked up inside the empty state, so the one pressed below is the one offered
    // with the picture, not another of the same name elsewhere on the page.
    const empty = assets.locator('[data-empty-kind]');
    await empty.locator('img').first().waitFor();
    await shoot(app, 'assets-empty');
    await empty.getByRole('button', { name: '添加账户' }).click();
    // The credit card entry shows that the sheet for choosing an account type has opened, not just
    // some sheet.
    await page.getByTestId('app-bottom-sheet').last().getByRole('button', { name: '信用卡' }).waitFor();
    // The sheet is closed here because atTheTabs in this group does not do it; the page under it
    // is left for that method to go back from.
    await closeSheet(page);
  });

  it('an empty budget page shows the empty picture and 设置预算', async () => {
    await atTheTabs();
    await appNavigator(page).push('/myBudget');
    const budget = page.getByTestId('budget-page');
    const empty = budget.locator('[data-empty-kind]');
    await empty.locator('img').first().waitFor();
    await shoot(app, 'budget-empty');
    await empty.getByRole('button', { name: '设置预算' }).click();
    // The same label heads the keypad sheet in the demo user's budget test, so this button leads
    // to that sheet even when no budget exists yet.
    await page.getByTestId('app-bottom-sheet').last().getByText('设置预算金额').waitFor();
    await closeSheet(page);
  });
});
