// Pieces the route table's rows are made of.
import { type ComponentType, createElement, lazy, Suspense } from 'react';
import type { ControllerType, PageController, Route, RouteEntry } from './navigator';

/** A page whose view code loads on first show (it keeps the toolkit's styles out of the route table). */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Lazy = lazy(async () => ({ default: await load() }));
  return () => createElement(Suspense, { fallback: null }, createElement(Lazy));
}

/** The page creates and registers its controller when it is built. */
export const owns =
  (make: (route: Route) => PageController) =>
  (route: Route): void =>
    void route.put(make(route));

/** The route's binding registers a factory; the page's lookup creates the controller. */
export function bound<T extends PageController>(type: ControllerType<T>, make: () => T): Partial<RouteEntry> {
  return {
    binding: (route) => route.lazyPut(type, make),
    build: (route) => void route.find(type),
  };
}

export const closesWithout = { requiresArgs: {} } as const;
export const answersFalseWithout = { requiresArgs: { result: false } } as const;
export const topLevel = { transition: 'topLevel' } as const;
