/*
 * Plays an app restart by resetting the module registry while one in-memory store is carried over,
 * then checks which answer isServerSessionConfirmed gives. Only what noteServerSession wrote to
 * that store can reach the second start.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValue';

/** The app started again on the same device: fresh modules over the same stored preferences. */
async function startAgain(device: MemoryKeyValueStore) {
  // Without the reset the next import would hand back the module already loaded, its
  // sessionConfirmed still set from the earlier run.
  vi.resetModules();
  const keyValue = await import('../platform/keyValue');
  keyValue.setKeyValueFactory(() => device);
  return import('./serverSession');
}

describe('the server’s word on the browser session across starts', () => {
  it.each([
    ['signed in last time', [true], true],
    ['signed out last time', [true, false], false],
    ['never heard of', [], false],
  ] as const)('a start that hears nothing goes on as %s', async (_case, said, expected) => {
    const device = new MemoryKeyValueStore();
    const before = await startAgain(device);
    for (const valid of said) before.noteServerSession(valid);
    const after = await startAgain(device);
    // With [true, false] the later write wins; with [] nothing was written, and the stored read
    // gives false.
    expect(after.isServerSessionConfirmed()).toBe(expected);
  });

  it('what the server says in this run counts over what was kept', async () => {
    const device = new MemoryKeyValueStore();
    (await startAgain(device)).noteServerSession(true);
    const now = await startAgain(device);
    now.noteServerSession(false);
    expect(now.isServerSessionConfirmed()).toBe(false);
  });
});
