// The app's route and controller manager: a stack of named routes, each owning the controllers its page
// registered. Controllers live exactly as long as their route: removing the route runs their close hook and
// cancels what they own. The browser's history is kept in step so the back button pops the top route.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { type EventType, onAppEvent } from '../lib/eventBus';
import { logDebug, logError } from '../lib/log';
import {
  type NavigationHook,
  type PushArgs,
  type RouteArgs,
  type RouteName,
  type RouteResult,
  setNavigationHook,
} from '../lib/navigationHook';
import { backToTopmostOverlay } from '../lib/overlayBack';

// biome-ignore lint/suspicious/noExplicitAny: controller classes take any constructor arguments
export type ControllerType<T> = abstract new (...args: any[]) => T;

export const DEFAULT_TRANSITION_MS = 300;

/** A replace's arguments: the route's, then what the replaced route's pusher receives. */
export type ReplaceArgs<R extends RouteName> =
  undefined extends RouteArgs<R>
    ? [args?: RouteArgs<R>, result?: unknown]
    : [args: RouteArgs<R>, result?: unknown];

export interface RouteEntry {
  /** "/" alone or "/" plus a lowerCamelCase word. */
  readonly name: string;
  /** The view shown for the route. */
  readonly page: ComponentType;
  /** Runs first when the route is pushed: registers factories of controllers made on first lookup. */
  readonly binding?: (route: Route) => void;
  /** Runs when the page is built: creates and registers the page's own controllers. */
  readonly build?: (route: Route) => void;
  /** The page carries a tag of its own; its controllers register under it. */
  readonly tagged?: boolean;
  /** Opened without arguments, the page closes at once with `result`. */
  readonly requiresArgs?: { readonly result?: unknown };
  readonly transition?: 'topLevel';
  readonly transitionMs?: number;
  /** Drawn over the page below, which stays in view: the page fades in instead of sliding. */
  readonly transparent?: boolean;
  /** Set on the bill detail page only: the page is shown as a full-screen detail page. */
  readonly detail?: boolean;
}

interface Registration {
  readonly type: ControllerType<unknown>;
  readonly tag: string | undefined;
  instance: PageController | undefined;
  readonly factory: (() => PageController) | undefined;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route): void;
  didReplace?(route: Route, old: Route): void;
}

/** Where the browser's history is kept in step with the stack. `depth` is the stack index of an entry. */
export interface HistoryPort {
  push(depth: number): void;
  replace(depth: number): void;
  go(delta: number): void;
  /** Called with the depth stored in the entry the browser moved to (undefined for entries not ours). */
  listen(onPop: (depth: number | undefined) => void): () => void;
}

let nextRouteId = 1;
let nextTag = 1;

/** One route on the stack with its arguments and the controllers it owns. */
export class Route {
  readonly id = nextRouteId++;
  readonly tag: string | undefined;
  readonly transitionMs: number;
  /** False while the page is still sliding in. */
  entered: boolean;
  removed = false;
  readonly registrations: Registration[] = [];
  private settle: ((value: unknown) => void) | undefined;
  readonly result: Promise<unknown>;

  constructor(
    readonly navigator: Navigator,
    readonly entry: RouteEntry,
    readonly args: unknown,
    animate: boolean,
  ) {
    this.tag = entry.tagged ? `${entry.name}#${nextTag++}` : undefined;
    this.transitionMs = entry.transitionMs ?? navigator.defaultTransitionMs;
    this.entered = !animate || this.transitionMs <= 0;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    makeObservable(this, { entered: observable, markEntered: action });
  }

  get name(): string {
    return this.entry.name;
  }

  markEntered(): void {
    this.entered = true;
  }

  /** Registers a created controller under its class (and tag) and starts it. */
  put<T extends PageController>(controller: T, tag?: string): T {
    const type = controller.constructor as ControllerType<T>;
    this.registrations.push({ type, tag, instance: controller, factory: undefined });
    this.navigator.startController(this, controller);
    return controller;
  }

  /** Registers a factory; the controller is made and started on its first lookup. */
  lazyPut<T extends PageController>(type: ControllerType<T>, factory: () => T, tag?: string): void {
    this.registrations.push({ type, tag, instance: undefined, factory });
  }

  /** This route's controller of the class, or undefined when the route registered none. */
  lookup<T>(type: ControllerType<T>, tag?: string): T | undefined {
    const reg = this.registrations.find((r) => r.type === type && r.tag === tag);
    if (!reg) return undefined;
    if (!reg.instance && reg.factory) {
      reg.instance = reg.factory();
      this.navigator.startController(this, reg.instance);
    }
    return reg.instance as T | undefined;
  }

  /** The controller of the class registered by this route. A type nothing registered is a programming error. */
  find<T>(type: ControllerType<T>, tag?: string): T {
    const found = this.lookup(type, tag);
    if (found === undefined)
      throw new Error(`controller ${type.name}${tag ? ` (${tag})` : ''} not registered`);
    return found;
  }

  /** False when a controller of the route refuses to be closed by the browser's back button. */
  allowsBrowserBack(): boolean {
    return this.registrations.every((r) => !r.instance || r.instance.allowsBrowserBack());
  }

  /** Whether a controller of the route takes the back button when the route is the only one open. */
  handlesBackAtRoot(): boolean {
    return this.registrations.some((r) => r.instance?.handlesBackAtRoot() === true);
  }

  /** The back button with this route alone open: its controllers that take it decide. */
  backAtRoot(): void {
    for (const r of this.registrations) if (r.instance?.handlesBackAtRoot()) r.instance.backAtRoot();
  }

  /** Ends the route: every controller closes; the pusher receives the result. */
  finish(result: unknown): void {
    if (this.removed) return;
    this.removed = true;
    for (const reg of [...this.registrations].reverse()) {
      if (reg.instance) reg.instance.dispose();
    }
    this.registrations.length = 0;
    this.settle?.(result);
    this.settle = undefined;
  }
}

/** Base of every page controller: start, ready and close hooks, and what it owns for its lifetime. */
export abstract class PageController {
  private attached: Route | undefined;
  private readonly owned: (() => void)[] = [];
  private isClosed = false;

  /** The route that registered this controller. */
  get route(): Route {
    if (!this.attached) throw new Error(`${this.constructor.name} is not registered with a route`);
    return this.attached;
  }

  /** The arguments the route was pushed with. */
  get args(): unknown {
    return this.attached?.args;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Start hook: after registration, before the page's first frame. */
  onStart(): void {}

  /** Ready hook: after the page's first frame. */
  onReady(): void {}

  /** Whether the browser's back button may close this page; a lock screen that must be unlocked says no. */
  allowsBrowserBack(): boolean {
    return true;
  }

  /**
   * Whether this page takes the back button when it is the only page open (the main tabs), rather than
   * leaving it to the browser, which would leave the app.
   */
  handlesBackAtRoot(): boolean {
    return false;
  }

  /** The back button with this page alone open, when `handlesBackAtRoot`. */
  backAtRoot(): void {}

  /** Close hook: when the route is removed, before owned work is cancelled. */
  onClose(): void {}

  /** Keeps a cancel function (an event subscription, a watcher) until the controller closes. */
  own(cancel: (() => void) | { cancel(): void }): void {
    const fn = typeof cancel === 'function' ? cancel : () => cancel.cancel();
    if (this.isClosed) fn();
    else this.owned.push(fn);
  }

  /** Subscribes to an app event until the controller closes; the handler runs as an action. */
  listen<T>(type: EventType<T>, handler: (event: T) => unknown): void {
    this.own(onAppEvent(type, (event) => runInAction(() => handler(event))));
  }

  /** A one-off timer cancelled when the controller closes. */
  after(ms: number, run: () => void): () => void {
    const handle = setTimeout(run, ms);
    const cancel = () => clearTimeout(handle);
    this.own(cancel);
    return cancel;
  }

  /** A periodic timer cancelled when the controller closes. */
  every(ms: number, run: () => void): () => void {
    const handle = setInterval(run, ms);
    const cancel = () => clearInterval(handle);
    this.own(cancel);
    return cancel;
  }

  /** Closes the route this controller belongs to, handing the result to its pusher. */
  closePage(result?: unknown): void {
    const route = this.attached;
    if (route) route.navigator.removeRoute(route, result);
  }

  /** Called by the navigator. */
  attach(route: Route): void {
    this.attached = route;
  }

  /** Called by the navigator when the route goes: the close hook, then everything owned is cancelled. */
  dispose(): void {
    if (this.isClosed) return;
    try {
      runInAction(() => this.onClose());
    } catch (error) {
      logError('controller close failed', error);
    }
    this.isClosed = true;
    for (const cancel of this.owned.splice(0).reverse()) {
      try {
        cancel();
      } catch (error) {
        logError('controller cleanup failed', error);
      }
    }
  }
}

export interface NavigatorOptions {
  history?: HistoryPort | undefined;
  /** Runs a callback after the next frame; ready hooks go through it. */
  afterFrame?: (run: () => void) => void;
  defaultTransitionMs?: number;
  observers?: NavigatorObserver[];
}

function defaultAfterFrame(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (raf) raf(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export class Navigator implements NavigationHook {
  stack: Route[] = [];
  readonly defaultTransitionMs: number;
  private readonly entries = new Map<string, RouteEntry>();
  /** The rest of the route table while it is still loading; a route it brings waits for it. */
  private pendingRoutes: Promise<void> | undefined;
  /** The load of the rest of the route table, until something needs it. */
  private routesToLoad: (() => Promise<readonly RouteEntry[]>) | undefined;
  private readonly history: HistoryPort | undefined;
  private readonly afterFrame: (run: () => void) => void;
  private readonly observers: NavigatorObserver[];
  private stopListening: (() => void) | undefined;
  /** Stack index of the browser entry we believe is current; -1 before the first route. */
  private browserDepth = -1;
  private traversing = false;

  constructor(routes: readonly RouteEntry[], options: NavigatorOptions = {}) {
    for (const entry of routes) this.entries.set(entry.name, entry);
    this.history = options.history;
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
    this.defaultTransitionMs = options.defaultTransitionMs ?? DEFAULT_TRANSITION_MS;
    this.observers = [...(options.observers ?? [])];
    makeObservable<Navigator, 'open' | 'onBrowserPop'>(this, {
      stack: observableShallow,
      open: action,
      removeRoute: action,
      removeUntil: action,
      onBrowserPop: action,
      dispose: action,
    });
  }

  /** Opens the first route, listens to the browser's back button and becomes the navigation hook. */
  start<R extends RouteName>(initialRoute: R, ...args: PushArgs<R>): void {
    if (this.history && !this.stopListening) {
      this.stopListening = this.history.listen((depth) => this.onBrowserPop(depth));
    }
    setNavigationHook(this);
    void this.open(initialRoute, args[0], { removeWhile: () => true, animate: false });
  }

  /** Closes every route and lets go of the browser and the navigation hook. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    for (const route of this.stack.splice(0).reverse()) route.finish(undefined);
    this.browserDepth = -1;
    setNavigationHook(undefined);
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  currentRoute(): string | undefined {
    return this.top?.name;
  }

  currentArgs(): unknown {
    return this.top?.args;
  }

  hasRoute(name: string): boolean {
    return this.entries.has(name);
  }

  /** Settles once every deferred route has arrived (asking for them if nothing did yet). */
  routesLoaded(): Promise<void> {
    return this.loadDeferredRoutes();
  }

  /** Fetches the code of a route's page ahead of its opening, where the page can. */
  async preloadPage(name: string): Promise<void> {
    await this.routesLoaded();
    const page = this.entries.get(name)?.page as { preload?: () => Promise<unknown> } | undefined;
    await page?.preload?.();
  }

  /**
   * Adds routes that load later (the start-up chunk carries only the first screen's): on first need (a
   * route the navigator doesn't know yet, a preload, a wait for them) or when `loadDeferredRoutes` asks, so
   * that their code doesn't hold up the first screen. Until they arrive, opening a route the navigator
   * doesn't know yet waits for them.
   */
  deferRoutes(load: () => Promise<readonly RouteEntry[]>): void {
    this.routesToLoad = load;
  }

  /** Starts loading the deferred routes if nothing did yet; settles once they have arrived. */
  loadDeferredRoutes(): Promise<void> {
    const load = this.routesToLoad;
    if (load) {
      this.routesToLoad = undefined;
      const pending = load().then(
        (routes) => {
          for (const entry of routes) if (!this.entries.has(entry.name)) this.entries.set(entry.name, entry);
        },
        (err: unknown) => logError(`route table failed to load: ${String(err)}`),
      );
      this.pendingRoutes = pending;
      void pending.finally(() => {
        if (this.pendingRoutes === pending) this.pendingRoutes = undefined;
      });
    }
    return this.pendingRoutes ?? Promise.resolve();
  }

  push<R extends RouteName>(name: R, ...args: PushArgs<R>): Promise<RouteResult<R> | undefined> {
    return this.open(name, args[0], {}) as Promise<RouteResult<R> | undefined>;
  }

  /** Puts the route in place of the top one; the replaced route's pusher receives `result`. */
  replace<R extends RouteName>(
    name: R,
    ...[args, result]: ReplaceArgs<R>
  ): Promise<RouteResult<R> | undefined> {
    const top = this.top;
    return this.open(name, args, { removeWhile: (r) => r === top, removedResult: result }) as Promise<
      RouteResult<R> | undefined
    >;
  }

  /** Pushes the route, then removes the routes below it until `keep` answers true for one. */
  removeUntil<R extends RouteName>(
    name: R,
    args: RouteArgs<R>,
    keep: (route: Route) => boolean,
  ): Promise<RouteResult<R> | undefined> {
    return this.open(name, args, { removeWhile: (r) => !keep(r) }) as Promise<RouteResult<R> | undefined>;
  }

  /** Replaces every route with this one. */
  resetTo<R extends RouteName>(name: R, ...args: PushArgs<R>): void {
    void this.open(name, args[0], { removeWhile: () => true });
  }

  /** Pops the top route with a result. The last route stays. */
  back(result?: unknown): void {
    const top = this.top;
    if (top && this.stack.length > 1) this.removeRoute(top, result);
  }

  /** Removes routes from the top until `stop` answers true for the top one. */
  popUntil(stop: (route: Route) => boolean): void {
    while (this.stack.length > 1 && this.top && !stop(this.top)) this.removeRoute(this.top, undefined);
  }

  /** Removes one route wherever it is in the stack. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    route.finish(result);
    const previous = this.top;
    for (const o of this.observers) {
      if (index === this.stack.length) o.didPop?.(route, previous);
      else o.didRemove?.(route);
    }
    this.syncHistory();
  }

  /** A controller registered by any open route, newest route first. */
  find<T>(type: ControllerType<T>, tag?: string): T {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const found = this.stack[i]?.lookup(type, tag);
      if (found !== undefined) return found;
    }
    throw new Error(`controller ${type.name}${tag ? ` (${tag})` : ''} not registered`);
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.stack.some((r) => r.registrations.some((reg) => reg.type === type && reg.tag === tag));
  }

  startController(route: Route, controller: PageController): void {
    controller.attach(route);
    try {
      runInAction(() => controller.onStart());
    } catch (error) {
      logError(`${controller.constructor.name} start failed`, error);
    }
    this.afterFrame(() => {
      if (controller.closed) return;
      try {
        runInAction(() => controller.onReady());
      } catch (error) {
        logError(`${controller.constructor.name} ready failed`, error);
      }
    });
  }

  private open(
    name: string,
    args: unknown,
    how: { removeWhile?: (route: Route) => boolean; removedResult?: unknown; animate?: boolean },
  ): Promise<unknown> {
    const entry = this.entries.get(name);
    if (!entry && (this.pendingRoutes || this.routesToLoad)) {
      return this.loadDeferredRoutes().then(() => this.open(name, args, how));
    }
    if (!entry) {
      logError(`no route named ${name}`);
      return Promise.resolve(undefined);
    }
    if (entry.requiresArgs && (args === undefined || args === null)) {
      // Links and notifications may name such a page without its record: it closes at once.
      logDebug(`route ${name} opened without its arguments: closed`);
      return Promise.resolve(entry.requiresArgs.result);
    }
    const previous = this.top;
    const route = new Route(this, entry, args, how.animate ?? previous !== undefined);
    const removed: Route[] = [];
    if (how.removeWhile) {
      while (this.top && how.removeWhile(this.top)) {
        const old = this.stack.pop() as Route;
        removed.push(old);
      }
    }
    this.stack.push(route);
    for (const old of removed) old.finish(how.removedResult);
    entry.binding?.(route);
    entry.build?.(route);
    for (const o of this.observers) {
      if (removed.length === 1 && previous && removed[0] === previous) o.didReplace?.(route, previous);
      else {
        for (const old of removed) o.didRemove?.(old);
        o.didPush?.(route, previous);
      }
    }
    this.syncHistory();
    return route.result;
  }

  /**
   * A lone route that takes the back button keeps one browser entry above its own: the back button then
   * comes here (as a step back to the route's entry) instead of leaving the app.
   */
  private guardsRoot(): boolean {
    return this.stack.length === 1 && (this.top?.handlesBackAtRoot() ?? false);
  }

  /** The browser entry the stack should stand at. */
  private wantedDepth(): number {
    return this.stack.length - 1 + (this.guardsRoot() ? 1 : 0);
  }

  private syncHistory(): void {
    const h = this.history;
    if (!h || this.traversing) return;
    if (this.stack.length === 0) return;
    const want = this.wantedDepth();
    if (this.browserDepth > want) {
      this.traversing = true;
      h.go(want - this.browserDepth);
      return;
    }
    if (this.browserDepth < 0) {
      h.replace(0);
      this.browserDepth = 0;
    }
    while (this.browserDepth < want) {
      this.browserDepth++;
      h.push(this.browserDepth);
    }
  }

  private onBrowserPop(depth: number | undefined): void {
    const at = depth ?? 0;
    if (this.traversing) {
      this.traversing = false;
      this.browserDepth = at;
      this.syncHistory();
      return;
    }
    // The user moved through the browser's history: back pops routes, forward is undone.
    const wentBack = at < this.wantedDepth();
    const guarded = this.guardsRoot();
    this.browserDepth = at;
    // A sheet or dialog on top takes the back first; the page under it stays, and so does its entry.
    if (wentBack && backToTopmostOverlay()) {
      this.syncHistory();
      return;
    }
    while (this.stack.length - 1 > at && this.stack.length > 1) {
      if (!(this.top as Route).allowsBrowserBack()) break;
      const top = this.stack.pop() as Route;
      top.finish(undefined);
      for (const o of this.observers) o.didPop?.(top, this.top);
    }
    // Back with the lone route open: the route decides (the main tabs' double press to leave).
    if (wentBack && guarded) this.top?.backAtRoot();
    this.syncHistory();
  }
}

/** Keeps the stack depth in the entries of the browser's own history. */
export function browserHistory(win: Window = window): HistoryPort {
  const KEY = 'korvaneDepth';
  const read = (state: unknown): number | undefined => {
    const value = (state as Record<string, unknown> | null)?.[KEY];
    return typeof value === 'number' ? value : undefined;
  };
  return {
    push: (depth) => win.history.pushState({ [KEY]: depth }, ''),
    replace: (depth) => win.history.replaceState({ [KEY]: depth }, ''),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(read(event.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/**
 * A history for tests that behaves like the browser's: `go` moves later and reports through the listener.
 * @internal
 */
export class MemoryHistory implements HistoryPort {
  entries: (number | undefined)[] = [undefined];
  index = 0;
  private listener: ((depth: number | undefined) => void) | undefined;

  get current(): number | undefined {
    return this.entries[this.index];
  }

  push(depth: number): void {
    this.entries.splice(this.index + 1, this.entries.length, depth);
    this.index = this.entries.length - 1;
  }

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  go(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    setTimeout(() => {
      this.index = target;
      this.listener?.(this.entries[target]);
    }, 0);
  }

  /** What the browser's back button does. */
  pressBack(): void {
    this.go(-1);
  }

  listen(onPop: (depth: number | undefined) => void): () => void {
    this.listener = onPop;
    return () => {
      this.listener = undefined;
    };
  }
}
