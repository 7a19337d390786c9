// The one way code outside the pages (the transport on code 9, the lock service, push routing) moves the
// user to a route. The navigator installs itself here at start-up; until then calls are ignored.

/**
 * What each route is opened with, by name. The app's route table fills it in (src/app/routeArgs.ts merges
 * its declarations into this one), so a push names a route that exists and hands it the arguments its
 * page reads. A route whose type takes `undefined` opens without arguments too.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the route table's declarations merge into it
export interface RouteArgsByName {}

/** What a route's page hands its pusher when it closes, for the routes whose pushers read it. */
// biome-ignore lint/suspicious/noEmptyInterface: the route table's declarations merge into it
export interface RouteResultByName {}

export type RouteName = keyof RouteArgsByName;

export type RouteArgs<R extends RouteName> = RouteArgsByName[R];

/** Unknown for a route whose answer no pusher reads. */
export type RouteResult<R extends RouteName> = R extends keyof RouteResultByName
  ? RouteResultByName[R]
  : unknown;

/** A push's arguments: left out only where the route opens without them. */
export type PushArgs<R extends RouteName> =
  undefined extends RouteArgs<R> ? [args?: RouteArgs<R>] : [args: RouteArgs<R>];

/** The routes that open without arguments. */
export type RouteWithoutArgs = { [R in RouteName]: undefined extends RouteArgs<R> ? R : never }[RouteName];

export interface NavigationHook {
  /** Name of the route on top of the stack, if any. */
  currentRoute(): string | undefined;
  /** Opens a route and answers the value the page returns when it closes. */
  push<R extends RouteName>(route: R, ...args: PushArgs<R>): Promise<RouteResult<R> | undefined>;
  /** Replaces every route with this one. */
  resetTo<R extends RouteName>(route: R, ...args: PushArgs<R>): void;
  /** Puts the route in place of the top one. */
  replace<R extends RouteName>(route: R, ...args: PushArgs<R>): Promise<RouteResult<R> | undefined>;
  /** Closes the top route, handing the result to its pusher. */
  back(result?: unknown): void;
}

const noop: NavigationHook = {
  currentRoute: () => undefined,
  push: async () => undefined,
  resetTo: () => {},
  replace: async () => undefined,
  back: () => {},
};

let hook: NavigationHook = noop;

export function setNavigationHook(next: NavigationHook | undefined): void {
  hook = next ?? noop;
}

export function navigation(): NavigationHook {
  return hook;
}
