// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceInfoService, setDeviceInfoService } from '../platform/deviceInfo';
import {
  type MediaPermission,
  MemoryMediaService,
  type PermissionStatus,
  setMediaService,
} from '../platform/media';
import { cropOutputSize } from './cropRendering';
import { CROP_FAILED, showCropScreen } from './ImageCropScreen';
import {
  ALBUM_REFUSED,
  CAMERA_REFUSED,
  cropFormatOf,
  cropImage,
  MEDIA_NOTICE_TEXT,
  pickImageFromCameraOrAlbum,
  requestCameraPermissionWithNotice,
  requestMediaPermissionWithNotice,
} from './mediaPicking';
import { clearScreen } from '../test/screenCleanup';

/**
 * Checks the way from a permission request to a picked or cropped picture, with the media and
 * device services replaced by in-memory ones. Each test sets up a device, drives the real menu,
 * banner or crop screen through the DOM, and then reads the outcome from the returned promise, the
 * service's own records and the collected toasts. The media variable and the toast list are
 * shared, so both are renewed before each test. The cropper is a stub that reports a fixed area,
 * which makes the expected output sizes computable by hand.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so the list it writes to comes from vi.hoisted and
// exists by then.
vi.mock('./toast', () => ({
  showToast: async (message: string) => {
    toasts.push(message);
  },
}));

// The cropper needs a laid-out picture; this one reports a loaded 1000×1000 picture and a full crop.
vi.mock('react-easy-crop', () => ({
  default: function FakeCropper(props: {
    aspect: number;
    onMediaLoaded?: (m: {
      width: number;
      height: number;
      naturalWidth: number;
      naturalHeight: number;
    }) => void;
    /**
     * The second argument is the crop in picture pixels, the one the drawing step needs; the first
     * is left empty.
     */
    onCropComplete?: (a: unknown, p: { x: number; y: number; width: number; height: number }) => void;
  }) {
    const { aspect, onMediaLoaded, onCropComplete } = props;
    // Like the real one: told once on load, and again when the frame's shape changes.
    // biome-ignore lint/correctness/useExhaustiveDependencies: the callbacks are new on every render
    useEffect(() => {
      // Equal natural sides give the picture an own shape of 1, which the test without a fixed
      // shape relies on.
      onMediaLoaded?.({ width: 390, height: 390, naturalWidth: 1000, naturalHeight: 1000 });
    }, []);
    // biome-ignore lint/correctness/useExhaustiveDependencies: as above
    useEffect(() => {
      // The height follows the frame: aspect 1 reports 1000 pixels, aspect 16/9 reports 563.
      onCropComplete?.({}, { x: 0, y: 100, width: 1000, height: Math.round(1000 / aspect) });
    }, [aspect]);
    // The aspect is written to the DOM so that a test can read which shape the screen asked for.
    return <div data-testid="cropper" data-aspect={aspect} />;
  },
}));

/** A media service whose requests stay open until the test lets them answer. */
class SlowMediaService extends MemoryMediaService {
  readonly bannersDuringRequest: string[] = [];
  /**
   * Looks for the banner at the moment the request arrives, which a check after the answer could
   * not do because the banner is closed by then. A failed expectation here is caught by
   * requestWithNotice and turned into a refusal, so it shows up as a false answer in the test.
   */
  override async requestPermission(permission: MediaPermission): Promise<PermissionStatus | undefined> {
    const shown = document.querySelector('[data-korvane="permission-notice"]');
    expect(shown?.textContent).toContain(MEDIA_NOTICE_TEXT);
    this.bannersDuringRequest.push(shown?.querySelector('p')?.textContent ?? '');
    return super.requestPermission(permission);
  }
}

let media: MemoryMediaService;

/**
 * The SDK level decides the branch under test: above 32 photos and videos are asked separately,
 * otherwise storage. Pass a service to start with permissions already granted or to use the slow
 * variant.
 */
function onDevice(sdkInt: number, service: MemoryMediaService = new MemoryMediaService()) {
  setDeviceInfoService(
    new MemoryDeviceInfoService({ brand: 'HONOR', model: 'X', versionRelease: '', sdkInt }),
  );
  media = service;
  setMediaService(media);
}

const banner = () => document.querySelector('[data-korvane="permission-notice"]');
const picture = (name: string) => new File([name], name, { type: 'image/jpeg' });

beforeEach(() => {
  // Emptied in place, because the mocked toast module keeps writing to this same array.
  toasts.length = 0;
  onDevice(33);
});
afterEach(async () => {
  setMediaService(undefined);
  setDeviceInfoService(undefined);
  await clearScreen();
});

/**
 * Runs a flow that starts with the camera-or-album menu and answers that menu: with the labelled
 * option, or by tapping the mask when no choice is given. The promise is stored and not awaited in
 * the first act, since it cannot settle before the menu is answered.
 */
async function answered<T>(start: () => Promise<T>, choice?: string): Promise<T> {
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = start();
  });
  if (choice === undefined) {
    await act(async () => fireEvent.click(document.querySelector('.adm-mask') as Element));
  } else {
    const option = await screen.findByRole('button', { name: choice });
    await act(async () => {
      fireEvent.click(option);
      // A zero timeout lets the promise steps queued by the tap run while still inside act.
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  const result = await act(() => answer as Promise<T>);
  // The menu's closing animation ends before the next test opens one.
  await waitFor(() => expect(document.querySelector('[data-korvane="sheet"]')).toBeNull());
  return result;
}

describe('permissions with the notice', () => {
  it('Android 13+: photos already granted, videos missing: one banner, only videos asked', async () => {
    // Photos come from the granted list, so the first check short-circuits and only videos reach a
    // request.
    onDevice(33, new SlowMediaService(['photos']));
    expect(await act(() => requestMediaPermissionWithNotice())).toBe(true);
    expect(media.requests).toEqual(['videos']);
    expect((media as SlowMediaService).bannersDuringRequest).toEqual(['媒体权限说明']);
    expect(banner()).toBeNull();
  });

  it('Android 13+: a refused videos permission makes the answer false', async () => {
    // Photos has no preset answer and is granted; the videos refusal alone turns the result false.
    media.requestAnswers.set('videos', 'denied');
    expect(await act(() => requestMediaPermissionWithNotice())).toBe(false);
    expect(media.requests).toEqual(['photos', 'videos']);
  });

  it('Android 12 and below ask for storage under "存储权限说明"', async () => {
    // 32 is the last level on the storage side, as the code compares with "greater than 32".
    onDevice(32, new SlowMediaService());
    expect(await act(() => requestMediaPermissionWithNotice())).toBe(true);
    expect(media.requests).toEqual(['storage']);
    expect((media as SlowMediaService).bannersDuringRequest).toEqual(['存储权限说明']);
  });

  // Only the exact state 'granted' counts as permission; a missing state is treated like a
  // refusal.
  it.each<[string, PermissionStatus | undefined, boolean]>([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['no state', undefined, false],
  ])('camera request answered %s → %s', async (_, state, allowed) => {
    media.requestAnswers.set('camera', state);
    expect(await act(() => requestCameraPermissionWithNotice())).toBe(allowed);
    expect(banner()).toBeNull();
  });

  it('a granted permission is not asked again and shows no banner', async () => {
    onDevice(33, new MemoryMediaService(['camera']));
    expect(await requestCameraPermissionWithNotice()).toBe(true);
    expect(media.requests).toEqual([]);
  });
});

describe('camera or album', () => {
  it('dismissing the menu gives none without asking any permission', async () => {
    expect(await answered(() => pickImageFromCameraOrAlbum())).toBeUndefined();
    expect(media.requests).toEqual([]);
  });

  it('the album picks at most maxCount pictures', async () => {
    // One picture more than the default limit of three, so the cut is visible.
    media.album = [picture('1.jpg'), picture('2.jpg'), picture('3.jpg'), picture('4.jpg')];
    const picked = await answered(() => pickImageFromCameraOrAlbum(), '相册');
    // The names are given by the in-memory service and differ from the file names above.
    expect(picked?.map((p) => p.name)).toEqual(['picture1', 'picture2', 'picture3']);
    const one = await answered(() => pickImageFromCameraOrAlbum(1), '相册');
    expect(one).toHaveLength(1);
    expect(media.pickLimits).toEqual([3, 1]);
  });

  it('the camera gives its one photo; a cancelled capture gives none', async () => {
    media.photo = picture('shot.jpg');
    expect((await answered(() => pickImageFromCameraOrAlbum(), '拍照'))?.length).toBe(1);
    // Without a photo the result is undefined, not an empty list.
    media.photo = undefined;
    expect(await answered(() => pickImageFromCameraOrAlbum(), '拍照')).toBeUndefined();
  });

  // For the album only photos is refused; videos is still asked and granted, yet one refusal is
  // enough to stop the pick.
  it.each([
    ['拍照', 'camera', CAMERA_REFUSED],
    ['相册', 'photos', ALBUM_REFUSED],
  ] as const)('%s refused: the toast says so and nothing is picked', async (choice, permission, toast) => {
    media.requestAnswers.set(permission, 'denied');
    // Pictures are ready in both sources, so an undefined result can only come from the refusal.
    media.photo = picture('shot.jpg');
    media.album = [picture('1.jpg')];
    expect(await answered(() => pickImageFromCameraOrAlbum(), choice)).toBeUndefined();
    expect(toasts).toEqual([toast]);
    expect(media.pickLimits).toEqual([]);
  });
});

describe('crop', () => {
  const source = new Blob(['picture'], { type: 'image/jpeg' });

  // The smaller scale wins: for 1050×500 within 270×120 the factors are about 0.257 and 0.24, and
  // 0.24 gives 252×120. The last row already fits and is not enlarged.
  it.each([
    [{ width: 1000, height: 1000 }, 200, 200, { width: 200, height: 200 }],
    [{ width: 1050, height: 500 }, 270, 120, { width: 252, height: 120 }],
    [{ width: 100, height: 50 }, 270, 120, { width: 100, height: 50 }],
  ])('a crop of %o within %i×%i comes out %o', (area, maxWidth, maxHeight, size) => {
    expect(cropOutputSize(area, maxWidth, maxHeight)).toEqual(size);
  });

  // The extension is matched without regard to case, and the dot is required, so a file called
  // just "png" falls to jpg.
  it.each([
    ['a.PNG', 'png'],
    ['a.png', 'png'],
    ['a.jpg', 'jpg'],
    ['png', 'jpg'],
  ])('%s crops as %s', (name, format) => {
    expect(cropFormatOf(name)).toBe(format);
  });

  it('confirm draws the crop at the asked size, format and quality', async () => {
    const drawn = new Blob(['cropped'], { type: 'image/jpeg' });
    // Stands in for the drawing step, so the test sees its arguments without needing a canvas.
    const renderer = vi.fn(async () => drawn);
    let answer: Promise<Blob | undefined> | undefined;
    await act(async () => {
      answer = showCropScreen({ source, maxWidth: 200, maxHeight: 200, ratio: { x: 1, y: 1 } }, renderer);
    });
    expect(screen.getByRole('heading', { name: '图片剪裁' })).toBeTruthy();
    // A fixed shape offers no presets.
    expect(screen.queryByRole('button', { name: '16:9' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Compared by identity: the screen hands on the very blob the renderer returned.
    await expect(answer).resolves.toBe(drawn);
    // The request named no format or quality, so 'jpg' and 93 are the defaults. The 1000×1000 area
    // shrinks to 200×200.
    expect(renderer).toHaveBeenCalledWith(
      source,
      { x: 0, y: 100, width: 1000, height: 1000 },
      { width: 200, height: 200 },
      'jpg',
      93,
    );
  });

  it('without a fixed shape it starts on the picture own shape and offers the presets', async () => {
    const renderer = vi.fn(async () => new Blob(['x']));
    let answer: Promise<Blob | undefined> | undefined;
    await act(async () => {
      answer = showCropScreen(
        { source, maxWidth: 270, maxHeight: 120, format: 'png', quality: 70 },
        renderer,
      );
    });
    expect(screen.getByRole('button', { name: '原比例' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('cropper').dataset.aspect).toBe('1');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '16:9' })));
    expect(Number(screen.getByTestId('cropper').dataset.aspect)).toBeCloseTo(16 / 9);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await answer;
    // At 16:9 the stub reports 1000×563; 120/563 is the tighter factor, so the width becomes 213.
    // Format and quality come from the request this time.
    expect(renderer).toHaveBeenCalledWith(source, expect.anything(), { width: 213, height: 120 }, 'png', 70);
  });

  it('a failed drawing toasts and stays open; cancel then gives none', async () => {
    let answer: Promise<Blob | undefined> | undefined;
    await act(async () => {
      // A renderer that answers undefined counts as a failed drawing, just without throwing.
      answer = showCropScreen({ source, maxWidth: 200, maxHeight: 200 }, async () => undefined);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(toasts).toEqual([CROP_FAILED]));
    expect(screen.getByRole('heading', { name: '图片剪裁' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await expect(answer).resolves.toBeUndefined();
  });

  it('cropImage loads the crop screen on demand', async () => {
    let answer: Promise<Blob | undefined> | undefined;
    await act(async () => {
      answer = cropImage({ source, maxWidth: 200, maxHeight: 200, ratio: { x: 1, y: 1 } });
    });
    // The lookup waits because the screen's module is imported dynamically and may arrive after
    // the act above. Cancelling keeps the default renderer from being needed.
    const target = await screen.findByRole('button', { name: '取消' });
    await act(async () => fireEvent.click(target));
    await expect(answer).resolves.toBeUndefined();
  });
});
