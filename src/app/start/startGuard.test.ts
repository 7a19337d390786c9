/*
 * Runs the guard against a fake window and checks which uncaught errors reach its reporter. The
 * guard registers its listeners inside run, so the run comes first and the events are fired
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleLoadError } from '../../lib/moduleLoad';
import { createStartGuard, resetStartGuardForTests } from './startGuard';

afterEach(() => {
  // The started flag belongs to the module: left set, a later guard's run would return undefined
  // without adding listeners.
  resetStartGuardForTests();
  vi.restoreAllMocks();
});

class FakeWindow {
  readonly listeners = new Map<string, (event: unknown) => void>();
  addEventListener(type: string, listener: (event: unknown) => void): void {
    // One listener per type is kept, which suffices because the guard adds one for each of its two
    // events.
    this.listeners.set(type, listener);
  }
  fire(type: string, event: object): { prevented: boolean } {
    const state = { prevented: false };
    this.listeners.get(type)?.({ ...event, preventDefault: () => (state.prevented = true) });
    return state;
  }
}

describe('the start guard', () => {
  it('reports uncaught faults, but not code the network kept away (the user was told)', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reported: unknown[] = [];
    const win = new FakeWindow();
    const guard = createStartGuard((error) => reported.push(error), win as unknown as Window);
    await guard.run(async () => null as never);
    const fault = new Error('boom');
    win.fire('unhandledrejection', { reason: fault });
    win.fire('error', { error: fault });
    const notLoaded = new ModuleLoadError(new TypeError('Failed to fetch dynamically imported module'), true);
    expect(win.fire('unhandledrejection', { reason: notLoaded }).prevented).toBe(true);
    win.fire('error', { error: notLoaded });
    // The fault appears twice, once from the event's reason and once from its error; the load
    // failure adds nothing.
    expect(reported).toEqual([fault, fault]);
  });
});
