import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/httpClient';
import {
  type CompressOptions,
  type ImageCompressor,
  scaledLongSide,
  setImageCompressor,
  uploadImages,
} from './pictureUpload';
import { showLoadingQuietly } from './lazyUi';
import { fakeServer, resetFakeServer, standInForSuite } from '../test/serviceTestKit';

/**
 * `vi.mock` calls are hoisted above the imports, so the list their factories use is created with
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('../ui/toast', () => ({
  showToast: async (text: string) => {
    ui.events.push(`toast:${text}`);
  },
}));
vi.mock('../ui/loading', () => ({
  showLoading: async () => {
    ui.events.push('showLoading');
  },
  hideLoading: async () => {
    ui.events.push('hideLoading');
  },
}));

const picture = (text: string) => new Blob([text], { type: 'image/jpeg' });

/** Compresses to "<text>@<format><quality>" and records the options it was given. */
function recordingCompressor(seen: CompressOptions[]): ImageCompressor {
  // With the default settings a picture holding `one` becomes `one@jpeg26`.
  return async (file, options) => {
    seen.push(options);
    return new TextEncoder().encode(`${await file.text()}@${options.format}${options.quality}`);
  };
}

/**
 * Slots are numbered from 1, like the pictures in the failure messages, so `slot2` belongs to the
 * picture reported as 2.
 */
function slots(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    url: `https://oss.test/slot${i + 1}`,
    object: `obj${i + 1}.jpg`,
    method: 'PUT',
    headers: { 'content-type': 'image/jpeg' },
  }));
}

beforeEach(() => {
  ui.events.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  resetFakeServer();
  // Passing undefined puts the browser compressor back, so no fake leaks into the next test.
  setImageCompressor(undefined);
  vi.restoreAllMocks();
});

describe('picture upload against the stand-in server', () => {
  const standIn = standInForSuite();

  it('stores the compressed pictures and serves them back under /images/', async () => {
    setImageCompressor(recordingCompressor([]));
    const objects = (await uploadImages([picture('one'), picture('two')], 'bill'))!;
    expect(objects).toHaveLength(2);
    const served = await Promise.all(
      objects.map(async (o) => (await fetch(`${standIn().server.url}/images/${o}`)).text()),
    );
    expect(served).toEqual(['one@jpeg26', 'two@jpeg26']);
  });

  it('takes each slot once and refuses paths it did not hand out', async () => {
    setImageCompressor(recordingCompressor([]));
    const [object] = (await uploadImages([picture('x')], 'homeCard', 80, 'png'))!;
    expect(object).toMatch(/\.png$/);
    const base = standIn().server.url;
    expect((await fetch(`${base}/upload/${'0'.repeat(32)}`, { method: 'PUT', body: 'x' })).status).toBe(403);
    // The slash is encoded because `fetch` would resolve a plain `../` itself, and the server
    // would never see the climb out of the folder.
    expect((await fetch(`${base}/images/..%2Fstore.json`)).status).toBe(404);
    expect((await fetch(`${base}/images/${'a'.repeat(32)}.jpg`)).status).toBe(404);
  });
});

describe('picture upload steps', () => {
  // Answers every API call with `n` slots and records each PUT before `putStatus` runs, so a PUT
  // whose callback throws is recorded too.
  function serve(n: number, putStatus: (req: HttpRequest) => number = () => 200) {
    const puts: HttpRequest[] = [];
    const { calls } = fakeServer(() => ({ code: 1, data: { uploadInfos: slots(n) } }), {
      http: (req) => {
        puts.push(req);
        return { status: putStatus(req), headers: {}, body: new TextEncoder().encode('ok') };
      },
    });
    return { calls, puts };
  }

  it('asks once for all slots and PUTs the pictures in order', async () => {
    const seen: CompressOptions[] = [];
    setImageCompressor(recordingCompressor(seen));
    const { calls, puts } = serve(3);
    const objects = await uploadImages([picture('a'), picture('b'), picture('c')], 'bill');
    expect(objects).toEqual(['obj1.jpg', 'obj2.jpg', 'obj3.jpg']);
    expect(calls.map((c) => c.params)).toEqual([{ num: 3, imgType: 'jpg', from: 'bill' }]);
    // `toEqual` ignores key order, so the order of the parameters is checked separately.
    expect(Object.keys(calls[0]!.params)).toEqual(['num', 'imgType', 'from']);
    expect(puts.map((p) => [p.method, p.url, new TextDecoder().decode(p.body)])).toEqual([
      ['PUT', 'https://oss.test/slot1', 'a@jpeg26'],
      ['PUT', 'https://oss.test/slot2', 'b@jpeg26'],
      ['PUT', 'https://oss.test/slot3', 'c@jpeg26'],
    ]);
    expect(puts[0]!.headers).toContainEqual(['content-type', 'image/jpeg']);
    expect(seen[0]).toEqual({ format: 'jpeg', quality: 26, minWidth: 1080, minHeight: 1400 });
    // A successful upload leaves the overlay alone; hiding it is then up to the caller.
    expect(ui.events).toEqual([]);
  });

  it('compresses home card pictures to PNG at quality 80', async () => {
    const seen: CompressOptions[] = [];
    setImageCompressor(recordingCompressor(seen));
    serve(1);
    await uploadImages([picture('a')], 'homeCard', 80, 'png');
    expect(seen).toEqual([{ format: 'png', quality: 80, minWidth: 1080, minHeight: 1400 }]);
  });

  it('answers an empty list for no pictures without asking', async () => {
    const { calls } = serve(0);
    expect(await uploadImages([], 'bill')).toEqual([]);
    expect(calls).toHaveLength(0);
  });

  // Each case uploads three pictures. With only two slots, the first two are stored before the
  // third finds none; that throws inside `uploadImages` and gives the general message instead of a
  // numbered one. The 204 case fails because 200 is the only status that counts as stored.
  it.each([
    {
      name: 'no upload slots',
      setUp: () => fakeServer(() => ({ code: 0, msg: '失败' })),
      toast: '获取图片上传信息失败！',
    },
    { name: 'fewer slots than pictures', setUp: () => serve(2), toast: '上传图片出现异常！' },
    { name: 'a PUT answered 204', setUp: () => serve(3, () => 204), toast: '上传图片1失败！' },
    {
      name: 'a refused second PUT',
      setUp: () => serve(3, (req) => (req.url.endsWith('slot2') ? 403 : 200)),
      toast: '上传图片2失败！',
    },
    {
      name: 'an unreachable storage',
      setUp: () =>
        serve(3, () => {
          // `putUploadObject` catches this and answers false, so the user sees the numbered
          // message for picture 1, not the general one.
          throw new Error('ECONNRESET');
        }),
      toast: '上传图片1失败！',
    },
  ])('stops on $name, hiding the overlay before the toast', async ({ setUp, toast }) => {
    setImageCompressor(recordingCompressor([]));
    setUp();
    // As the callers do, the overlay is up while the pictures go.
    showLoadingQuietly();
    expect(await uploadImages([picture('a'), picture('b'), picture('c')], 'bill')).toBeUndefined();
    // `uploadImages` waits for the overlay to be hidden before it shows the toast, so the message
    // doesn't appear beneath it.
    expect(ui.events).toEqual(['showLoading', 'hideLoading', `toast:${toast}`]);
  });

  it('tries the compressor five times before giving up on a picture', async () => {
    const compressor = vi.fn<ImageCompressor>(async () => undefined);
    setImageCompressor(compressor);
    const { puts } = serve(2);
    showLoadingQuietly();
    expect(await uploadImages([picture('a'), picture('b')], 'bill')).toBeUndefined();
    // All five calls are for the first picture. Giving up on it ends the whole upload, so the
    // second is never compressed and nothing is PUT.
    expect(compressor).toHaveBeenCalledTimes(5);
    expect(puts).toHaveLength(0);
    expect(ui.events).toEqual(['showLoading', 'hideLoading', 'toast:压缩图片1失败！']);
  });

  it('scales large pictures down until one side meets its bound, never up', () => {
    // The smaller ratio decides: 2160 / 1080 = 2 against 3200 / 1400 ≈ 2.29, so the long side
    // becomes 3200 / 2 = 1600.
    expect(scaledLongSide(2160, 3200, 1080, 1400)).toBe(1600);
    // Here the height decides: 3000 / 1400 ≈ 2.14, and 4000 divided by that is 1866.7, rounded to
    // 1867.
    expect(scaledLongSide(4000, 3000, 1080, 1400)).toBe(1867);
    // The width ratio 1000 / 1080 is below 1, so no scaling is asked for although the height
    // exceeds its bound.
    expect(scaledLongSide(1000, 1500, 1080, 1400)).toBeUndefined();
  });
});
