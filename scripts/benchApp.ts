// What the browser benchmarks share: a working folder, the app built against a fresh stand-in's key pair and
// served by the stand-in, another commit's tree built and served the same way, and headless Chromium as a
// phone at 390x844.
import { execFileSync, spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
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

/** Builds the app of the source tree `tree` (this one unless given) against the key pair in `keyDir`. */
function build({ keyDir, distDir }: BenchDirs, unminified: boolean, tree = process.cwd()): void {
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
    { stdio: 'inherit', cwd: tree, env: { ...process.env, KORVANE_DATA: keyDir } },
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

/** A stand-in running in a process of its own. */
export interface StandIn {
  url: string;
  close(): Promise<void>;
}

/**
 * Starts the stand-in of the source tree `tree` in a child process, quiet, on a free port: each build is
 * served by the stand-in of its own commit, and neither shares the benchmark's own process.
 */
async function startStandIn(
  tree: string,
  dataDir: string,
  staticDir: string,
  work: string,
): Promise<StandIn> {
  const launcher = join(work, 'stand-in.mts');
  writeFileSync(
    launcher,
    `import { startDevServer } from ${JSON.stringify(join(tree, 'devserver/server.ts'))};
const server = await startDevServer({ port: 0, dataDir: ${JSON.stringify(dataDir)}, staticDir: ${JSON.stringify(staticDir)}, dev: true, log: () => {} });
console.log(server.url);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
`,
  );
  const child = spawn(process.execPath, [join(tree, 'node_modules/tsx/dist/cli.mjs'), launcher], {
    cwd: tree,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => child.kill('SIGTERM');
  process.once('exit', stop);
  const lines = createInterface({ input: child.stdout });
  const url = await new Promise<string>((answer, fail) => {
    child.once('exit', (code) =>
      fail(new Error(`the stand-in of ${tree} stopped (${code}) before it listened`)),
    );
    lines.once('line', answer);
  });
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        process.off('exit', stop);
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        stop();
      }),
  };
}

/**
 * Builds the app of the source tree `tree` into `work` and serves it by that tree's own stand-in, on a data
 * folder of its own there.
 */
export async function buildAndServeTree(work: string, tree: string, unminified = false): Promise<StandIn> {
  const dataDir = join(work, 'data');
  const distDir = join(work, 'dist');
  mkdirSync(work, { recursive: true });
  // The stand-in makes the key pair on its first start; the build reads the public key from that folder.
  const server = await startStandIn(tree, dataDir, distDir, work);
  try {
    build({ work, keyDir: dataDir, distDir, dataDir }, unminified, tree);
  } catch (error) {
    await server.close();
    throw error;
  }
  return server;
}

/**
 * Commit `ref` of this repository unpacked in a folder of its own (never one of the repository's worktrees),
 * with this tree's installed packages where its lock file asks for no others, else with an install of its
 * own. The folder is kept in the system's temporary folder for the next run; an unfinished one is made again.
 */
export function unpackCommit(ref: string): { commit: string; tree: string } {
  const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8' }).trim();
  const commit = git('rev-parse', '--verify', `${ref}^{commit}`);
  const tree = join(tmpdir(), `korvane-bench-tree-${commit}`);
  const done = join(tree, '.korvane-bench-ready');
  if (existsSync(done)) return { commit, tree };
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  const tar = `${tree}.tar`;
  git('archive', '--format=tar', '-o', tar, commit);
  execFileSync('tar', ['-xf', tar, '-C', tree]);
  rmSync(tar);
  const ours = lockedPackages(readFileSync('package-lock.json', 'utf8'));
  const theirs = lockedPackages(readFileSync(join(tree, 'package-lock.json'), 'utf8'));
  const shared = [...theirs].every(([name, version]) => ours.get(name) === version);
  if (shared) symlinkSync(resolve('node_modules'), join(tree, 'node_modules'), 'dir');
  else {
    process.stdout.write(`installing the packages of ${commit.slice(0, 7)} (once)…\n`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], {
      cwd: tree,
      stdio: 'inherit',
    });
  }
  if (!existsSync(join(tree, 'devserver/server.ts')))
    throw new Error(`${commit.slice(0, 7)} has no stand-in (devserver/server.ts) to serve its build`);
  writeFileSync(done, '');
  return { commit, tree };
}

/** Each locked package's version, by its folder under node_modules. */
function lockedPackages(lock: string): Map<string, string> {
  const packages = (JSON.parse(lock) as { packages?: Record<string, { version?: string }> }).packages ?? {};
  return new Map(
    Object.entries(packages)
      .filter(([name]) => name !== '')
      .map(([name, entry]) => [name, entry.version ?? '']),
  );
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

/** What a signed-in profile keeps (its cookies, local storage and databases), to start a fresh one from. */
export type ProfileState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A page of a new phone-sized context, with an empty cache and no workers, holding `state` if given. */
export async function phonePage(browser: Browser, state?: ProfileState): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
    ...(state ? { storageState: state } : {}),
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
