// @vitest-environment happy-dom
// The import pages as drawn: the status marks, the fields shown per status, and the controls a record
// offers or withholds.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../app/AppRoot';
import { MemoryHistory, Navigator } from '../../app/navigator';
import type { MailDetailArgs } from '../../app/routeArgs';
import { appRoutes } from '../../app/routes';
import { ImportRecord, MailImportRecord } from '../../model';
import { serveWithBooks } from '../../test/loaderTestKit';
import { refusingServer, resetFakeServer } from '../../test/serviceTestKit';
import { clearScreen } from '../../test/screenCleanup';
import { AutoRecordIntroController } from './AutoRecordIntroController';
import { mailStatusLook } from './ImportHistoryParts';

/**
 * Set by openApp and read by the cleanup; it stays undefined in tests that never open the app,
 * such as those of the status marks.
 */
let nav: Navigator | undefined;

/** The app at `route`, its page's code and that of `later` (pages the test opens next) loaded first. */
async function openApp(route: string, args?: unknown, later: string[] = []): Promise<Navigator> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Requests fail from the start, so a test that needs rows calls serveWithBooks afterwards.
  refusingServer();
  const made = new Navigator(appRoutes(), { history: new MemoryHistory(), afterFrame: () => {} });
  // Stored before the first await, so the cleanup can dispose of the navigator even when
  // preloading or rendering throws.
  nav = made;
  await Promise.all([route, ...later].map((name) => made.preloadPage(name)));
  // The test DOM does no layout, so the virtual list would measure a height of zero and draw no
  // rows. The mock sizes give it 800 / 60, a little over 13 rows of space.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
      <AppRoot navigator={made} />
    </VirtuosoMockContext.Provider>,
  );
  act(() => made.resetTo(route, args));
  return made;
}

afterEach(async () => {
  // Disposed while the tree is still mounted, inside act so that React applies any update this
  // causes before the screen is cleared.
  act(() => nav?.dispose());
  nav = undefined;
  await clearScreen();
  // The children collection is live: removing while walking it directly would skip every second
  // element, hence the copy.
  for (const element of Array.from(document.body.children)) element.remove();
  resetFakeServer();
  // Also undoes the spy on the AutoRecordIntroController prototype, which would otherwise carry
  // over into later tests.
  vi.restoreAllMocks();
});

/**
 * A failed mail (status 3) with a statement file. Overrides are spread last, so they win over
 * these defaults.
 */
const mail = (over: Record<string, unknown> = {}) =>
  MailImportRecord.fromJson({
    mailDataId: 5,
    mailSubject: '账单',
    fromMail: 'wxpay@mail.weixin.test',
    mailId: 1,
    status: 3,
    paymentAppId: 101,
    encrypted: false,
    receiveDates: '2024-02-01T10:05:09.000',
    billFileId: 50,
    ...over,
  });

/**
 * A finished import (status 2) in which 9 of 10 bills were added. It carries an error message on
 * purpose, so tests can show that the message appears for a failed import alone.
 */
const task = (over: Record<string, unknown> = {}) =>
  ImportRecord.fromJson({
    importId: 4,
    bookId: 7,
    billFileId: 40,
    paymentAppId: 100,
    totalBillCount: 10,
    addBillCount: 9,
    discardBillCount: 1,
    successfulAddBillCount: 9,
    matchCategoryCount: 9,
    matchMerchantCount: 0,
    matchAppCount: 0,
    matchPaymentWayCount: 9,
    billStartDates: '2024-02-01T00:00:00.000',
    billEndDates: '2024-02-29T23:00:00.000',
    status: 2,
    msg: '账单文件已损坏',
    dates: '2024-03-01T10:00:00.000',
    ...over,
  });

/**
 * Reads the element right after the label. A missing or repeated label throws, and a label without
 * a neighbour gives undefined, which fails the comparison.
 */
const cellValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('mail status marks', () => {
  // Failed is listed twice because its colour depends on the place: #FF004D outside the list,
  // #EBEFF6 in it, with the same text.
  it.each<[string, boolean, string, string]>([
    ['failed', false, '导入失败', '#FF004D'],
    ['failed', true, '导入失败', '#EBEFF6'],
    ['success', true, '导入成功', '#00C48D'],
    ['waitProcess', false, '未导入', '#EBEFF6'],
    ['processing', true, '正在处理', '#EBEFF6'],
  ])('%s (in the list: %s) reads %s in %s', (status, inList, text, color) => {
    expect(mailStatusLook(status as MailImportRecord['status'], inList)).toEqual({ text, color });
  });
});

describe('mail detail page', () => {
  it('shows a failed mail red with its fields and the way to its import', async () => {
    const args: MailDetailArgs = { mail: mail() };
    await openApp('/myEmailDetail', args);
    await screen.findByText('邮件详情');
    expect(screen.getByText('微信邮件')).toBeTruthy();
    expect(cellValue('邮件时间')).toBe('2024-02-01 10:05:09');
    expect(cellValue('发件人')).toBe('wxpay@mail.weixin.test');
    expect(cellValue('邮件状态')).toBe('邮件已删除');
    expect(cellValue('附件状态')).toBe('附件已删除');
    // The mark is the element just before the text and exposes its colour as the data-mark-color
    // attribute.
    const mark = screen.getByText('导入失败').previousElementSibling as HTMLElement;
    expect(mark.dataset.markColor).toBe('#FF004D');
    expect(screen.getByRole('button', { name: '查看导入记录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '更多操作' })).toBeTruthy();
  });

  it('a mail in process says so; without a statement file there is no import button', async () => {
    const args: MailDetailArgs = { mail: mail({ status: 1, billFileId: 0 }) };
    await openApp('/myEmailDetail', args);
    await screen.findByText('邮件详情');
    expect(cellValue('附件状态')).toBe('正在导入中');
    expect(screen.queryByRole('button', { name: '查看导入记录' })).toBeNull();
  });
});

describe('import detail page', () => {
  it('a finished import with fewer bills: its figures, the help link, its bills and the delete action', async () => {
    await openApp('/importTaskDetail', task());
    await screen.findByText('导入详情');
    expect(screen.getByText('支付宝账单')).toBeTruthy();
    expect(cellValue('账单开始日期')).toBe('2024-02-01');
    expect(cellValue('账单结束日期')).toBe('2024-02-29');
    expect([cellValue('账单总数'), cellValue('导入账单数')]).toEqual(['10', '9']);
    expect(cellValue('错误信息')).toBe('-');
    // Offered because 9 added is less than the total of 10; the cases below set 10 of 10 and
    // expect no link.
    expect(screen.getByRole('button', { name: '导入的账单数少于总数？' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看相关账单' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '更多操作' })).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['failed', { status: 3, billStartDates: null, successfulAddBillCount: 10 }, '导入失败', '账单文件已损坏'],
    ['running', { status: 1, successfulAddBillCount: 10 }, '导入中', '-'],
    ['deleted', { status: 4, successfulAddBillCount: 10 }, '已删除账单', '-'],
  ])('a %s import offers neither its bills nor their delete', async (_name, over, text, error) => {
    await openApp('/importTaskDetail', task(over));
    await screen.findByText('导入详情');
    expect(screen.getByText(text)).toBeTruthy();
    expect(cellValue('错误信息')).toBe(error);
    // Only the failed case passes null here; in the others the key is absent, so undefined ===
    // null is false and the check is skipped.
    if (over.billStartDates === null) expect(cellValue('账单开始日期')).toBe('-');
    expect(screen.queryByRole('button', { name: '查看相关账单' })).toBeNull();
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
    expect(screen.queryByRole('button', { name: '导入的账单数少于总数？' })).toBeNull();
  });
});

describe('import history page', () => {
  it('a first page that failed is offered again; the rows then show', async () => {
    await openApp('/importTask');
    await screen.findByText('网络开小差啦');
    expect(screen.queryByText('还没有导入记录哦')).toBeNull();
    // Swapped in only once the failure is on screen, so the first request is refused and the one
    // made by the refresh button is answered.
    serveWithBooks((call) =>
      call.method === 'getImportTaskList'
        ? { code: 1, data: { importTaskList: [task().toJson()], finish: true } }
        : undefined,
    );
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByRole('button', { name: '支付宝账单' })).toBeTruthy();
    expect(screen.getByText('2024-03-01 10:00:00')).toBeTruthy();
  });

  it('an empty history says so', async () => {
    // Starts on another page so the server can be replaced before the history page makes its first
    // request; opened directly, it would show the failure of the test above.
    await openApp('/aboutApp', undefined, ['/importTask']);
    serveWithBooks((call) =>
      call.method === 'getImportTaskList'
        ? { code: 1, data: { importTaskList: [], finish: true } }
        : undefined,
    );
    // The void drops the result of push, so act gets a synchronous callback rather than a promise
    // it would need awaited.
    act(() => void nav?.push('/importTask'));
    expect(await screen.findByText('还没有导入记录哦')).toBeTruthy();
  });
});

describe('automatic-record introduction', () => {
  // The add button is missing at API 32 and present at 33, 34 and 35. Each note is only the
  // beginning of the expected bullet.
  it.each<[string, number, boolean, string[]]>([
    ['samsung', 32, false, []],
    ['samsung', 34, true, []],
    ['HONOR', 35, true, ['安卓15及以上的系统', '如果需要停止截屏记账的后台服务']],
    ['Redmi', 33, true, ['小米、红米手机需要关闭', '如果需要停止截屏记账的后台服务']],
  ])('%s on API %i: add button %s, notes %j', async (brand, sdk, addButton, notes) => {
    const made = await openApp('/aboutApp', undefined, ['/autoRecordSetting']);
    // Stubbed on the prototype because the page creates its own controller, which the test has no
    // hold on.
    vi.spyOn(AutoRecordIntroController.prototype, 'onStart').mockImplementation(() => {});
    const { deviceValues } = await import('../../app/setupAfterConsent');
    // Set before the push, so the page already finds this brand and API level when it is first
    // drawn.
    deviceValues.deviceBrand = brand;
    deviceValues.androidSdkInt = sdk;
    act(() => void made.push('/autoRecordSetting'));
    const page = await screen.findByTestId('auto-record-page');
    expect(within(page).queryByRole('button', { name: '点击添加' }) !== null).toBe(addButton);
    const panel = within(page).queryByTestId('auto-record-notes');
    // Without a notes panel the list is empty, which is what the samsung cases expect.
    const bullets = panel ? Array.from(panel.querySelectorAll('li')).map((li) => li.textContent ?? '') : [];
    expect(bullets.length).toBe(notes.length);
    for (const [i, start] of notes.entries()) expect(bullets[i]?.startsWith(start)).toBe(true);
    expect(within(page).getAllByText('支付宝').length).toBe(2);
    // Module state outlasts a test and restoreAllMocks does not touch plain assignments, so the
    // values are put back by hand.
    deviceValues.deviceBrand = '';
    deviceValues.androidSdkInt = 0;
  });
});
