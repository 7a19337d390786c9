// The crop screen "图片剪裁": the picture under a rectangular frame that the user moves and zooms, with
// "取消" and "确定" in a white title bar. A caller's fixed shape holds the frame; without one the user
// chooses among the presets, starting on the picture's own shape. Loaded only when a crop is asked for.
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import {
  type CropFormat,
  type CropRenderer,
  type CropRequest,
  canvasCropRenderer,
  cropOutputSize,
  DEFAULT_CROP_QUALITY,
} from './cropRendering';
import { showToast } from './toast';
import styles from './ImageCropScreen.module.css';

export const CROP_TITLE = '图片剪裁';
export const CROP_FAILED = '图片剪裁失败，请重试';

interface Preset {
  label: string;
  /** None: the picture's own shape. */
  ratio?: number;
}

/**
 * The first entry must stay the one without a ratio: the screen starts on index 0 and relies on it
 * to fall through to the picture's own shape. Labels serve as list keys, so they must differ.
 */
export const CROP_PRESETS: readonly Preset[] = [
  { label: '原比例' },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

export interface ImageCropScreenProps {
  request: CropRequest;
  /**
   * Called with nothing on cancel. A failed crop does not call it; the screen stays open for
   * another try.
   */
  onDone: (picture: Blob | undefined) => void;
  renderer?: CropRenderer;
}

export function ImageCropScreen({ request, onDone, renderer = canvasCropRenderer }: ImageCropScreenProps) {
  // Memoised so that moving or zooming, which renders again, keeps the same address and does not
  // reload the picture. The effect below frees it when the source changes or the screen goes.
  const address = useMemo(() => URL.createObjectURL(request.source), [request.source]);
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ownRatio, setOwnRatio] = useState<number | undefined>(undefined);
  const [preset, setPreset] = useState(0);
  // The frame in the picture's own pixels, not screen pixels. It is unset until the cropper first
  // reports it, and confirming is disabled until then.
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const fixed = request.ratio ? request.ratio.x / request.ratio.y : undefined;
  // The caller's shape wins, then the preset's, then the picture's own. With preset 0 and a 4000 ×
  // 3000 picture the first two are undefined, so the frame is 4:3; until the picture has loaded it
  // is square.
  const aspect = fixed ?? CROP_PRESETS[preset]?.ratio ?? ownRatio ?? 1;
  const format: CropFormat = request.format ?? 'jpg';
  const quality = request.quality ?? DEFAULT_CROP_QUALITY;

  const confirm = async () => {
    // `busy` keeps a second tap from starting another rendering while one is under way.
    if (!area || busy) return;
    setBusy(true);
    const size = cropOutputSize(area, request.maxWidth, request.maxHeight);
    const picture = await renderer(request.source, area, size, format, quality);
    if (picture) {
      // `busy` stays set on success, so the button remains disabled until the screen is removed.
      onDone(picture);
      return;
    }
    // Unlocked before the toast is awaited, so the user can try again with the same frame while
    // the message shows.
    setBusy(false);
    await showToast(CROP_FAILED);
  };

  return (
    <div className={styles.screen} role="dialog" aria-label={CROP_TITLE}>
      <div className={styles.titleBar}>
        <button type="button" className={styles.barButton} onClick={() => onDone(undefined)}>
          取消
        </button>
        <h1 className={styles.title}>{CROP_TITLE}</h1>
        <button
          type="button"
          className={`${styles.barButton} ${styles.confirm}`}
          disabled={!area || busy}
          onClick={() => void confirm()}
        >
          确定
        </button>
      </div>
      <div className={styles.area}>
        <Cropper
          image={address}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          showGrid
          minZoom={1}
          maxZoom={4}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(media) => setOwnRatio(media.naturalWidth / media.naturalHeight)}
        />
      </div>
      {fixed === undefined ? (
        <div className={styles.presets}>
          {CROP_PRESETS.map((p, i) => (
            <button
              key={p.label}
              type="button"
              className={`${styles.preset} ${i === preset ? styles.presetOn : ''}`}
              aria-pressed={i === preset}
              onClick={() => setPreset(i)}
            >
              {p.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Shows the crop screen over the app; the cropped picture, or none when cancelled. */
export function showCropScreen(request: CropRequest, renderer?: CropRenderer): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.korvane = 'crop';
    document.body.appendChild(host);
    // A separate React root, so contexts provided in the app's own tree do not reach the crop
    // screen.
    const root = createRoot(host);
    let done = false;
    const onDone = (picture: Blob | undefined) => {
      // The screen stays mounted for a moment after the first answer, and a rendering may still
      // finish after a cancel. The first answer counts; a later one neither resolves nor unmounts
      // again.
      if (done) return;
      done = true;
      resolve(picture);
      // Unmount after the tap's own event handling has finished.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    // An undefined `renderer` is fine here: the component's default parameter then puts in
    // `canvasCropRenderer`.
    root.render(<ImageCropScreen request={request} onDone={onDone} renderer={renderer} />);
  });
}
