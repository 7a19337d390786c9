// Code gone from the server after a new build (a page's, a sheet's): asking for it again can't help, so
// the app loads afresh once, which brings the new build, and opens again the pages that were open. A
// second miss soon after is no new build: the page's error shows, never another reload.
import type { RouteName } from '../lib/navigationHook';
import { logDebug } from '../lib/log';
import { type AppCodeFiles, appCodeFiles } from '../platform/appCodeFiles';
import type { Navigator } from './navigator';

/** A reload this soon after the last one would start a loop: the error shows instead. */
export const RELOAD_GUARD_MS = 30_000;
/** A reload's note older than this belongs to another visit. */
const NOTE_KEPT_MS = 120_000;

interface OpenPage {
  name: string;
  args?: unknown;
}

interface ReloadNote {
  at: number;
  pages: OpenPage[];
}

/** Text, numbers, flags, lists and plain maps: what comes back from the trip as it went. */
function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > 20) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((v) => isPlainData(v, depth + 1));
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((v) => v !== undefined && isPlainData(v, depth + 1));
}

/** The pages open over the main tabs, up to the first whose arguments would not survive a reload. */
export function pagesToReopen(nav: Navigator): OpenPage[] {
  const [root, ...above] = nav.stack;
  if (root?.name !== '/') return [];
  const pages: OpenPage[] = [];
  for (const route of above) {
    if (route.args === undefined) pages.push({ name: route.name });
    else if (isPlainData(route.args)) pages.push({ name: route.name, args: route.args });
    else break;
  }
  return pages;
}

let installed: Navigator | undefined;
let reloading = false;

/** The app's navigator, whose open pages a reload takes along. */
export function installCodeReload(nav: Navigator | undefined): void {
  installed = nav;
  reloading = false;
}

/**
 * After a failed load of code: when the code is gone from the server, reloads the app (once) and answers
 * true; answers false when the failure is the network's or a reload came just before.
 */
export async function reloadIfCodeGone(
  error: unknown,
  files: AppCodeFiles = appCodeFiles(),
  now: () => number = Date.now,
): Promise<boolean> {
  const nav = installed;
  if (!nav) return false;
  if (reloading) return true;
  if (now() - files.lastReloadAt() < RELOAD_GUARD_MS) return false;
  if (!(await files.isGone(error))) return false;
  if (reloading) return true;
  reloading = true;
  logDebug('code gone from the server: loading the new build');
  const note: ReloadNote = { at: now(), pages: pagesToReopen(nav) };
  files.reloadWith(JSON.stringify(note));
  return true;
}

/** Once the main tabs show after such a reload: the pages that were open open again, in order. */
export async function reopenPagesAfterReload(
  nav: Navigator,
  files: AppCodeFiles = appCodeFiles(),
  now: () => number = Date.now,
): Promise<void> {
  const text = files.takeNote();
  if (!text) return;
  let note: ReloadNote;
  try {
    note = JSON.parse(text) as ReloadNote;
  } catch {
    return;
  }
  if (typeof note?.at !== 'number' || now() - note.at > NOTE_KEPT_MS || !Array.isArray(note.pages)) return;
  // The tabs can show before the route table has come: a page not in it yet is no unknown page.
  await nav.routesLoaded();
  const push = nav.push.bind(nav) as (name: RouteName, args?: unknown) => Promise<unknown>;
  for (const page of note.pages) {
    if (typeof page?.name !== 'string' || !nav.hasRoute(page.name)) return;
    void push(page.name as RouteName, page.args);
  }
}
