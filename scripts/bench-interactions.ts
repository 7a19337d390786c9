// Taps of a slow phone: the production build served by a fresh stand-in, opened in headless Chromium at
// 390x844 with the CPU slowed down 4x, signed in as the demo user. Each try starts the app again (so every
// "first" open is a first one) and walks the same taps. A tap gets two figures: "shown", from its input
// event to the next frame painted once its page shows what it is for (with the page settled), and INP, the
// longest Event Timing entry of its interaction (its input to the paint after all its event handlers). Each
// try also starts the signed-in app in a fresh profile (empty HTTP cache, no offline worker, the session
// restored) and in the warm one the taps run in, each timed from the navigation to the tab scaffold drawn
// with the home cards, less the stand-in's splash wait. Prints medians and the longest of the tries.
// `--against REF` builds commit REF too, serves it by its own stand-in and measures the two builds in turn,
// try by try, with a line comparing their medians for each figure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import {
  buildAndServeTree,
  launchBenchBrowser,
  loadLine,
  type ProfileState,
  phonePage,
  type StandIn,
  TRACE_CATEGORIES,
  unpackCommit,
} from './benchApp';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { signInDemoUser } from '../e2e/billListSteps';
import { viewport } from '../e2e/harness';

const { values } = parseArgs({
  options: {
    tries: { type: 'string', default: '5' },
    throttle: { type: 'string', default: '4' },
    // The CPU slow-downs the fresh-profile start is timed at, each on every try.
    'start-throttle': { type: 'string', default: '1,4' },
    // The time the home page is left alone before the first tap, as a user looks at it.
    idle: { type: 'string', default: '2000' },
    // Another commit to build and measure in turn with this tree.
    against: { type: 'string' },
    // Builds unminified code, for traces that name our own functions.
    'no-minify': { type: 'boolean', default: false },
    // The number of a tap in the walk (0 for the first): its script's costliest functions on the last try.
    'profile-tap': { type: 'string' },
    // The try whose tap --profile-tap profiles (1 for the first), the last one unless given.
    'profile-try': { type: 'string' },
    // Profiles (or traces) the tap in the build of --against instead of this tree's.
    'profile-against': { type: 'boolean', default: false },
    // Writes a performance trace of that tap to this file, for the browser's developer tools.
    trace: { type: 'string' },
    // Writes a trace of the last try's fresh-profile start at the first --start-throttle to this file (and
    // of the other build's, with --against, to this file with ".against" before its ending).
    'trace-start': { type: 'string' },
    // Taps with the mouse instead of a finger (no touch events: the figures of earlier runs).
    mouse: { type: 'boolean', default: false },
    // Prints every try's figure of each tap too.
    each: { type: 'boolean', default: false },
    // Times the starts only, without the warm profile's walk of taps.
    'starts-only': { type: 'boolean', default: false },
  },
});
const TRIES = Number(values.tries);
const THROTTLE = Number(values.throttle);
const START_THROTTLES = values['start-throttle'].split(',').map(Number);
const IDLE_MS = Number(values.idle);
const TAP_AIM_MS = 200;
const COLD_START_AIM_MS = 1000;
const FRESH_START_AIM_MS = 300;
// The stand-in's splash configuration asks for a wait of 1 s (wait_sec in devserver/endpoints/app.ts).
const SPLASH_WAIT_MS = 1000;
// Event Timing reports no entry shorter than this: a tap without one counts as this long.
const EVENT_TIMING_FLOOR_MS = 16;

const work = mkdtempSync(join(tmpdir(), 'korvane-bench-taps-'));

/**
 * Put into the page before each tap: takes the time of the next input event, then looks at every frame
 * until `ready` holds and answers with the time after the next frame is painted (or the input's own
 * event-timing duration where that is longer), and with the longest Event Timing entry of the input's
 * interaction once its last event (the click) has its entry, or a few frames later where none came.
 */
const ARM_SCRIPT = `(ready) => {
  const w = window;
  const events = [];
  const observer = new PerformanceObserver((list) => events.push(...list.getEntries()));
  observer.observe({ type: 'event', durationThreshold: ${EVENT_TIMING_FLOOR_MS} });
  w.benchTap = new Promise((resolve) => {
    let start;
    const kinds = ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'click'];
    const inpOnceReported = (shown, framesLeft) => {
      events.push(...observer.takeRecords());
      const own = events.filter((e) => e.interactionId && e.startTime >= start - 1);
      const id = own[0] && own[0].interactionId;
      const ofTap = own.filter((e) => e.interactionId === id);
      if (framesLeft > 0 && !ofTap.some((e) => e.name === 'click' || e.name === 'keyup'))
        return requestAnimationFrame(() => setTimeout(() => inpOnceReported(shown, framesLeft - 1)));
      observer.disconnect();
      resolve({
        shown,
        inp: ofTap.reduce((most, e) => Math.max(most, e.duration), ${EVENT_TIMING_FLOOR_MS}),
      });
    };
    const onInput = (event) => {
      if (start !== undefined) return;
      start = event.timeStamp;
      for (const kind of kinds) removeEventListener(kind, onInput, true);
      const look = () => {
        if (!ready()) return requestAnimationFrame(look);
        // This frame draws the page: its paint is over when a task queued from its callbacks runs.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const settled = performance.now() - start;
          const timed = performance
            .getEntriesByType('event')
            .filter((e) => e.startTime >= start - 1 && e.interactionId)
            .reduce((most, e) => Math.max(most, e.duration), 0);
          inpOnceReported(Math.max(settled, timed), 10);
        };
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(look);
    };
    for (const kind of kinds) addEventListener(kind, onInput, true);
  });
}`;

/**
 * A check run in the page: an element is shown (it has a box and is not hidden) and, if given, holds the
 * text. One under a hidden page or tab (aria-hidden) is not measured: measuring it would lay out content the
 * browser skips while it is hidden, work the app itself never asks for.
 */
const shown = (selector: string, text?: string) =>
  `() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e || e.closest('[aria-hidden="true"]')) return false; const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0 && e.checkVisibility({ visibilityProperty: true })${
    text === undefined ? '' : ` && e.textContent.includes(${JSON.stringify(text)})`
  }; }`;
const gone = (selector: string) => `() => !document.querySelector(${JSON.stringify(selector)})`;
const both = (...checks: string[]) => `() => ${checks.map((c) => `(${c})()`).join(' && ')}`;

/** A tap's trace also names its style, layout and paint steps and the compositor's frames. */
const TAP_TRACE_CATEGORIES = [...TRACE_CATEGORIES, 'blink', 'cc'];

interface TapTime {
  shown: number;
  inp: number;
}

const profiled = { cdp: undefined as CDPSession | undefined, tap: 0, lastTry: false };

async function timedTap(page: Page, target: Locator, ready: string): Promise<TapTime> {
  await target.waitFor();
  // The check goes in as code: the app's content policy refuses a script made from a string.
  await page.evaluate(`(${ARM_SCRIPT})(${ready})`);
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
  if (values.mouse) await target.click();
  else await target.tap();
  const took = await page.evaluate<TapTime>(
    `Promise.race([window.benchTap, new Promise((_, no) => setTimeout(() => no(new Error('the page did not settle in 20 s')), 20000))])`,
  );
  if (trace) await page.context().browser()?.stopTracing();
  else if (profile) printProfile((await profile.send('Profiler.stop')).profile, took.shown);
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
const SCAFFOLD_READY = shown('[data-route="/"] [data-testid="main-tabs"] > nav[role="tablist"]');
const ADD = '[data-route="/add"]';
const HAND = `${ADD} [data-testid="add-bill-page"]`;

/** The taps of one try, in order, from the home tab of a fresh start. */
async function walk(page: Page, note: (name: string, time: TapTime) => void): Promise<void> {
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

/**
 * The console line that tells a start's times. The benchmark waits for it instead of asking the page: a
 * question would put the browser driver's own script into the page while it starts.
 */
const DRAWN_MESSAGE = 'bench drawn ';

/**
 * Put into the app's pages before their first script: on every frame from the start, looks which of the
 * checks hold, and notes for each the time (from the navigation) after the paint of the first frame where it
 * does; once all do, it logs them. (A text, as the arming script: the functions tsx compiles call helpers of
 * their own, which the page lacks.)
 */
const watchDrawn = (checks: Record<string, string>) => `(() => {
  if (window !== window.top || location.protocol === 'about:') return;
  const drawn = {};
  let pending = [${Object.entries(checks)
    .map(([name, check]) => `{ name: ${JSON.stringify(name)}, holds: ${check} }`)
    .join(', ')}];
  const look = () => {
    const now = pending.filter((p) => p.holds());
    pending = pending.filter((p) => !now.includes(p));
    if (now.length > 0) {
      const channel = new MessageChannel();
      const last = pending.length === 0;
      channel.port1.onmessage = () => {
        for (const p of now) drawn[p.name] = performance.now();
        if (last) console.log(${JSON.stringify(DRAWN_MESSAGE)} + JSON.stringify(drawn));
      };
      channel.port2.postMessage(0);
    }
    if (pending.length > 0) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** What a start is timed to: the tab scaffold drawn, and the home tab's cards in it. */
const START_CHECKS = { scaffold: SCAFFOLD_READY, home: HOME_READY };

interface StartTime {
  scaffold: number;
  home: number;
}

/** The signed-in app started on `page`, whose context watches its drawing: from the navigation, less the splash wait. */
async function timedStart(page: Page, url: string): Promise<StartTime> {
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(DRAWN_MESSAGE),
    timeout: 60_000,
  });
  await page.goto(url);
  const { scaffold, home } = JSON.parse((await drawn).text().slice(DRAWN_MESSAGE.length)) as StartTime;
  return { scaffold: scaffold - SPLASH_WAIT_MS, home: home - SPLASH_WAIT_MS };
}

/** The signed-in app started in a fresh profile (empty HTTP cache, no offline worker, the session restored). */
async function freshStart(
  browser: Browser,
  build: Build,
  throttle: number,
  trace?: string,
): Promise<StartTime> {
  const page = await phonePage(browser, build.state);
  try {
    await page.context().addInitScript(watchDrawn(START_CHECKS));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (trace)
      await browser.startTracing(page, { path: trace, categories: TAP_TRACE_CATEGORIES, screenshots: true });
    const time = await timedStart(page, build.server.url);
    if (trace) await browser.stopTracing();
    return time;
  } finally {
    await page.context().close();
  }
}

/** One build under test: its stand-in, its signed-in warm profile and what was measured of it. */
interface Build {
  label: string;
  server: StandIn;
  page: Page;
  cdp: CDPSession;
  state: ProfileState;
  taps: Map<string, TapTime[]>;
  warmStarts: StartTime[];
  freshStarts: Map<number, StartTime[]>;
}

/** Signs the demo user in on a build's warm profile, past the consent and the prompts that would cover the taps. */
async function signedIn(browser: Browser, label: string, server: StandIn): Promise<Build> {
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
  const state = await page.context().storageState({ indexedDB: true });
  await page.context().addInitScript(watchDrawn(START_CHECKS));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Left on a blank page while the other build is measured, so that it does nothing meanwhile.
  await page.goto('about:blank');
  return { label, server, page, cdp, state, taps: new Map(), warmStarts: [], freshStarts: new Map() };
}

/** One try of a build: its fresh-profile starts, then a start of its warm profile and the walk. */
async function measure(browser: Browser, build: Build, lastTry: boolean, traceStart?: string): Promise<void> {
  for (const [i, throttle] of START_THROTTLES.entries()) {
    const start = await freshStart(browser, build, throttle, lastTry && i === 0 ? traceStart : undefined);
    build.freshStarts.set(throttle, [...(build.freshStarts.get(throttle) ?? []), start]);
  }
  if (values['starts-only']) return;
  const { page } = build;
  // The fresh profiles' pages came and went in front of it: the taps go to the page in front.
  await page.bringToFront();
  build.warmStarts.push(await timedStart(page, build.server.url));
  await page.waitForTimeout(IDLE_MS);
  await walk(page, (name, time) => {
    build.taps.set(name, [...(build.taps.get(name) ?? []), time]);
  }).catch(async (error: unknown) => {
    await page.screenshot({ path: join(tmpdir(), 'korvane-bench-taps-failed.png') });
    throw error;
  });
  await page.goto('about:blank');
}

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** A figure of a build: every try's value, and the limit each try is held to. */
interface Figure {
  list: number[];
  aim: number;
  /** Which of the tries the aim holds: the longest, or the median. */
  by: 'longest' | 'median';
}

/** A row of a build's table: a tap with its two figures, or a start with its one. */
interface Row {
  name: string;
  figures: Figure[];
}

const FIGURE_NAMES = { tap: ['shown', 'INP'], start: ['scaffold', 'home cards'] };

function rowsOf(build: Build): { taps: Row[]; starts: Row[] } {
  const taps = [...build.taps].map(([name, list]) => ({
    name,
    figures: [
      { list: list.map((t) => t.shown), aim: TAP_AIM_MS, by: 'longest' as const },
      { list: list.map((t) => t.inp), aim: TAP_AIM_MS, by: 'median' as const },
    ],
  }));
  const start = (name: string, list: StartTime[], aim: number, by: Figure['by']) => ({
    name,
    figures: [
      { list: list.map((t) => t.scaffold), aim, by },
      { list: list.map((t) => t.home), aim: Number.POSITIVE_INFINITY, by },
    ],
  });
  const starts = [
    ...[...build.freshStarts].map(([throttle, list]) =>
      start(
        `fresh profile at ${throttle}x`,
        list,
        throttle === 1 ? FRESH_START_AIM_MS : Number.POSITIVE_INFINITY,
        'median',
      ),
    ),
    ...(build.warmStarts.length > 0
      ? [start(`warm profile at ${THROTTLE}x`, build.warmStarts, COLD_START_AIM_MS, 'longest')]
      : []),
  ];
  return { taps, starts };
}

// Chinese characters take two columns of a terminal.
const columns = (text: string) => [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
const pad = (text: string, to: number) => text + ' '.repeat(Math.max(0, to - columns(text)));
const ms = (n: number) => `${Math.round(n)} ms`.padStart(8);
const longest = (f: Figure) => Math.max(...f.list);
const met = (f: Figure) => (f.by === 'median' ? median(f.list) : longest(f)) <= f.aim;
const cell = (f: Figure) => `${ms(median(f.list))}${ms(longest(f))}${met(f) ? '     ' : ' over'}`;
const CELL_WIDTH = 21;

function tableOf(build: Build, width: number): string[] {
  const { taps, starts } = rowsOf(build);
  const lines = (title: string, names: string[], rows: Row[]) => [
    `${pad(title, width)}${names.map((n) => `  ${pad(`${n}: median, longest`, CELL_WIDTH)}`).join('')}`,
    ...rows.map(
      (r) =>
        `${pad(r.name, width)}${r.figures.map((f) => `  ${cell(f)}`).join('')}${
          values.each ? `  (${r.figures.map((f) => f.list.map(Math.round).join(', ')).join('; ')})` : ''
        }`,
    ),
  ];
  const allMet = (k: number) => taps.every((r) => r.figures[k] && met(r.figures[k]));
  const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
  const [fresh] = starts.filter((r) => r.name === 'fresh profile at 1x');
  const [warm] = starts.filter((r) => r.name.startsWith('warm profile'));
  return [
    `${build.label}:`,
    ...(taps.length > 0 ? lines('tap', FIGURE_NAMES.tap, taps) : []),
    ...lines('start, less the splash wait', FIGURE_NAMES.start, starts),
    ...(taps.length > 0
      ? [
          `aim: every tap at most ${TAP_AIM_MS} ms, the longest try as shown: ${verdict(allMet(0))}; the median by INP: ${verdict(allMet(1))}`,
        ]
      : []),
    ...(fresh?.figures[0]
      ? [
          `aim: the fresh-profile start's scaffold at 1x at most ${FRESH_START_AIM_MS} ms beyond the splash wait, the median: ${verdict(
            met(fresh.figures[0]),
          )}`,
        ]
      : []),
    ...(warm?.figures[0]
      ? [
          `aim: the warm-profile start's scaffold at most ${COLD_START_AIM_MS} ms beyond the splash wait, every try: ${verdict(
            met(warm.figures[0]),
          )}`,
        ]
      : []),
  ];
}

/** A line per figure: the other build's median, this tree's and the change. */
function comparison(ours: Build, theirs: Build, width: number): string[] {
  const named = (rows: Row[], names: string[]) =>
    rows.flatMap((r) => r.figures.map((f, k) => [`${r.name}: ${names[k]}`, f] as const));
  const flat = (b: Build) => {
    const { taps, starts } = rowsOf(b);
    return [...named(taps, FIGURE_NAMES.tap), ...named(starts, FIGURE_NAMES.start)];
  };
  const other = new Map(flat(theirs));
  const lines = [`medians, ${theirs.label} → ${ours.label}:`];
  for (const [name, f] of flat(ours)) {
    const before = other.get(name);
    if (!before) continue;
    const [a, b] = [median(before.list), median(f.list)];
    const change = Math.round((b / a - 1) * 100);
    lines.push(
      `${pad(name, width + 17)} ${ms(a)} → ${ms(b)}  ${change > 0 ? '+' : ''}${change} %${b > a ? '  slower' : ''}`,
    );
  }
  return lines;
}

const loadBefore = loadLine();
const traceStart = values['trace-start'];

try {
  const trees = [{ label: 'this tree', tree: process.cwd() }];
  if (values.against) {
    const { commit, tree } = unpackCommit(values.against);
    trees.push({ label: commit.slice(0, 7), tree });
  }
  const servers: StandIn[] = [];
  try {
    for (const [i, { label, tree }] of trees.entries()) {
      process.stdout.write(`building ${label}…\n`);
      servers.push(await buildAndServeTree(join(work, `build-${i}`), tree, Boolean(values['no-minify'])));
    }
    const browser = await launchBenchBrowser();
    try {
      const builds: Build[] = [];
      for (const [i, server] of servers.entries())
        builds.push(await signedIn(browser, trees[i]?.label ?? '', server));
      const [ours] = builds;
      if (!ours) throw new Error('nothing was built');
      const profiledBuild = (values['profile-against'] ? builds[1] : undefined) ?? ours;
      profiled.cdp = profiledBuild.cdp;
      const profileTry = values['profile-try'] ? Number(values['profile-try']) - 1 : TRIES - 1;
      for (let i = 0; i < TRIES; i++) {
        // Each build goes first on every other try, so that neither always follows the other.
        const order = i % 2 === 0 ? builds : [...builds].reverse();
        for (const build of order) {
          process.stdout.write(`try ${i + 1} of ${TRIES}, ${build.label}…\n`);
          const lastTry = i === TRIES - 1;
          profiled.lastTry = build === profiledBuild && i === profileTry;
          profiled.tap = 0;
          const trace =
            traceStart && build !== ours ? traceStart.replace(/(\.[^./]*)?$/, '.against$1') : traceStart;
          await measure(browser, build, lastTry, trace);
        }
      }

      const width = Math.max(
        ...builds.flatMap((b) => {
          const { taps, starts } = rowsOf(b);
          return [...taps, ...starts].map((r) => columns(r.name));
        }),
        columns('start, less the splash wait'),
      );
      const lines = [
        `CPU slowed down ${THROTTLE}x for the taps and the warm start, ${START_THROTTLES.map(
          (t) => `${t}x`,
        ).join(' and ')} for the fresh-profile start; ${viewport.width}x${viewport.height}, ${TRIES} tries${
          builds.length > 1 ? ' of each build, in turn' : ''
        }`,
        ...builds.flatMap((b) => tableOf(b, width)),
        ...builds.slice(1).flatMap((b) => comparison(ours, b, width)),
        // Throttling slows the browser down relative to the machine: a busy machine slows it further.
        `machine load (1 and 5 minutes): ${loadBefore} before, ${loadLine()} after`,
      ];
      process.stdout.write(`${lines.join('\n')}\n`);
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) await server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
