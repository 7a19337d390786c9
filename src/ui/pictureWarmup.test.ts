/*
 * Runs the tasks pictureWarmups returns against a stubbed Image and reads back from `made` which
 * pictures were requested, in what order and in which mode. Tasks are awaited one after another,
 * so the order of `made` is the order of the batches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeImage, made } from '../test/fakeImageKit';
import { pictureWarmups } from './pictureWarmup';

afterEach(() => {
  // Emptied in place because `made` is shared by the tests; pictures left over would break the
  // check that nothing is read early.
  made.length = 0;
  vi.unstubAllGlobals();
});

describe('pictureWarmups', () => {
  // Duplicates go before batching: a, a, b, a becomes a, b and fits one task. Five pictures by two
  // are cut at 0, 2 and 4, so the last task holds only e.
  it.each([
    { urls: ['a', 'b', 'c', 'd', 'e'], batchSize: 2, batches: [['a', 'b'], ['c', 'd'], ['e']] },
    { urls: ['a', 'a', 'b', 'a'], batchSize: 4, batches: [['a', 'b']] },
    { urls: [], batchSize: 4, batches: [] },
  ])('reads each picture once, $batchSize a task: $urls', async ({ urls, batchSize, batches }) => {
    vi.stubGlobal('Image', FakeImage);
    const tasks = pictureWarmups(urls, { batchSize });
    expect(tasks).toHaveLength(batches.length);
    // Nothing is read before its task runs.
    expect(made).toHaveLength(0);
    for (const [i, task] of tasks.entries()) {
      // `made` keeps growing, so the slice from here holds this task's pictures alone.
      const before = made.length;
      await task();
      expect(made.slice(before).map((m) => m.src)).toEqual(batches[i]);
    }
  });

  it('asks in the mode of the views that draw the pictures', async () => {
    vi.stubGlobal('Image', FakeImage);
    for (const task of pictureWarmups(['mask'], { crossOrigin: 'anonymous' })) await task();
    for (const task of pictureWarmups(['plain'])) await task();
    expect(made.map((m) => [m.src, m.crossOrigin])).toEqual([
      ['mask', 'anonymous'],
      ['plain', null],
    ]);
  });

  it('draws each picture it read once at the given size, and none it could not read', async () => {
    vi.stubGlobal('Image', FakeImage);
    const drawn: Array<[string, number, number]> = [];
    const context = {
      drawImage: (image: FakeImage, _x: number, _y: number, w: number, h: number) =>
        drawn.push([image.src, w, h]),
    };
    // The module keeps the first canvas it creates, so the stub must stand before any drawing; the
    // tests above pass no drawSize and create none.
    vi.stubGlobal('document', { createElement: () => ({ getContext: () => context }) });
    for (const task of pictureWarmups(['one', 'bad', 'two'], { drawSize: 30 })) await task();
    for (const task of pictureWarmups(['plain'])) await task();
    expect(drawn).toEqual([
      ['one', 30, 30],
      ['two', 30, 30],
    ]);
  });

  it('a picture that fails to decode leaves the rest of its batch read', async () => {
    vi.stubGlobal('Image', FakeImage);
    // All three share one Promise.all; each picture catches its own failure, so the task still
    // resolves.
    const [task] = pictureWarmups(['one', 'bad', 'two'], { batchSize: 3 });
    await expect(task?.()).resolves.toBeUndefined();
    expect(made.map((m) => m.src)).toEqual(['one', 'bad', 'two']);
  });
});
