// How a page reaches its route and controllers from inside the view tree.
import { createContext, type ReactNode, useContext } from 'react';
import type { ControllerType, Route } from './navigator';

export const RouteContext = createContext<Route | undefined>(undefined);

export function RouteProvider({ route, children }: { route: Route; children: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

/** The route the calling page belongs to. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a routed page');
  return route;
}

/** The page's controller of this class: its own route's first, else any open route's. */
export function useController<T>(type: ControllerType<T>, tag?: string): T {
  const route = useRoute();
  return route.lookup(type, tag) ?? route.navigator.find(type, tag);
}
