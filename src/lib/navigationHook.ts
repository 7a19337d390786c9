// The one way code outside the pages (the transport on code 9, the lock service, push routing) moves the
// user to a route. The navigator installs itself here at start-up; until then calls are ignored.

export interface NavigationHook {
  /** Name of the route on top of the stack, if any. */
  currentRoute(): string | undefined;
  /** Opens a route and answers the value the page returns when it closes. */
  push<T = unknown>(route: string, args?: unknown): Promise<T | undefined>;
  /** Replaces every route with this one. */
  resetTo(route: string, args?: unknown): void;
  /** Puts the route in place of the top one. */
  replace<T = unknown>(route: string, args?: unknown): Promise<T | undefined>;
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
