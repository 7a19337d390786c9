import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterEach, beforeEach, type TestContext } from 'vitest';
import { CHINA_TIME_ZONE, type RunningDevServer, startDevServer } from '../devserver/server';
import { activeBookId, StandInClient, sentSmsCode } from '../devserver/testClient';
import { type FlakyProxy, startFlakyProxy } from './flakyProxy';

export const viewport = { width: 390, height: 844 };

/** A phone in China: the stand-in keeps China time, and so does the browser, whatever the machine's zone. */
export const phoneContext = {
  viewport,
  deviceScaleFactor: 1,
  locale: 'zh-CN',
  timezoneId: CHINA_TIME_ZONE,
  isMobile: true,
  hasTouch: true,
};
export const distDir = resolve('e2e/.tmp/dist');
export const keyDir = resolve('e2e/.tmp/keys');
const screenshotDir = resolve('e2e/.screenshots');
const failureDir = join(screenshotDir, 'failures');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Browser tests need Chromium: install Debian\'s package ("sudo apt-get install chromium") or set CHROMIUM_PATH to a chromium binary.',
  );
}

export interface AppUnderTest {
  server: RunningDevServer;
  dataDir: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  serverLog: string[];
  /** What the app wrote to the console as a warning or an error, and uncaught errors; `stop` fails on any. */
  consoleProblems: string[];
  /** The bad-connection proxy the app was opened through, when asked for. */
  proxy: FlakyProxy | undefined;
  screenshot(name: string): Promise<void>;
  stop(): Promise<void>;
}

/** The guide and introduction videos the app names are not shipped: their requests fail with 404. */
export const MISSING_VIDEO = /status of 404 .*\/assets\/raw\/\w+\.mp4\)$/;

/** A build of the app with the key pair it was made against. */
export interface AppBuild {
  distDir: string;
  keyDir: string;
}

/**
 * A private copy of the current build and its keys, for a test that must not lose them when another
 * test run builds the app again into the shared folder meanwhile. Removed with `stop` of the app.
 */
export function snapshotBuild(): AppBuild {
  const root = mkdtempSync(join(tmpdir(), 'korvane-build-'));
  const copy = { distDir: join(root, 'dist'), keyDir: join(root, 'keys') };
  cpSync(keyDir, copy.keyDir, { recursive: true });
  cpSync(distDir, copy.distDir, { recursive: true });
  return copy;
}

/** Elements that scripts move: sheets, dialogs, toasts and their barriers, a picker's wheels, a tab bar's line. */
const SCRIPT_MOVED = [
  '.adm-popup-body',
  '.adm-mask',
  '.adm-center-popup-wrap',
  '.adm-center-popup-body',
  '.adm-picker-view-column-wheel',
  '.adm-tabs-tab-line',
  '.adm-swiper-track-inner',
].join(', ');

/**
 * Resolves once nothing on the page moves: finite animations have run to their end (spinners never end and
 * are not waited for), and the page's elements, what scripts move, the scroll positions and the charts'
 * canvases are the same two frames apart. Neither wait goes on past two seconds: a picture that loops is taken as it is. Also the wait
 * before a check that something did not happen: what the app does next is on the page by then.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)))
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((done) => setTimeout(done, 2000)),
    ]),
  );
  const until = Date.now() + 2000;
  while (Date.now() < until) {
    const still = await page.evaluate(
      (selector) =>
        new Promise<boolean>((done) => {
          const look = () => {
            const styles = Array.from(document.querySelectorAll<HTMLElement>(selector)).map(
              (e) => e.style.cssText,
            );
            const scrolls = Array.from(document.querySelectorAll<HTMLElement>('*'))
              .filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0)
              .map((e) => `${e.scrollTop},${e.scrollLeft}`);
            // Charts draw their entry on their canvas.
            const charts = Array.from(document.querySelectorAll('canvas')).map((c) => c.toDataURL());
            return [document.getElementsByTagName('*').length, ...styles, ...scrolls, ...charts].join('|');
          };
          const before = look();
          requestAnimationFrame(() => requestAnimationFrame(() => done(look() === before)));
        }),
      SCRIPT_MOVED,
    );
    if (still) break;
  }
}

/** Resolves once the page has drawn its next frame: a finger on a touch screen moves once a frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/** Starts the stand-in server on a free port with a fresh data folder, serving the built app, and opens it. */
export async function startApp(
  options: {
    path?: string;
    build?: AppBuild;
    /** Console lines this test provokes on purpose (a failing server, a refused permission). */
    allowConsole?: readonly RegExp[];
    /** Device pixels per CSS pixel; 1 unless a test needs a phone's sharper screen. */
    deviceScaleFactor?: number;
    /** Opens the app through a proxy the test can turn into a bad connection (`app.proxy`). */
    throughProxy?: boolean;
    /** 'block' keeps the offline worker out, as in a browser that has none or before it is installed. */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<AppUnderTest> {
  const build = options.build ?? { distDir, keyDir };
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-e2e-'));
  // The app was built against the key pair kept in keyDir; every fresh data folder gets the same pair.
  if (existsSync(build.keyDir)) {
    for (const file of readdirSync(build.keyDir)) copyFileSync(join(build.keyDir, file), join(dataDir, file));
  }
  const serverLog: string[] = [];
  const server = await startDevServer({
    port: 0,
    dataDir,
    staticDir: build.distDir,
    log: (line) => serverLog.push(line),
    dev: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    ...phoneContext,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  // Kept only when a test fails (see keepFailureEvidence).
  await context.tracing.start({ screenshots: true, snapshots: true });
  const page = await context.newPage();
  const consoleProblems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    const where = message.location().url;
    consoleProblems.push(`${message.type()}: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  page.on('pageerror', (err) => consoleProblems.push(`uncaught: ${err.message}`));
  const proxy = options.throughProxy ? await startFlakyProxy(server.url) : undefined;
  await page.goto((proxy?.url ?? server.url) + (options.path ?? '/'));
  const app: AppUnderTest = {
    server,
    dataDir,
    browser,
    context,
    page,
    serverLog,
    consoleProblems,
    proxy,
    async screenshot(name: string) {
      mkdirSync(screenshotDir, { recursive: true });
      // A page still sliding in or a dialog still fading is not what a user looks at.
      await settled(page);
      await page.screenshot({ path: join(screenshotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`) });
    },
    async stop() {
      openApps.delete(app);
      if (runningTest?.result?.state === 'fail') await saveFailureEvidence(app, runningTest);
      await browser.close().catch(() => {});
      await proxy?.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (options.build) rmSync(dirname(options.build.distDir), { recursive: true, force: true });
      const allowed = options.allowConsole ?? [];
      const problems = consoleProblems.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      if (problems.length > 0) throw new Error(`The app wrote to the console:\n${problems.join('\n')}`);
    },
  };
  openApps.add(app);
  return app;
}

const openApps = new Set<AppUnderTest>();
let runningTest: TestContext['task'] | undefined;

/**
 * What each open page shows and the browser's trace of the failed test, in e2e/.screenshots/failures/
 * (read a trace with `npx playwright-core trace open FILE`, then `trace actions`).
 */
async function saveFailureEvidence(app: AppUnderTest, test: TestContext['task']): Promise<void> {
  mkdirSync(failureDir, { recursive: true });
  const name = `${basename(test.file.name, '.e2e.ts')}-${test.name}`
    .replace(/[^\p{L}\p{N}.-]+/gu, '_')
    .slice(0, 150);
  const pages = app.browser.contexts().flatMap((context) => context.pages());
  for (const [i, page] of pages.entries()) {
    await page.screenshot({ path: join(failureDir, `${name}-${i + 1}.png`) }).catch(() => {});
  }
  await app.context.tracing.stopChunk({ path: join(failureDir, `${name}-trace.zip`) }).catch(() => {});
  await app.context.tracing.startChunk().catch(() => {});
}

/**
 * For the browser tests' set-up file: a failed test leaves its pages' screenshots and its trace behind. An app
 * started for several tests keeps the trace of the running test only.
 */
export function keepFailureEvidence(): void {
  beforeEach(async (context) => {
    runningTest = context.task;
    for (const app of openApps) {
      await app.context.tracing.stopChunk().catch(() => {});
      await app.context.tracing.startChunk().catch(() => {});
    }
  });
  // Runs after the tests' own hooks: an app they stopped has left its evidence already.
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') {
      for (const app of openApps) await saveFailureEvidence(app, context.task);
    }
    runningTest = undefined;
  });
}

/** Run once before the browser tests: makes the server key pair and builds the app against it. */
export async function buildAppForTests(): Promise<void> {
  findChromium();
  rmSync(resolve('e2e/.tmp'), { recursive: true, force: true });
  mkdirSync(keyDir, { recursive: true });
  // A first start lets the stand-in server create its key pair.
  const server = await startDevServer({ port: 0, dataDir: keyDir, log: () => {} });
  await server.close();
  for (const file of readdirSync(keyDir)) {
    if (!file.endsWith('.pem')) rmSync(join(keyDir, file), { recursive: true, force: true });
  }
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, KORVANE_DATA: keyDir },
    },
  );
  // The shared view gallery, under /gallery/ of the same build folder.
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--config',
      'e2e/gallery/vite.config.ts',
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, KORVANE_DATA: keyDir, KORVANE_GALLERY_OUT: join(distDir, 'gallery') },
    },
  );
}

/** The demo user of the stand-in's seed. */
export const DEMO_PHONE = '13800000000';

/**
 * The text-message sign-in on the open login page: the phone form after its agreement, the code the
 * stand-in sent, then 登录.
 */
export async function smsSignInOnLoginPage(page: Page, serverUrl: string, phone = DEMO_PHONE): Promise<void> {
  const login = page.locator('[data-route="/login"]');
  await login.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByRole('button', { name: '发送验证码' }).click();
  await login.getByRole('button', { name: /已发送\(\d+\)/ }).waitFor();
  await login.getByPlaceholder('验证码').fill(await sentSmsCode(serverUrl, phone));
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * A first start signed in: the privacy consent (remembered, so a later start such as an app link goes
 * straight in), the demo user's text-message sign-in, then the main tabs.
 */
export async function consentAndSignIn(app: AppUnderTest): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: '我同意' }).click();
  await page.locator('[data-route="/login"]').waitFor();
  await smsSignInOnLoginPage(page, app.server.url);
  await page.locator('[data-route="/"]').getByTestId('main-tabs').waitFor();
}

/** A client of the stand-in signed in as the demo user, with the user's active book. */
export async function demoClient(app: AppUnderTest): Promise<{ client: StandInClient; bookId: number }> {
  const client = new StandInClient(app.server.url, app.dataDir);
  await client.signIn(DEMO_PHONE);
  return { client, bookId: await activeBookId(client) };
}

/**
 * Notes every toast the page shows from now on. A toast stays two seconds: on a busy machine it can come and
 * go while the page around it is still drawing, before a wait for it has looked.
 */
export async function noteToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { toastsSeen?: string[] };
    seen.toastsSeen = [];
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('.adm-toast-main'))) {
        const text = toast.textContent ?? '';
        if (text && !seen.toastsSeen?.includes(text)) seen.toastsSeen?.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits until a toast holding the text has shown since `noteToasts`. */
export async function toastShown(page: Page, text: string): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) =>
        ((window as unknown as { toastsSeen?: string[] }).toastsSeen ?? []).some((t) => t.includes(wanted)),
      text,
    );
  } catch (err) {
    // The toasts that did show say what went another way.
    const seen = await page
      .evaluate(() => (window as unknown as { toastsSeen?: string[] }).toastsSeen)
      .catch(() => undefined);
    throw new Error(`no toast "${text}"; seen: ${JSON.stringify(seen)}`, { cause: err });
  }
}

/** Waits until no toast is on the screen; a toast going away and the next one coming can overlap. */
export async function toastsGone(page: Page): Promise<void> {
  await page.locator('.adm-toast-mask').first().waitFor({ state: 'detached' });
}

/** A screenshot once every page has slid in (and marked itself arrived) and nothing moves. */
export async function settledScreenshot(app: AppUnderTest, name: string): Promise<void> {
  await pagesArrived(app.page);
  await app.screenshot(name);
}

/** Resolves once every page has slid in and marked itself arrived. */
export async function pagesArrived(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.korvane-page')).every(
      (p) => p.style.animation === '',
    ),
  );
}

/** The gallery page of shared views opened at its `screen` (its index unless given), once it is drawn. */
export async function startGallery(
  errors: string[],
  screen?: string,
  allowConsole?: readonly RegExp[],
): Promise<AppUnderTest> {
  const app = await startApp({
    path: screen ? `/gallery/?s=${screen}` : '/gallery/',
    ...(allowConsole ? { allowConsole } : {}),
  });
  app.page.on('pageerror', (err) => errors.push(err.message));
  await app.page.waitForSelector(`[data-gallery-ready="${screen ?? 'index'}"]`);
  return app;
}

/** Goes to a screen of the gallery whose opener shows a sheet at once, and waits for that sheet. */
export async function openSheetScreen(app: AppUnderTest, screen: string): Promise<void> {
  await app.page.goto(`${app.server.url}/gallery/?s=${screen}`);
  await app.page.waitForSelector(`[data-gallery-ready="${screen}"]`);
  await app.page.getByTestId('app-bottom-sheet').waitFor();
}

type Point = { x: number; y: number };

/**
 * A finger pressed on `from`, held until `lifted` shows (a long press; none for a quick swipe), slid to `to` in
 * `steps` moves a frame apart, held still for two frames (so it lifts without a fling), then lifted, and the
 * page left to come to rest.
 */
export async function touchDrag(
  touch: CDPSession,
  page: Page,
  from: Point,
  to: Point,
  lifted: Locator | undefined,
  steps: number,
): Promise<void> {
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
    });
  await finger('touchStart', from.x, from.y);
  await lifted?.waitFor();
  for (let i = 1; i <= steps; i++) {
    await finger('touchMove', from.x, from.y + ((to.y - from.y) * i) / steps);
    await nextFrame(page);
  }
  await nextFrame(page);
  await nextFrame(page);
  await finger('touchEnd');
  await settled(page);
}

/** A finger pulling the list down from its top; `whilePulled` runs before the finger lifts. */
export async function pullDown(
  app: AppUnderTest,
  list: Locator,
  whilePulled: () => Promise<void>,
): Promise<void> {
  // A pull takes no finger while the last one is still showing its outcome or going back.
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.adm-pull-to-refresh-head')).every(
      (head) => head.getBoundingClientRect().height === 0,
    ),
  );
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const touch = await app.context.newCDPSession(app.page);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(box.x + box.width / 2), y: Math.round(y) }],
    });
  const from = box.y + 40;
  await finger('touchStart', from);
  for (let i = 1; i <= 12; i++) {
    await finger('touchMove', from + i * 20);
    await nextFrame(app.page);
  }
  await whilePulled();
  await finger('touchEnd');
}

/** The element's box on the page; it must be drawn. */
export async function boxOf(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not drawn');
  return box;
}

/** The middle of the element's box on the page. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await boxOf(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held still on `at` until `shown` is on the page, then lifted. */
export async function holdUntil(page: Page, at: Point, shown: Locator): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const point = { x: Math.round(at.x), y: Math.round(at.y) };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await shown.waitFor();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * A finger pressed on `from` and slid evenly to `to` over at least `durationMs`, one move a frame, then
 * lifted: a slow pull or scroll, paced by the clock so a busy machine only makes it smoother or rougher.
 */
export async function slowSwipe(page: Page, from: Point, to: Point, durationMs: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const finger = (type: 'touchStart' | 'touchMove', at: Point) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: Math.round(at.x), y: Math.round(at.y) }],
    });
  await finger('touchStart', from);
  const start = Date.now();
  for (let share = 0; share < 1; ) {
    await nextFrame(page);
    share = Math.min(1, (Date.now() - start) / durationMs);
    await finger('touchMove', { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

interface KorvaneNavigator {
  push(name: string, args?: unknown): Promise<unknown>;
  resetTo(name: string): void;
  currentRoute(): string | undefined;
}

/** The app's page navigator, driven from the test. A push is not awaited: it answers when its page closes. */
export function appNavigator(page: Page) {
  return {
    push: (route: string, args?: unknown) =>
      page.evaluate(
        ([r, a]) => {
          void (window as unknown as { korvaneNavigator: KorvaneNavigator }).korvaneNavigator.push(r, a);
        },
        [route, args] as const,
      ),
    resetTo: (route: string) =>
      page.evaluate((r) => {
        (window as unknown as { korvaneNavigator: KorvaneNavigator }).korvaneNavigator.resetTo(r);
      }, route),
    currentRoute: () =>
      page.evaluate(() =>
        (window as unknown as { korvaneNavigator: KorvaneNavigator }).korvaneNavigator.currentRoute(),
      ),
  };
}
