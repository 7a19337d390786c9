// What the browser benchmarks share: a working folder, the app built against a fresh stand-in's key pair and
// served by the stand-in, and headless Chromium as a phone at 390x844.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { type RunningDevServer, startDevServer } from '../devserver/server';
import { findChromium, viewport } from '../e2e/harness';

export interface BenchDirs {
  work: string;
  keyDir: string;
  distDir: string;
  dataDir: string;
}

export function benchDirs(prefix: string): BenchDirs {
  const work = mkdtempSync(join(tmpdir(), prefix));
  return { work, keyDir: join(work, 'keys'), distDir: join(work, 'dist'), dataDir: join(work, 'data') };
}

function build({ keyDir, distDir }: BenchDirs, unminified: boolean): void {
  mkdirSync(keyDir, { recursive: true });
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      distDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
      // A trace names our own functions only in unminified code.
      ...(unminified ? ['--minify', 'false'] : []),
    ],
    { stdio: 'inherit', env: { ...process.env, KORVANE_DATA: keyDir } },
  );
}

/** Builds the app against a fresh key pair and starts the stand-in serving it on a data folder of its own. */
export async function buildAndServe(dirs: BenchDirs, unminified = false): Promise<RunningDevServer> {
  const { keyDir, distDir, dataDir } = dirs;
  // A first start makes the key pair the app is built against.
  const first = await startDevServer({ port: 0, dataDir: keyDir, log: () => {} });
  await first.close();
  for (const file of readdirSync(keyDir))
    if (!file.endsWith('.pem')) rmSync(join(keyDir, file), { recursive: true });
  process.stdout.write('building the app…\n');
  build(dirs, unminified);
  mkdirSync(dataDir);
  for (const file of readdirSync(keyDir)) copyFileSync(join(keyDir, file), join(dataDir, file));
  return startDevServer({ port: 0, dataDir, staticDir: distDir, dev: true, log: () => {} });
}

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** A page of a new phone-sized context. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

/** The machine's load over 1 and 5 minutes. */
export const loadLine = (): string =>
  loadavg()
    .slice(0, 2)
    .map((n) => n.toFixed(1))
    .join(' / ');

/** The main thread's tasks with what ran in them, and the script's samples, for a trace of a benchmark. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
];
