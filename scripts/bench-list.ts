// The bill list with a long history: the app built against a fresh stand-in holding 10,000 demo bills
// (`--bills N` for another count), opened in headless Chromium at 390x844 with the CPU slowed down 4x, the
// bills tab scrolled from the newest bill to the oldest. Prints the time from the tap on the bills tab to
// its first rows painted, the most elements inside the list at any point, the frames while scrolling (the
// longest and those over 50 ms) and the long tasks. Aims: first rows within 200 ms of the tap, under 800
// elements, no frame over 100 ms and at most 0.1 % of the frames over 50 ms (a full garbage collection of
// the page may land in a frame now and then).
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import {
  benchDirs,
  buildAndServe,
  launchBenchBrowser,
  loadLine,
  phonePage,
  TRACE_CATEGORIES,
} from './benchApp';
import { storeOf } from '../devserver/api';
import { seedManyBills } from '../devserver/seed/manyBills';
import { openBillsTab } from '../e2e/billListSteps';
import { viewport } from '../e2e/harness';

const { values } = parseArgs({
  options: {
    bills: { type: 'string', default: '10000' },
    throttle: { type: 'string', default: '4' },
    // Writes a performance trace of the scrolling to this file, for the browser's developer tools.
    trace: { type: 'string' },
    // Prints what ran in each frame over 50 ms: its scripts, style and layout, and the rest.
    'slow-frames': { type: 'boolean', default: false },
  },
});
const BILLS = Number(values.bills);
const THROTTLE = Number(values.throttle);
/** Distance the list moves each frame: a quick fling (about 5,000 px a second at 60 frames). */
const FRAME_PX = 80;
const LONG_TASK_MS = 50;
const FIRST_ROWS_AIM_MS = 200;
const LONGEST_FRAME_AIM_MS = 100;
/** At most this share of the frames may take longer than LONG_TASK_MS. */
const SLOW_FRAME_SHARE_AIM = 0.001;
/**
 * A frame lasts a whole number of display refreshes, read off the page's clock, which is coarsened to
 * 0.1 ms: a frame of three refreshes at 60 Hz reads 49.9 to 50.1 ms. It is a 50 ms frame, not one over
 * 50 ms, so a frame counts as longer than a limit only beyond this slack.
 */
const CLOCK_SLACK_MS = 0.5;
const FLING_SCRIPT = `(() => {
  const el = document.querySelector('[data-testid="bills-tab"] [data-virtuoso-scroller="true"]');
  const state = { nodes: 0, frames: 0, slow: 0, longest: 0, done: false };
  window.benchScroll = state;
  let last;
  const frame = (at) => {
    if (last !== undefined) {
      const took = at - last;
      if (took > LONG_TASK_MS + CLOCK_SLACK_MS) state.slow++;
      state.longest = Math.max(state.longest, took);
    }
    last = at;
    el.scrollBy(0, FRAME_PX);
    state.frames++;
    if (state.frames % 5 === 0) state.nodes = Math.max(state.nodes, el.querySelectorAll('*').length);
    const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (end && el.textContent.includes('已全部加载')) state.done = true;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Notes each frame over LONG_TASK_MS with what ran in it, as the browser's long animation frames tell. */
const SLOW_FRAMES_SCRIPT = `(() => {
  window.benchSlowFrames = [];
  const ms = (n) => Math.round(n);
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) {
      if (e.duration <= LONG_TASK_MS) continue;
      const end = e.startTime + e.duration;
      const scripts = e.scripts
        .map((s) => (s.invoker || s.invokerType) + ' ' + ms(s.duration) + ' (layout ' + ms(s.forcedStyleAndLayoutDuration) + ')')
        .join(', ');
      window.benchSlowFrames.push(
        ms(e.duration) + ' ms: blocking ' + ms(e.blockingDuration) + ', render ' + ms(e.renderStart ? end - e.renderStart : 0) +
          ', style and layout ' + ms(e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0) + '; ' + scripts,
      );
    }
  }).observe({ type: 'long-animation-frame' });
})()`;

/** From the tap's input event to the frame that paints the bills tab's first row. */
const FIRST_ROWS_SCRIPT = `(() => {
  window.benchFirstRows = new Promise((resolve) => {
    const onInput = (event) => {
      removeEventListener('pointerdown', onInput, true);
      const start = event.timeStamp;
      const look = () => {
        const row = document.querySelector('[data-testid="bills-tab"] [data-bill-index="0"]');
        if (!row || !row.checkVisibility({ visibilityProperty: true })) return requestAnimationFrame(look);
        // This frame draws the row: its paint is over when a task queued from its callbacks runs.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(look);
    };
    addEventListener('pointerdown', onInput, true);
  });
})()`;

const dirs = benchDirs('korvane-bench-list-');

const ms = (n: number) => `${Math.round(n)} ms`;
const loadBefore = loadLine();

try {
  const server = await buildAndServe(dirs, Boolean(values.trace));
  const store = storeOf(dirs.dataDir);
  if (!store) throw new Error('the stand-in has no store');
  const seeded = seedManyBills(store, BILLS);
  const browser = await launchBenchBrowser();
  try {
    const page = await phonePage(browser);
    await page.goto(server.url);
    await openBillsTab(page, server.url);

    // Signed in at once, the app still asks for the privacy consent on its next start; given here.
    await page.reload();
    await page.getByRole('button', { name: '我同意' }).click();
    await page.getByRole('tab', { name: '账单' }).waitFor();

    // Another start, signed in and slowed down: from the page's start to the bills tab's first rows.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.reload();
    const tab = page.getByRole('tab', { name: '账单' });
    await tab.waitFor();
    // The home tab settles first, as a user looks at it before the tap.
    await page.getByTestId('home-grid').waitFor();
    await page.waitForTimeout(2000);
    // From the tap's input event to the frame that paints the first row.
    await page.evaluate(FIRST_ROWS_SCRIPT);
    await tab.click();
    const list = page.getByTestId('bills-tab');
    const firstRows = await page.evaluate(
      () => (window as unknown as { benchFirstRows: Promise<number> }).benchFirstRows,
    );

    await page.evaluate((limit) => {
      const w = window as unknown as { benchLongTasks: number[] };
      w.benchLongTasks = [];
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) if (e.duration > limit) w.benchLongTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    }, LONG_TASK_MS);
    if (values['slow-frames'])
      await page.evaluate(SLOW_FRAMES_SCRIPT.replace('LONG_TASK_MS', String(LONG_TASK_MS)));

    // The list is flung down a steady distance each frame, as a finger keeps it going; at the end of the
    // loaded bills it waits for the next page.
    if (values.trace) await browser.startTracing(page, { path: values.trace, categories: TRACE_CATEGORIES });
    const started = Date.now();
    // A script text, not a function: the runner's name helpers do not exist in the page.
    await page.evaluate(
      FLING_SCRIPT.replace('FRAME_PX', String(FRAME_PX))
        .replace('LONG_TASK_MS', String(LONG_TASK_MS))
        .replace('CLOCK_SLACK_MS', String(CLOCK_SLACK_MS)),
    );
    for (;;) {
      await page.waitForTimeout(500);
      if (
        await page.evaluate(() => (window as unknown as { benchScroll: { done: boolean } }).benchScroll.done)
      )
        break;
      if (Date.now() - started > 30 * 60_000) throw new Error('the list did not reach its end in 30 minutes');
    }
    const {
      nodes: maxNodes,
      frames,
      slow,
      longest,
    } = await page.evaluate(
      () =>
        (
          window as unknown as {
            benchScroll: { nodes: number; frames: number; slow: number; longest: number };
          }
        ).benchScroll,
    );
    const scrolledMs = Date.now() - started;
    if (values.trace) await browser.stopTracing();
    const rows = await list
      .locator('[data-bill-index]')
      .evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-bill-index')))) + 1);
    const longTasks = await page.evaluate(
      () => (window as unknown as { benchLongTasks: number[] }).benchLongTasks,
    );

    if (values['slow-frames'])
      for (const line of await page.evaluate(
        () => (window as unknown as { benchSlowFrames: string[] }).benchSlowFrames,
      ))
        process.stdout.write(`slow frame ${line}\n`);

    const lines = [
      `bills: ${seeded} (the last one shown is bill ${rows}), CPU slowed down ${THROTTLE}x, ${viewport.width}x${viewport.height}`,
      `time to first rows (the tap on the bills tab to its first row painted): ${ms(firstRows)} (aim <= ${FIRST_ROWS_AIM_MS} ms)`,
      `elements inside the list, at most: ${maxNodes} (aim < 800)`,
      `longest frame while scrolling: ${ms(longest)} (aim <= ${LONGEST_FRAME_AIM_MS} ms)`,
      `frames over ${LONG_TASK_MS} ms while scrolling: ${slow} in ${frames} (${((slow / Math.max(1, frames)) * 100).toFixed(3)} %, aim <= ${(SLOW_FRAME_SHARE_AIM * 100).toFixed(1)} %)`,
      `long tasks over ${LONG_TASK_MS} ms while scrolling: ${longTasks.length}${
        longTasks.length > 0 ? ` (longest ${ms(Math.max(...longTasks))})` : ''
      }`,
      `scrolled top to bottom in ${(scrolledMs / 1000).toFixed(1)} s, ${FRAME_PX} px a frame`,
      `aims: ${
        firstRows <= FIRST_ROWS_AIM_MS &&
        maxNodes < 800 &&
        longest <= LONGEST_FRAME_AIM_MS + CLOCK_SLACK_MS &&
        slow <= frames * SLOW_FRAME_SHARE_AIM
          ? 'met'
          : 'missed'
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
