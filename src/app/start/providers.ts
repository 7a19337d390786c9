// What start-up hands the layers below the app: the views behind the toast and the loading overlay, the
// active book of book-scoped requests, and the route table's check for pages a notification opens.
import { installActiveBookProvider } from '../../store/books';
import { setNotificationRouteCheck } from '../../store/push';
import { appRoutes } from '../routes';
import { installUiLoaders } from './uiLoaders';

/** True for a route of the table that opens without arguments. */
export function opensWithoutArgs(page: string): boolean {
  const entry = appRoutes().find((e) => e.name === page);
  return entry !== undefined && entry.requiresArgs === undefined;
}

export function installAppProviders(): void {
  installUiLoaders();
  installActiveBookProvider();
  setNotificationRouteCheck(opensWithoutArgs);
}
