// The first screen's route. It is all the start-up chunk carries of the route table: the rest of the table,
// with every page's controller, loads while the splash is showing.
import type { RouteEntry } from './navigator';
import { lazyPage, owns, topLevel } from './routeParts';
import { SplashController } from './splash/SplashController';

export const INITIAL_ROUTE = '/splash';

export const splashRoute: RouteEntry & { readonly name: typeof INITIAL_ROUTE } = Object.freeze({
  name: INITIAL_ROUTE,
  page: lazyPage(() => import('./splash/SplashPage').then((m) => m.SplashPage)),
  build: owns(() => new SplashController()),
  ...topLevel,
  transitionMs: 0,
});
