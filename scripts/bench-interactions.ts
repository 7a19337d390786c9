// Taps of a slow phone: the production build served by a fresh stand-in, opened in headless Chromium at
// 390x844 with the CPU slowed down 4x, signed in as the demo user. Each try starts the app again (so every
// "first" open is a first one) and walks the same taps; a tap counts from its input event to the next frame
// painted once its page shows what it is for (the way INP counts, with the page settled). Prints the median
// and the longest of the tries for each tap, and the cold start: from the end of the splash wait the server
// configures to the home tab drawn with its data. Aims: every tap at most 200 ms, the home tab within
// 1,000 ms of the wait's end.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import {
  benchDirs,
  buildAndServe,
  launchBenchBrowser,
  loadLine,
  phonePage,
  TRACE_CATEGORIES,
} from './benchApp';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { signInDemoUser } from '../e2e/billListSteps';
import { viewport } from '../e2e/harness';
import { SPLASH_WAIT_END_MARK } from '../src/app/splash/splashMarks';

const { values } = parseArgs({
  options: {
    tries: { type: 'string', default: '5' },
    throttle: { type: 'string', default: '4' },
    // The time the home page is left alone before the first tap, as a user looks at it.
    idle: { type: 'string', default: '2000' },
    // Builds unminified code, for traces that name our own functions.
    'no-minify': { type: 'boolean', default: false },
    // The number of a tap in the walk (0 for the first): its script's costliest functions on the last try.
    'profile-tap': { type: 'string' },
    // The try whose tap --profile-tap profiles (1 for the first), the last one unless given.
    'profile-try': { type: 'string' },
    // Writes a performance trace of that tap to this file, for the browser's developer tools.
    trace: { type: 'string' },
    // Prints every try's figure of each tap too.
    each: { type: 'boolean', default: false },
  },
});
const TRIES = Number(values.tries);
const THROTTLE = Number(values.throttle);
const IDLE_MS = Number(values.idle);
const TAP_AIM_MS = 200;
const COLD_START_AIM_MS = 1000;

const dirs = benchDirs('korvane-bench-taps-');

/**
 * Put into the page before each tap: takes the time of the next input event, then looks at every frame
 * until `ready` holds and answers with the time after the next frame is painted, or with the input's own
 * event-timing duration where that is longer.
 */
const ARM_SCRIPT = `(ready) => {
  const w = window;
  w.benchTap = new Promise((resolve) => {
    let start;
    const kinds = ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'click'];
    const onInput = (event) => {
      if (start !== undefined) return;
      start = event.timeStamp;
      for (const kind of kinds) removeEventListener(kind, onInput, true);
      const holds = new Function('return (' + ready + ')()');
      const look = () => {
        if (!holds()) return requestAnimationFrame(look);
        // This frame draws the page: its paint is over when a task queued from its callbacks runs.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const settled = performance.now() - start;
          const timed = performance
            .getEntriesByType('event')
            .filter((e) => e.startTime >= start - 1 && e.interactionId)
            .reduce((most, e) => Math.max(most, e.duration), 0);
          resolve(Math.max(settled, timed));
        };
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(look);
    };
    for (const kind of kinds) addEventListener(kind, onInput, true);
  });
}`;

/** A check run in the page: an element is shown (it has a box and is not hidden) and, if given, holds the text. */
const shown = (selector: string, text?: string) =>
  `() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return false; const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0 && e.checkVisibility({ visibilityProperty: true })${
    text === undefined ? '' : ` && e.textContent.includes(${JSON.stringify(text)})`
  }; }`;
const gone = (selector: string) => `() => !document.querySelector(${JSON.stringify(selector)})`;
const both = (...checks: string[]) => `() => ${checks.map((c) => `(${c})()`).join(' && ')}`;

/** A tap's trace also names its style, layout and paint steps and the compositor's frames. */
const TAP_TRACE_CATEGORIES = [...TRACE_CATEGORIES, 'blink', 'cc'];

const profiled = { cdp: undefined as CDPSession | undefined, tap: 0, lastTry: false };

async function timedTap(page: Page, target: Locator, ready: string): Promise<number> {
  await target.waitFor();
  await page.evaluate(`(${ARM_SCRIPT})(${JSON.stringify(ready)})`);
  const profile =
    profiled.lastTry && String(profiled.tap++) === values['profile-tap'] ? profiled.cdp : undefined;
  const trace = profile && values.trace ? values.trace : undefined;
  if (trace)
    await page.context().browser()?.startTracing(page, { path: trace, categories: TAP_TRACE_CATEGORIES });
  else if (profile) {
    await profile.send('Profiler.enable');
    await profile.send('Profiler.setSamplingInterval', { interval: 200 });
    await profile.send('Profiler.start');
  }
  await target.click();
  const took = await page.evaluate<number>(
    `Promise.race([window.benchTap, new Promise((_, no) => setTimeout(() => no(new Error('the page did not settle in 20 s')), 20000))])`,
  );
  if (trace) await page.context().browser()?.stopTracing();
  else if (profile) printProfile((await profile.send('Profiler.stop')).profile, took);
  return took;
}

/** The functions that ran longest themselves in a profile, with their files. */
function printProfile(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  took: number,
) {
  const self = new Map<number, number>();
  const deltas = profile.timeDeltas ?? [];
  for (const [i, id] of (profile.samples ?? []).entries())
    self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0));
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25);
  process.stdout.write(`profile of the tap (${Math.round(took)} ms):\n`);
  for (const [name, ms] of top) process.stdout.write(`${ms.toFixed(1).padStart(8)} ms  ${name}\n`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const HOME_READY = shown('[data-route="/"] [data-testid="home-grid"]');
const ADD = '[data-route="/add"]';
const HAND = `${ADD} [data-testid="add-bill-page"]`;

/** The taps of one try, in order, from the home tab of a fresh start. */
async function walk(page: Page, times: Map<string, number[]>): Promise<void> {
  const note = (name: string, ms: number) => times.set(name, [...(times.get(name) ?? []), ms]);
  const main = page.locator('[data-route="/"]');
  const add = page.locator(ADD);

  note(
    '+ opens "/add" (first)',
    await timedTap(page, page.getByTestId('add-button'), shown(`${ADD} [data-testid="add-entry-landing"]`)),
  );
  note(
    '手记一笔 opens hand entry',
    await timedTap(
      page,
      add.getByTestId('add-entry-landing').getByRole('button', { name: '手记一笔' }),
      shown(`${HAND} [role="group"][aria-label="键盘"]`),
    ),
  );
  const hand = add.getByTestId('add-bill-page');
  const pad = hand.getByRole('group', { name: '键盘' });
  await hand.getByRole('button', { name: '餐饮', exact: true }).click();
  for (const [key, amount] of [
    ['2', '2'],
    ['5', '25'],
  ]) {
    note(
      'a key of the keyboard',
      await timedTap(
        page,
        pad.getByRole('button', { name: key, exact: true }),
        shown(`${HAND} [aria-label="金额"]`, amount),
      ),
    );
  }
  note(
    'saving a bill (确定)',
    await timedTap(page, hand.getByRole('button', { name: '确定' }), both(gone(ADD), HOME_READY)),
  );

  note(
    '+ opens "/add" (again)',
    await timedTap(page, page.getByTestId('add-button'), shown(`${ADD} [data-testid="add-entry-landing"]`)),
  );
  await add.getByTestId('add-entry-landing').getByRole('button', { name: '关闭' }).click();
  await add.waitFor({ state: 'detached' });

  note(
    '账单 tab',
    await timedTap(
      page,
      main.getByRole('tab', { name: '账单' }),
      shown('[data-route="/"] [data-testid="bills-tab"] [data-bill-index="0"]'),
    ),
  );
  const bills = main.getByTestId('bills-tab');
  note(
    'the filter sheet',
    await timedTap(
      page,
      bills.getByRole('button', { name: '筛选', exact: true }),
      shown('[data-testid="app-bottom-sheet"]'),
    ),
  );
  await page.mouse.click(viewport.width / 2, 40);
  await page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
  note(
    'the calendar',
    await timedTap(
      page,
      bills.getByRole('button', { name: '日历' }),
      shown('[data-route="/"] [data-testid="bills-calendar-view"] [data-testid="calendar-grid"]'),
    ),
  );
  await bills.getByRole('button', { name: '列表' }).click();
  note(
    'opening a bill',
    await timedTap(
      page,
      bills.getByTestId('bills-list-view').locator('[data-bill-index="0"]').first(),
      shown('[data-route="/billDetail"] [data-testid="bill-detail-amount"]'),
    ),
  );
  await page.locator('[data-route="/billDetail"]').getByRole('button', { name: '返回' }).click();
  await page.locator('[data-route="/billDetail"]').waitFor({ state: 'detached' });

  note(
    '分析 tab (first)',
    await timedTap(
      page,
      main.getByRole('tab', { name: '分析' }),
      shown('[data-route="/"] section[aria-label="分析"] [data-testid="analysis-page"]'),
    ),
  );
  note(
    '我的 tab (first)',
    await timedTap(
      page,
      main.getByRole('tab', { name: '我的' }),
      shown('[data-route="/"] section[aria-label="我的"] [data-testid="mine-page"]'),
    ),
  );
  note('首页 tab', await timedTap(page, main.getByRole('tab', { name: '首页' }), HOME_READY));
  note(
    '分析 tab (again)',
    await timedTap(
      page,
      main.getByRole('tab', { name: '分析' }),
      shown('[data-route="/"] section[aria-label="分析"] [data-testid="analysis-page"]'),
    ),
  );
}

/** A fresh start of the signed-in app: the splash wait's end to the home tab drawn. */
async function coldStart(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(`(${HOME_READY})()`, undefined, { polling: 'raf', timeout: 60_000 });
  return page.evaluate(
    (mark) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const end = performance.getEntriesByName(mark)[0];
            resolve(end ? performance.now() - end.startTime : Number.NaN);
          };
          channel.port2.postMessage(0);
        }),
      ),
    SPLASH_WAIT_END_MARK,
  );
}

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
const loadBefore = loadLine();

try {
  const server = await buildAndServe(dirs, Boolean(values['no-minify']));
  const browser = await launchBenchBrowser();
  try {
    const page = await phonePage(browser);
    await page.goto(server.url);
    await signInDemoUser(page, server.url);
    // Signed in at once, the app still asks for the privacy consent on its next start; given here.
    await page.reload();
    await page.getByRole('button', { name: '我同意' }).click();
    await page.locator('[data-route="/"]').getByTestId('home-grid').waitFor();
    // The review prompt and the automatic-recording invitation, due after a few hand-written bills, would
    // cover the taps: both count as seen.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        try {
          const box = JSON.parse(localStorage.getItem(key) ?? '');
          if (box && typeof box === 'object' && 'privacyPolicyAgreed' in box)
            localStorage.setItem(
              key,
              JSON.stringify({ ...box, hasReviewed: true, shownAutoRecordDialog: true }),
            );
        } catch {
          // Not one of the app's containers.
        }
      }
    });
    await page.reload();
    await page.locator('[data-route="/"]').getByTestId('home-grid').waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const times = new Map<string, number[]>();
    const starts: number[] = [];
    profiled.cdp = cdp;
    for (let i = 0; i < TRIES; i++) {
      process.stdout.write(`try ${i + 1} of ${TRIES}…\n`);
      profiled.lastTry = i === (values['profile-try'] ? Number(values['profile-try']) - 1 : TRIES - 1);
      profiled.tap = 0;
      starts.push(await coldStart(page));
      await page.waitForTimeout(IDLE_MS);
      await walk(page, times).catch(async (error: unknown) => {
        await page.screenshot({ path: join(tmpdir(), 'korvane-bench-taps-failed.png') });
        throw error;
      });
    }

    const rows = [...times].map(([name, list]) => ({
      name,
      list,
      median: median(list),
      max: Math.max(...list),
    }));
    // Chinese characters take two columns of a terminal.
    const columns = (text: string) => [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
    const pad = (text: string, to: number) => text + ' '.repeat(Math.max(0, to - columns(text)));
    const width = Math.max(
      ...rows.map((r) => columns(r.name)),
      columns('cold start (splash wait end to home)'),
    );
    const ms = (n: number) => `${Math.round(n)} ms`.padStart(8);
    const lines = [
      `CPU slowed down ${THROTTLE}x, ${viewport.width}x${viewport.height}, ${TRIES} tries, median and longest`,
      `${pad('tap', width)}   median   longest`,
      ...rows.map(
        (r) =>
          `${pad(r.name, width)} ${ms(r.median)}  ${ms(r.max)}${r.max > TAP_AIM_MS ? '  over' : ''}${
            values.each ? `  (${r.list.map((n) => Math.round(n)).join(', ')})` : ''
          }`,
      ),
      `${pad('cold start (splash wait end to home)', width)} ${ms(median(starts))}  ${ms(Math.max(...starts))}${
        Math.max(...starts) > COLD_START_AIM_MS ? '  over' : ''
      }`,
      `aim: every tap at most ${TAP_AIM_MS} ms: ${rows.every((r) => r.max <= TAP_AIM_MS) ? 'met' : 'missed'}`,
      `aim: home within ${COLD_START_AIM_MS} ms of the splash wait's end: ${
        starts.every((s) => s <= COLD_START_AIM_MS) ? 'met' : 'missed'
      }`,
      // Throttling slows the browser down relative to the machine: a busy machine slows it further.
      `machine load (1 and 5 minutes): ${loadBefore} before, ${loadLine()} after`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(dirs.work, { recursive: true, force: true });
}
