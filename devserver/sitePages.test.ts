/*
 * Starts one server without a static folder and checks over HTTP which addresses get a page of the
 * site and which are left to the app. With no app folder to fall back on, a page answered with 200
 * can only come from the server's routes. Pages are told apart by their title, and some expected
 * paths and titles are taken from the app's own lists, so a link and its page can't drift apart
 * unnoticed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { xyTypePages } from '../src/model/enums';
import { FEEDBACK_PAGE_ARGS } from '../src/store/reviewPrompt';
import { type RunningDevServer, startDevServer } from './server';
import { HELP_ARTICLES } from './sitePages';

let server: RunningDevServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'korvane-pages-'));
  server = await startDevServer({ port: 0, dataDir, log: () => {} });
});
afterAll(async () => {
  // Waits until the server has let go of the data folder's state; only then is the folder removed.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('site pages', () => {
  it.each(Object.values(xyTypePages))(
    'serves $page, the page the app links as $title',
    async ({ page, title }) => {
      const res = await fetch(`${server.url}/${page}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      const html = await res.text();
      expect(html).toContain(`<title>${title}</title>`);
      expect(html).not.toContain('<script');
    },
  );

  // An id without an article, 404 here, still gets status 200, under the same title as the help
  // index.
  it.each([
    ['website/', 'Korvane'],
    ['mail_agreement.html', '导入邮箱使用协议'],
    [FEEDBACK_PAGE_ARGS.path, FEEDBACK_PAGE_ARGS.title],
    ['w_help/', '帮助与反馈'],
    ['w_help/detail?id=9', '导入的账单数少于总数？'],
    ['w_help/detail?id=13', '如何记录充值/提现/还款？'],
    ['w_help/detail?id=19', '标签是什么？如何使用？'],
    ['w_help/detail?id=404', '帮助与反馈'],
  ])('serves %s, titled %s, as a page of its own rather than the app', async (path, title) => {
    const res = await fetch(`${server.url}/${path}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).not.toContain('<script');
  });

  it('the help behind 导入的账单数少于总数？ names every kind of row an import books no bill for', async () => {
    const html = await (await fetch(`${server.url}/w_help/detail?id=9`)).text();
    // These reasons are listed by hand: a new kind of skipped row is tested only once it is added
    // here.
    for (const reason of ['不计收支', '交易关闭或失败', '已退款', '已退还的转账', '已经导入过'])
      expect(html).toContain(reason);
  });

  it('links every help article from the help index', async () => {
    const html = await (await fetch(`${server.url}/w_help/`)).text();
    // The links are relative, so they depend on the index's trailing slash: from /w_help/
    // "detail?id=9" leads to /w_help/detail?id=9, from /w_help it would lead to /detail?id=9.
    for (const id of Object.keys(HELP_ARTICLES)) expect(html).toContain(`href="detail?id=${id}"`);
  });

  it.each([
    ['/', 200, '<title>Korvane</title>'],
    ['/importTask', 404, '<title>页面不存在</title>'],
    ['/w_help/detail?id=9', 200, '<title>导入的账单数少于总数？</title>'],
  ])('answers a frame asking for %s with a page of its own', async (path, status, title) => {
    // Browsers send this header with a frame's request. It alone changes the answer for "/": 200
    // here, 404 without it in the next test.
    const res = await fetch(`${server.url}${path}`, { headers: { 'sec-fetch-dest': 'iframe' } });
    expect(res.status).toBe(status);
    const html = await res.text();
    expect(html).toContain(title);
    expect(html).not.toContain('<script');
  });

  it('leaves the app’s own addresses and files to the app outside a frame', async () => {
    // This server serves no app folder: what the app would answer is a 404 here.
    expect((await fetch(`${server.url}/`)).status).toBe(404);
    expect(
      (await fetch(`${server.url}/importTask`, { headers: { 'sec-fetch-dest': 'document' } })).status,
    ).toBe(404);
    expect(
      (await fetch(`${server.url}/favicon.svg`, { headers: { 'sec-fetch-dest': 'iframe' } })).status,
    ).toBe(404);
  });

  it('answers only GET and HEAD', async () => {
    expect((await fetch(`${server.url}/privacy.html`, { method: 'HEAD' })).status).toBe(200);
    // Static files are served for GET and HEAD only too, so a POST that no route takes ends in the
    // server's final 404, not a 405.
    expect((await fetch(`${server.url}/privacy.html`, { method: 'POST' })).status).toBe(404);
  });
});
