// Pieces the route table's rows are made of.
import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';
import { loadModuleQuietly } from '../lib/moduleLoad';
import type { ControllerType, PageController, Route, RouteEntry } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';

/** A page whose code can be fetched ahead of its first show. */
export type PreloadablePage<P extends object = object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A page whose view code loads on first show (it keeps the toolkit's styles out of the route table), or
 * earlier through `preload`: both share one load, and a failed one is tried again by the next caller. A
 * page whose code can't be fetched shows the network error; its retry fetches the code afresh (React
 * keeps a failed lazy component failed, so the retry makes a new one).
 */
export function lazyPage<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): PreloadablePage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () => {
    loading ??= loadModuleQuietly(load).then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // Replaced only once it failed: pages drawn from the one that loaded keep their state.
  let failed = false;
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await once() };
      } catch (error) {
        failed = true;
        throw error;
      }
    });
  let Lazy = makeLazy();
  const renew = () => {
    if (!failed) return;
    failed = false;
    Lazy = makeLazy();
  };
  const pick = (): ComponentType<object> => (loaded ?? Lazy) as unknown as ComponentType<object>;
  return Object.assign(
    (props: P) =>
      createElement(PageErrorBoundary, {
        onRetry: renew,
        render: () => createElement(Suspense, { fallback: null }, createElement(PageBody, { pick, props })),
      }),
    { preload: once },
  );
}

/**
 * Code already in is drawn in the tap's own update: a lazy component waits a turn even for loaded code
 * and then draws in slices between frames. Each showing keeps what it began with, so a page opened before
 * its code came isn't built twice when it arrives.
 */
function PageBody({ pick, props }: { pick: () => ComponentType<object>; props: object }) {
  const [Shown] = useState(pick);
  return createElement(Shown, props);
}

/** The page creates and registers its controller when it is built. */
export const owns =
  (make: (route: Route) => PageController) =>
  (route: Route): void =>
    void route.put(make(route));

/** The route's binding registers a factory; the page's lookup creates the controller. */
export function bound<T extends PageController>(
  type: ControllerType<T>,
  make: () => T,
): Pick<RouteEntry, 'binding' | 'build'> {
  return {
    binding: (route) => route.lazyPut(type, make),
    build: (route) => void route.find(type),
  };
}

export const closesWithout = { requiresArgs: {} } as const;
export const answersFalseWithout = { requiresArgs: { result: false } } as const;
export const topLevel = { transition: 'topLevel' } as const;
