/*
 * Drives both loaders with an import that rejects, and checks who gets told. Each case reads two
 * things that must agree: how often the installed reporter was called, and the `reported` flag on
 * the error that comes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isModuleLoadError, loadModule, loadModuleQuietly, setModuleLoadReporter } from './moduleLoad';

// The reporter is module state and outlives a case; the last case counts on finding none
// installed.
afterEach(() => setModuleLoadReporter(undefined));

const refused = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'));

describe('loading code on demand', () => {
  it('tells the user once when a tap cannot fetch its code, and fetches afresh on the next tap', async () => {
    const reported: unknown[] = [];
    setModuleLoadReporter((error) => reported.push(error));
    const load = vi.fn(refused);
    const first = await loadModule(load).catch((error: unknown) => error);
    expect(isModuleLoadError(first) && first.reported).toBe(true);
    expect(reported).toHaveLength(1);
    // Only the next call resolves, so 'sheet' can come out only if `loadModule` calls the loader
    // again.
    load.mockResolvedValueOnce('sheet' as never);
    await expect(loadModule(load)).resolves.toBe('sheet');
    expect(load).toHaveBeenCalledTimes(2);
    expect(reported).toHaveLength(1);
  });

  it('a load inside another is told of once, and a quiet load not at all', async () => {
    const reported: unknown[] = [];
    setModuleLoadReporter((error) => reported.push(error));
    // The inner call reports and wraps the TypeError; the outer one finds a ModuleLoadError and
    // rethrows it untouched, so the count stays at 1.
    await expect(loadModule(() => loadModule(refused))).rejects.toSatisfy(isModuleLoadError);
    expect(reported).toHaveLength(1);
    const quiet = await loadModuleQuietly(refused).catch((error: unknown) => error);
    expect(isModuleLoadError(quiet) && !quiet.reported).toBe(true);
    expect(reported).toHaveLength(1);
  });

  it('without a reporter a failure only rejects, marked as not told', async () => {
    const error = await loadModule(refused).catch((e: unknown) => e);
    expect(isModuleLoadError(error) && error.reported).toBe(false);
    expect((error as Error).message).toMatch(/Failed to fetch dynamically imported module/);
  });
});
