// Pictures from the picture host (or any web address): rounded, on a background, fading in once loaded.
// While loading and after a failure the view keeps its box, so the layout does not jump.
import { type CSSProperties, useState } from 'react';
import { pictureAddress } from '../model/bill';
import styles from './NetworkImage.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface RoundedNetworkImageProps {
  /** A web address, or a stored path under the picture host. */
  path: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Paints the picture's shape in this colour. */
  tintColor?: string;
  cornerRadius?: number;
  backgroundColor?: string;
  /** Text for screen readers; the picture is decoration without it. */
  alt?: string;
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// Lists show the same few icons on row after row: a picture that loaded once is shown at once when a new
// row asks for it again (the browser has it), with no fade and no second drawing of the row.
const LOADED_KEPT = 2000;
const loadedAddresses = new Set<string>();
function rememberLoaded(address: string): void {
  if (loadedAddresses.size >= LOADED_KEPT) loadedAddresses.clear();
  loadedAddresses.add(address);
}
/** How a view of `address` starts: loaded if it loaded before; a picture fades in only as it arrives. */
const firstLoad = (address: string): { address: string; state: LoadState; fade: boolean } => ({
  address,
  state: loadedAddresses.has(address) ? 'loaded' : 'loading',
  fade: false,
});

const MASK_SIZE: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

function tintStyle(tintColor: string, address: string, fit: ImageFit | undefined): CSSProperties {
  const mask = `url("${address}")`;
  const size = MASK_SIZE[fit ?? 'fill'];
  return {
    backgroundColor: tintColor,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: size,
    WebkitMaskSize: size,
  };
}

export function RoundedNetworkImage({
  path,
  width,
  height,
  fit,
  tintColor,
  cornerRadius = 0,
  backgroundColor = 'transparent',
  alt,
  className,
}: RoundedNetworkImageProps) {
  const address = pictureAddress(path);
  // The state belongs to one address; a new address starts loading again, unless it has loaded before.
  const [load, setLoad] = useState(() => firstLoad(address));
  const current = load.address === address ? load : firstLoad(address);
  const state = current.state;
  const settle = (next: LoadState) => {
    if (next === 'loaded') rememberLoaded(address);
    else loadedAddresses.delete(address);
    // A picture shown as loaded from the start draws nothing new when its load event comes.
    if (current.state !== next) setLoad({ address, state: next, fade: true });
  };
  const frame: CSSProperties = { width, height, borderRadius: cornerRadius, background: backgroundColor };
  const label = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  return (
    <span
      className={[styles.frame, className ?? ''].join(' ').trim()}
      style={frame}
      data-load-state={state}
      {...label}
    >
      {state !== 'failed' && (
        <img
          src={address}
          alt=""
          draggable={false}
          className={[
            styles.picture,
            state === 'loaded' ? styles.shown : '',
            current.fade ? styles.fading : '',
            tintColor ? styles.hidden : '',
          ]
            .join(' ')
            .trim()}
          style={fit ? { objectFit: fit } : undefined}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
      {tintColor && state === 'loaded' && (
        <span
          className={`${styles.tint} ${current.fade ? styles.fadeIn : ''}`}
          style={tintStyle(tintColor, address, fit)}
        />
      )}
    </span>
  );
}

/** Where an avatar file sits on the picture host. */
export function userIconPath(fileName: string): string {
  return `user/${fileName}`;
}

export interface UserAvatarImageProps {
  /** The avatar's file name under the user folder. */
  icon: string;
  size: number;
  /** Round by default. */
  cornerRadius?: number;
  alt?: string;
}

/** The picture of an avatar file. Without a file there is nothing to ask the host for: an empty disc. */
export function UserAvatarImage({ icon, size, cornerRadius = 100, alt }: UserAvatarImageProps) {
  if (icon === '') {
    const label = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
    return (
      <span
        className={styles.frame}
        style={{ width: size, height: size, borderRadius: cornerRadius, background: '#e8ebf0' }}
        {...label}
      />
    );
  }
  return (
    <RoundedNetworkImage
      path={userIconPath(icon)}
      width={size}
      height={size}
      fit="cover"
      cornerRadius={cornerRadius}
      alt={alt}
    />
  );
}
