// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryMediaService, PickedPicture } from './media';
import { BrowserMediaService } from './mediaBrowser';

afterEach(() => {
  vi.restoreAllMocks();
  // An input left over from one test would otherwise be found by `chooser` in the next.
  document.body.innerHTML = '';
});

const picture = (name: string, type = 'image/jpeg') => new File([name], name, { type });

/** The hidden input the browser service opened, once it is there. */
async function chooser(): Promise<HTMLInputElement> {
  // Retries until the input is in the document, so callers need not know when the service adds it.
  await vi.waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBeNull());
  return document.querySelector('input[type="file"]') as HTMLInputElement;
}

/**
 * The `files` property can't simply be assigned a plain array, so an own property shadows it; the
 * change event then reports the choice as a browser would.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('picked picture', () => {
  it('makes its address on first use and frees it once', () => {
    const made: string[] = [];
    const freed: string[] = [];
    const p = new PickedPicture(
      picture('a.jpg'),
      'a.jpg',
      () => {
        made.push('blob:1');
        return 'blob:1';
      },
      (a) => freed.push(a),
    );
    // Building the picture makes no address; the first read of `url` does, and the second read
    // returns the same one.
    expect(made).toEqual([]);
    expect(p.url).toBe('blob:1');
    expect(p.url).toBe('blob:1');
    p.release();
    // The second release must do nothing: `freed` still holds one entry below.
    p.release();
    expect(made).toEqual(['blob:1']);
    expect(freed).toEqual(['blob:1']);
    expect(() => p.url).toThrow(/released/);
  });
});

describe('browser media service', () => {
  it('the album takes pictures only, at most maxCount, in the order picked', async () => {
    const media = new BrowserMediaService();
    const pick = media.pickPictures(3);
    const input = await chooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    // Of these five files the text file is dropped, leaving four, and the limit of 3 then cuts off
    // `4.jpg`. The picture with an empty type must be kept, so a missing type alone does not rule
    // a file out.
    choose(input, [
      picture('1.jpg'),
      picture('notes.txt', 'text/plain'),
      picture('2.png'),
      picture('3.heic', ''),
      picture('4.jpg'),
    ]);
    const picked = await pick;
    expect(picked?.map((p) => p.name)).toEqual(['1.jpg', '2.png', '3.heic']);
    // The input must be gone once the pick settles, or the next `chooser` call could return the
    // old one.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('maxCount 1 allows a single picture; the camera asks for the rear one', async () => {
    const media = new BrowserMediaService();
    const one = media.pickPictures(1);
    const albumInput = await chooser();
    expect(albumInput.multiple).toBe(false);
    choose(albumInput, [picture('1.jpg')]);
    expect((await one)?.map((p) => p.name)).toEqual(['1.jpg']);

    const photo = media.takePhoto();
    const cameraInput = await chooser();
    // In HTML, `environment` asks for the outward-facing camera; the album input above carries no
    // `capture` attribute at all.
    expect(cameraInput.getAttribute('capture')).toBe('environment');
    choose(cameraInput, [picture('camera.jpg')]);
    expect((await photo)?.name).toBe('camera.jpg');
  });

  it('a cancelled chooser gives none, and so does one left open when the next starts', async () => {
    const media = new BrowserMediaService();
    const cancelled = media.pickPictures(3);
    (await chooser()).dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeUndefined();

    const forgotten = media.takePhoto();
    await chooser();
    const next = media.pickPictures(2);
    // Starting the album pick settles the abandoned photo with undefined, so its caller is not
    // left waiting, and only the new input remains in the document.
    await expect(forgotten).resolves.toBeUndefined();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    // A change event with no files counts as no choice and gives undefined, not an empty list.
    choose(await chooser(), []);
    await expect(next).resolves.toBeUndefined();
  });

  it('a browser grants on request and remembers it', async () => {
    const media = new BrowserMediaService();
    expect(await media.permissionStatus('camera')).toBe('notDetermined');
    expect(await media.requestPermission('camera')).toBe('granted');
    expect(await media.permissionStatus('camera')).toBe('granted');
    // The grant is remembered per permission: asking for the camera leaves photos undetermined.
    expect(await media.permissionStatus('photos')).toBe('notDetermined');
  });
});

describe('memory media service', () => {
  it('answers from what the test set, and records what was asked', async () => {
    const media = new MemoryMediaService(['photos']);
    media.requestAnswers.set('videos', 'denied');
    // An entry holding undefined differs from no entry: storage answers undefined, while the
    // camera, which has no entry, falls back to granted.
    media.requestAnswers.set('storage', undefined);
    expect(await media.permissionStatus('photos')).toBe('granted');
    expect(await media.requestPermission('videos')).toBe('denied');
    expect(await media.requestPermission('storage')).toBeUndefined();
    expect(await media.requestPermission('camera')).toBe('granted');
    expect(await media.permissionStatus('camera')).toBe('granted');
    // Only requests are recorded, in order; the status queries leave no trace here.
    expect(media.requests).toEqual(['videos', 'storage', 'camera']);

    expect(await media.takePhoto()).toBeUndefined();
    expect(await media.pickPictures(3)).toBeUndefined();
    media.album = [picture('1.jpg'), picture('2.jpg'), picture('3.jpg'), picture('4.jpg')];
    const picked = await media.pickPictures(2);
    // Addresses are numbered as each `url` is first read, so reading in pick order gives 1 and 2;
    // the limit of 2 leaves out the other two album files.
    expect(picked?.map((p) => p.url)).toEqual(['memory:picture/1', 'memory:picture/2']);
    // The limit is recorded even when the album is unset, so the first pick's 3 appears although
    // it returned nothing.
    expect(media.pickLimits).toEqual([3, 2]);
  });
});
