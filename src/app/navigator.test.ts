/*
 * Exercises the `Navigator` against small recording controllers: the route stack and its result
 * promises, controller lifetimes, the browser history and routes that load later. `makeNavigator`
 * builds one from the shared route table, with ready hooks and history moves arriving in later
 * timer turns, which `tick` waits out. The navigator also installs itself as the global navigation
 * hook, so the first three groups dispose of theirs after each test. The history tests compare the
 * stack with `MemoryHistory`, whose entries hold stack depths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../lib/navigationHook';
import { type AnyRouteNavigator, anyRouteNavigation, anyRouteNavigator } from '../test/loaderTestKit';
import { pushOverlayBack } from '../lib/overlayBack';
import { MemoryHistory, type Navigator, PageController, type Route, type RouteEntry } from './navigator';

const View = () => null;

/**
 * Logs its hooks in the order they run. Reading `args` inside `onStart` also shows that the
 * controller is attached to its route before it starts.
 */
class Recorder extends PageController {
  events: string[] = [];
  seenArgs: unknown;
  override onStart(): void {
    this.seenArgs = this.args;
    this.events.push('start');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}
/**
 * A lookup compares the registered constructor with `===`, so a subclass is not found through its
 * base. Each page therefore needs a class of its own, even an empty one.
 */
class PageA extends Recorder {}
class PageB extends Recorder {}
class Bound extends Recorder {}
class Entry extends Recorder {}

/**
 * The controllers that went through `keep`, in creation order, including those already closed.
 */
const made: Recorder[] = [];
function keep<T extends Recorder>(c: T): T {
  made.push(c);
  return c;
}

const entries: RouteEntry[] = [
  { name: '/', page: View, build: (r) => void r.put(keep(new PageA())) },
  { name: '/a', page: View, build: (r) => void r.put(keep(new PageA())) },
  { name: '/b', page: View, build: (r) => void r.put(keep(new PageB())) },
  {
    name: '/bound',
    page: View,
    // Registered under `Bound`, the class the lookup must name; the factory doesn't run yet.
    binding: (r) => r.lazyPut(Bound, () => keep(new Bound())),
  },
  {
    name: '/add',
    page: View,
    tagged: true,
    // `put` doesn't add the route's tag by itself, so it is passed on here; otherwise a lookup by
    // tag would miss the controller.
    build: (r) => void r.put(keep(new Entry()), r.tag),
  },
  { name: '/needs', page: View, requiresArgs: {}, build: (r) => void r.put(keep(new PageB())) },
  { name: '/needsFalse', page: View, requiresArgs: { result: false } },
  { name: '/plain', page: View },
];

function makeNavigator(history?: MemoryHistory): AnyRouteNavigator {
  // Emptied before `start`, because opening "/" already creates a `PageA`: `made` holds one
  // controller when this returns.
  made.length = 0;
  const nav = anyRouteNavigator(entries, { history, afterFrame: (run) => setTimeout(run, 0) });
  nav.start('/');
  return nav;
}

const names = (nav: Navigator) => nav.stack.map((r) => r.name);
/**
 * Five milliseconds outlast the zero-delay timers used by the ready hooks and by
 * `MemoryHistory.go`.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('Navigator stack', () => {
  let nav: AnyRouteNavigator | undefined;
  afterEach(() => {
    nav?.dispose();
    nav = undefined;
  });

  it('push answers the value the page closes with; back without a value answers undefined', async () => {
    nav = makeNavigator();
    // The promise is held, not awaited, since it settles only when the page closes. The stack
    // itself has changed by the time `push` returns.
    const first = nav.push('/a', { id: 7 });
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.currentArgs()).toEqual({ id: 7 });
    nav.back('done');
    await expect(first).resolves.toBe('done');
    const second = nav.push('/a');
    nav.back();
    await expect(second).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it('back never removes the last route', () => {
    nav = makeNavigator();
    nav.back();
    expect(names(nav)).toEqual(['/']);
  });

  it('replace swaps the top route and answers its pusher', async () => {
    nav = makeNavigator();
    const pushed = nav.push('/a');
    // The `undefined` is the arguments of "/b"; 'replaced' goes to whoever pushed "/a", not to the
    // caller of `replace`.
    void nav.replace('/b', undefined, 'replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(pushed).resolves.toBe('replaced');
  });

  it('removeUntil keeps the routes from the first one the predicate accepts', () => {
    nav = makeNavigator();
    void nav.push('/a');
    void nav.push('/b');
    void nav.push('/b');
    // The predicate is asked from the top down. Both "/b" routes are refused and removed, "/a" is
    // accepted and ends the search, and "/" is never asked.
    void nav.removeUntil('/plain', undefined, (r) => r.name === '/a');
    expect(names(nav)).toEqual(['/', '/a', '/plain']);
  });

  it('resetTo leaves only the new route and closes every controller of the old ones', () => {
    nav = makeNavigator();
    void nav.push('/a');
    void nav.push('/b');
    // Holds three controllers, for "/", "/a" and "/b"; "/plain" builds none.
    const before = [...made];
    nav.resetTo('/plain');
    expect(names(nav)).toEqual(['/plain']);
    expect(before.every((c) => c.closed)).toBe(true);
  });

  it('an unknown name opens nothing and is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav = makeNavigator();
    await expect(nav.push('/nowhere')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
    // `calls[0]` is the argument list of the first call, so the message has to be a whole argument
    // by itself, not part of a longer one.
    expect(error.mock.calls[0]).toContain('no route named /nowhere');
    error.mockRestore();
  });

  it('is the navigation hook while it runs', async () => {
    nav = makeNavigator();
    void anyRouteNavigation().push('/a');
    expect(navigation().currentRoute()).toBe('/a');
    navigation().back();
    expect(nav.currentRoute()).toBe('/');
    // Disposing clears the hook; the second disposal in `afterEach` then finds an empty stack.
    nav.dispose();
    expect(navigation().currentRoute()).toBeUndefined();
  });
});

describe('Navigator controllers', () => {
  let nav: AnyRouteNavigator | undefined;
  afterEach(() => {
    nav?.dispose();
    nav = undefined;
  });

  it('starts a page controller with the route arguments, readies it after a frame and closes it with its route', async () => {
    nav = makeNavigator();
    void nav.push('/b', 'arg');
    const b = nav.find(PageB);
    expect(b.seenArgs).toBe('arg');
    // The ready hook is still waiting on its timer.
    expect(b.events).toEqual(['start']);
    await tick();
    expect(b.events).toEqual(['start', 'ready']);
    nav.back();
    expect(b.events).toEqual(['start', 'ready', 'close']);
    expect(() => nav?.find(PageB)).toThrow(/not registered/);
  });

  it('cancels timers, periodic timers and subscriptions a controller owns when its route closes', async () => {
    // Must come before the controller creates its timers, or they would run on the real clock.
    vi.useFakeTimers();
    try {
      nav = anyRouteNavigator(entries, { afterFrame: () => {} });
      nav.start('/');
      void nav.push('/a');
      const a = nav.find(PageA);
      const once = vi.fn();
      const periodic = vi.fn();
      const cancel = vi.fn();
      a.after(1000, once);
      a.every(100, periodic);
      a.own({ cancel });
      // 250 ms covers the periodic runs at 100 and 200 and stays well short of the one-off at
      // 1000.
      vi.advanceTimersByTime(250);
      expect(periodic).toHaveBeenCalledTimes(2);
      nav.back();
      expect(cancel).toHaveBeenCalledOnce();
      // Long enough for 50 more periodic runs and the one-off, had either outlived the route.
      vi.advanceTimersByTime(5000);
      expect(periodic).toHaveBeenCalledTimes(2);
      expect(once).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock on; `tick` in
      // later tests would then never resolve.
      vi.useRealTimers();
    }
  });

  it('a ready hook does not run for a route closed before its first frame', async () => {
    nav = makeNavigator();
    void nav.push('/b');
    const b = nav.find(PageB);
    // The frame callback is already queued at this point; it checks `closed` when it runs and
    // skips `onReady`.
    nav.back();
    await tick();
    expect(b.events).toEqual(['start', 'close']);
  });

  it('a binding makes its controller only on the first lookup, once', () => {
    nav = makeNavigator();
    void nav.push('/bound');
    expect(made.filter((c) => c instanceof Bound)).toHaveLength(0);
    const first = nav.find(Bound);
    // The first lookup stores the instance in its registration, so the second one never reaches
    // the factory.
    expect(nav.find(Bound)).toBe(first);
    expect(first.events).toEqual(['start']);
    nav.back();
    expect(first.closed).toBe(true);
  });

  it('tagged pages each get their own controller, found by tag', () => {
    nav = makeNavigator();
    void nav.push('/add');
    void nav.push('/add');
    // `slice(1)` leaves out "/".
    const [one, two] = nav.stack.slice(1) as [Route, Route];
    // Tags are numbered by a counter shared by all navigators in the module, so the test compares
    // them instead of expecting fixed numbers.
    expect(one.tag).not.toBe(two.tag);
    const c1 = nav.find(Entry, one.tag);
    const c2 = nav.find(Entry, two.tag);
    expect(c1).not.toBe(c2);
    // A lookup without a tag matches only registrations without one, even with two `Entry`
    // controllers open.
    expect(() => nav?.find(Entry)).toThrow();
    nav.back();
    expect(c2.closed).toBe(true);
    expect(nav.find(Entry, one.tag)).toBe(c1);
  });

  it('lookup by type finds the newest route first', () => {
    nav = makeNavigator();
    void nav.push('/a');
    const lower = nav.find(PageA);
    void nav.push('/a');
    expect(nav.find(PageA)).not.toBe(lower);
    // `find` on a route searches that route alone, so the lower controller is still reachable
    // while the newer one hides it from `nav.find`.
    expect(nav.stack[1]?.find(PageA)).toBe(lower);
  });

  it('a controller closing its page hands the result to the pusher', async () => {
    nav = makeNavigator();
    const pushed = nav.push('/b');
    nav.find(PageB).closePage(42);
    await expect(pushed).resolves.toBe(42);
    expect(names(nav)).toEqual(['/']);
  });

  it.each([
    ['/needs', undefined],
    ['/needsFalse', false],
  ])('%s opened without arguments closes at once with %s and builds nothing', async (name, result) => {
    nav = makeNavigator();
    // Already 1, from the controller of "/". The refused push returns before a `Route` exists, so
    // the count must stay there.
    const count = made.length;
    await expect(nav.push(name)).resolves.toBe(result);
    expect(names(nav)).toEqual(['/']);
    expect(made.length).toBe(count);
    // Any arguments other than null or undefined pass the check, and the page opens as usual.
    void nav.push('/needs', { ok: true });
    expect(nav.currentRoute()).toBe('/needs');
  });

  it('tells its observers of pushes, pops and replacements', () => {
    nav = makeNavigator();
    const seen: string[] = [];
    // Added after `start`, so the opening of "/" is not reported.
    nav.addObserver({
      didPush: (r, p) => seen.push(`push ${r.name} over ${p?.name}`),
      didPop: (r, p) => seen.push(`pop ${r.name} to ${p?.name}`),
      didReplace: (r, o) => seen.push(`replace ${o.name} by ${r.name}`),
    });
    void nav.push('/a');
    void nav.replace('/b');
    nav.back();
    // Replacing exactly the top route is reported as one `didReplace`, with no removal or push
    // beside it.
    expect(seen).toEqual(['push /a over /', 'replace /a by /b', 'pop /b to /']);
  });
});

describe('Navigator and the browser history', () => {
  let nav: AnyRouteNavigator | undefined;
  afterEach(() => {
    nav?.dispose();
    nav = undefined;
  });

  it('one history entry per route; the back button pops the top route', async () => {
    const history = new MemoryHistory();
    nav = makeNavigator(history);
    const pushed = nav.push('/a');
    void nav.push('/b');
    // The first route takes over the entry the history began with, through `replace(0)`; each
    // later one pushes its stack index.
    expect(history.entries).toEqual([0, 1, 2]);
    history.pressBack();
    // `MemoryHistory` moves in a timer, so the pop has not reached the navigator until this has
    // waited.
    await tick();
    expect(names(nav)).toEqual(['/', '/a']);
    history.pressBack();
    await expect(pushed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
    expect(history.index).toBe(0);
  });

  it('popping in the app moves the browser back so a later push does not leave stale entries', async () => {
    const history = new MemoryHistory();
    nav = makeNavigator(history);
    void nav.push('/a');
    void nav.push('/b');
    // The stack drops from three routes to one, so the navigator asks the history to go back by
    // two and pushes nothing until that move is reported.
    nav.resetTo('/plain');
    await tick();
    expect(history.index).toBe(0);
    void nav.push('/a');
    await tick();
    // The move back leaves the old entries 1 and 2 ahead of the current one. Pushing "/a" from
    // index 0 cuts both off, as a browser does, and leaves [0, 1].
    expect(history.entries).toEqual([0, 1]);
    expect(history.index).toBe(1);
  });

  it('a page that refuses the back button stays, and the browser entry comes back', async () => {
    class Locked extends Recorder {
      override allowsBrowserBack(): boolean {
        return false;
      }
    }
    const history = new MemoryHistory();
    made.length = 0;
    nav = anyRouteNavigator(
      [...entries, { name: '/locked', page: View, build: (r) => void r.put(new Locked()) }],
      {
        history,
        afterFrame: () => {},
      },
    );
    nav.start('/');
    void nav.push('/a');
    void nav.push('/locked');
    history.pressBack();
    await tick();
    expect(names(nav)).toEqual(['/', '/a', '/locked']);
    // The press moved the browser to 1 while the stack still needed 2, so the navigator pushed
    // entry 2 again.
    expect(history.index).toBe(2);
    // `nav.back()` is the app's own way out and doesn't ask `allowsBrowserBack`, so it closes the
    // page that refused the browser.
    nav.back();
    await tick();
    expect(names(nav)).toEqual(['/', '/a']);
    expect(history.index).toBe(1);
  });

  it('the back button closes the open sheets and dialogs topmost first, and only then the page', async () => {
    class Asking extends Recorder {
      /**
       * Counts how often the page is consulted; it stays at 0 as long as an overlay takes the
       * press.
       */
      asked = 0;
      override allowsBrowserBack(): boolean {
        this.asked++;
        return false;
      }
    }
    const history = new MemoryHistory();
    const asking = new Asking();
    nav = anyRouteNavigator([...entries, { name: '/edit', page: View, build: (r) => void r.put(asking) }], {
      history,
      afterFrame: () => {},
    });
    nav.start('/');
    void nav.push('/edit');
    const closed: string[] = [];
    // Registered in this order, the dialog is topmost. The callbacks only record the call, so the
    // test drops each overlay itself before the next press. `drops[1]` belongs to the dialog and
    // `drops[0]` to the sheet.
    const drops = ['sheet', 'dialog'].map((name) => pushOverlayBack({ back: () => closed.push(name) }));
    const pressBack = async () => {
      history.pressBack();
      await tick();
    };
    await pressBack();
    // The browser went down to 0 and the navigator pushed entry 1 back, because "/edit" is still
    // open.
    expect([closed, asking.asked, names(nav), history.index]).toEqual([['dialog'], 0, ['/', '/edit'], 1]);
    drops[1]?.();
    await pressBack();
    expect([closed, asking.asked, names(nav), history.index]).toEqual([
      ['dialog', 'sheet'],
      0,
      ['/', '/edit'],
      1,
    ]);
    drops[0]?.();
    // With nothing over it the page has its say.
    await pressBack();
    expect([asking.asked, names(nav), history.index]).toEqual([1, ['/', '/edit'], 1]);
    // A dialog hidden under a page opened from it leaves the back to that page.
    const hidden = pushOverlayBack({ back: () => closed.push('hidden'), showing: () => false });
    void nav.push('/a');
    await pressBack();
    // Popping "/a" brings the stack to the depth the browser reached, so the loop ends before
    // "/edit" is asked.
    expect([closed.includes('hidden'), names(nav)]).toEqual([false, ['/', '/edit']]);
    hidden();
  });

  it('a lone page that takes the back button keeps an entry above its own: a sheet closes first, then the page decides', async () => {
    class Tabs extends Recorder {
      backs = 0;
      override handlesBackAtRoot(): boolean {
        return true;
      }
      override backAtRoot(): void {
        this.backs++;
      }
    }
    const tabs = new Tabs();
    const history = new MemoryHistory();
    nav = anyRouteNavigator([...entries, { name: '/tabs', page: View, build: (r) => void r.put(tabs) }], {
      history,
      afterFrame: () => {},
    });
    nav.start('/tabs');
    // One route alone would need only depth 0; taking the back button at the root adds one, so
    // entry 0 is the route's and entry 1 the guard.
    expect([history.entries, history.index]).toEqual([[0, 1], 1]);
    const pressBack = async () => {
      history.pressBack();
      await tick();
    };
    // The 移动到 sheet is open: Back closes it and nothing else.
    const closed: string[] = [];
    const drop = pushOverlayBack({ back: () => closed.push('sheet') });
    await pressBack();
    drop();
    expect([closed, tabs.backs, names(nav), history.index]).toEqual([['sheet'], 0, ['/tabs'], 1]);
    // Nothing open: the page has the back, the app stays and so does the entry above it.
    await pressBack();
    expect([tabs.backs, names(nav), history.index]).toEqual([1, ['/tabs'], 1]);
    // A page over the tabs is popped as ever, without asking the tabs; the entry above comes back.
    void nav.push('/a');
    // Two routes need depth 1 and the guard no longer applies, so the guard's entry now serves
    // "/a" and nothing is pushed.
    expect(history.index).toBe(1);
    await pressBack();
    // Whether the root is guarded is decided before the pop, while "/a" is still on top, so the
    // same press doesn't reach the tabs as well. Once they are alone again, syncing pushes entry 1
    // back.
    expect([tabs.backs, names(nav), history.entries, history.index]).toEqual([1, ['/tabs'], [0, 1], 1]);
    await pressBack();
    expect(tabs.backs).toBe(2);
  });

  it('the forward button is undone: the stack stays and the browser returns', async () => {
    const history = new MemoryHistory();
    nav = makeNavigator(history);
    void nav.push('/a');
    nav.back();
    await tick();
    expect(history.index).toBe(0);
    history.go(1);
    // One wait for the forward move to arrive, another for the step back that the navigator
    // answers with.
    await tick();
    await tick();
    expect(names(nav)).toEqual(['/']);
    expect(history.index).toBe(0);
  });
});

describe('routes that load after start-up', () => {
  it('are fetched only once something needs them, and once', async () => {
    const load = vi.fn(async () => entries);
    // Knows only "/" at first, so any other name has to wait for the deferred table.
    const nav = anyRouteNavigator([entries[0] as RouteEntry], { afterFrame: (run) => run() });
    nav.deferRoutes(load);
    nav.start('/');
    expect(load).not.toHaveBeenCalled();
    // A route the navigator doesn't know yet asks for them; asking again starts no second load.
    void nav.push('/b');
    // The push has already taken the loader and cleared it, so this call only returns the load in
    // progress.
    void nav.loadDeferredRoutes();
    await nav.routesLoaded();
    await Promise.resolve();
    expect(nav.currentRoute()).toBe('/b');
    expect(load).toHaveBeenCalledOnce();
  });

  it('a route pushed before its part of the table arrives opens once it does; an unknown one still answers nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = anyRouteNavigator([entries[0] as RouteEntry], { afterFrame: (run) => run() });
    // Assigned when the loader runs, which happens inside the first push of an unknown name;
    // calling it earlier would fail.
    let arrive!: (rows: readonly RouteEntry[]) => void;
    nav.deferRoutes(() => new Promise((resolve) => (arrive = resolve)));
    nav.start('/');
    const opened = nav.push('/b', { n: 1 });
    // Waits as well, since the name could still turn up in the part that is loading.
    const unknown = nav.push('/nowhere');
    expect(nav.currentRoute()).toBe('/');
    arrive(entries);
    await nav.routesLoaded();
    await Promise.resolve();
    expect(nav.currentRoute()).toBe('/b');
    expect(nav.currentArgs()).toEqual({ n: 1 });
    // The load's own cleanup was queued before this push's retry, so `pendingRoutes` is already
    // clear by then. The name is logged as unknown instead of waiting once more.
    await expect(unknown).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    nav.back('done');
    // The promise handed out before the route existed follows the result of the route opened
    // later, so the caller needn't know about the wait.
    await expect(opened).resolves.toBe('done');
    nav.dispose();
    error.mockRestore();
  });
});
