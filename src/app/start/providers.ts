// What start-up hands the layers below the app: the views behind the toast and the loading overlay, the
// active book of book-scoped requests, and the route table's check for pages a notification opens (it
// answers once the navigator has loaded the table).
import { loadModuleQuietly } from '../../lib/moduleLoad';
import { installActiveBookProvider } from '../../store/books';
import { setNotificationRouteCheck } from '../../store/push';
import type { RouteEntry } from '../navigator';
import { installUiLoaders } from './uiLoaders';

let routeTable: readonly RouteEntry[] = [];

/** True for a route of the table that opens without arguments (none until the table has loaded). */
export function opensWithoutArgs(page: string): boolean {
  const entry = routeTable.find((e) => e.name === page);
  return entry !== undefined && entry.requiresArgs === undefined;
}

/**
 * The route table, which stays out of the start-up chunk, for the navigator to load when it first needs it;
 * the check answers from it once it is loaded.
 */
export async function loadRouteTable(): Promise<readonly RouteEntry[]> {
  routeTable = (await loadModuleQuietly(() => import('../routes'))).appRoutes();
  return routeTable;
}

export function installAppProviders(): void {
  installUiLoaders();
  installActiveBookProvider();
  setNotificationRouteCheck(opensWithoutArgs);
}
