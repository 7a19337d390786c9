// The small round icons of categories, Apps, merchants and payment Apps. A category icon is one of three
// things on a disc coloured by trade type and state: the name's first character, a bundled glyph, or
// an icon from the picture host, both tinted.
import type { CSSProperties } from 'react';
import { firstCharacter } from '../model/category';
import type { TradeTypes } from '../model/enums';
import styles from './CategoryIcon.module.css';
import {
  appIconPath,
  categoryAssetSrc,
  categoryIconPath,
  isAssetIcon,
  merchantIconPath,
  paymentAppRoundIconSrc,
} from './iconSources';
import { type ImageFit, RoundedNetworkImage } from './NetworkImage';

export interface CategoryIconLook {
  background: string;
  foreground: string;
}

export interface CategoryIconState {
  selected?: boolean;
  grey?: boolean;
  transparent?: boolean;
}

/** Disc and glyph colours of a category icon; the first matching state wins. */
export function categoryIconColors(tradeType: TradeTypes, state: CategoryIconState = {}): CategoryIconLook {
  let look: CategoryIconLook;
  if (state.selected) {
    const background = tradeType === 'pay' ? '#FF784A' : tradeType === 'income' ? '#5199FB' : '#CED4E0';
    look = { background, foreground: '#FFFFFF' };
  } else if (state.grey) {
    look = { background: '#EBEFF6', foreground: '#5A5A5D' };
  } else if (tradeType === 'pay') {
    look = { background: '#FFEBE9', foreground: '#FF6634' };
  } else if (tradeType === 'income') {
    look = { background: '#DCE8FD', foreground: '#5199FB' };
  } else {
    look = { background: '#F7F9FD', foreground: 'rgba(0, 0, 0, 0.87)' };
  }
  return state.transparent ? { ...look, background: 'transparent' } : look;
}

export interface CategoryIconViewProps extends CategoryIconState {
  /** An "assets/…" path or a file name under the picture host's category folder. */
  icon: string;
  tradeType: TradeTypes;
  size: number;
  cornerRadius?: number;
  /** The name whose first character an icon-first-word category shows. */
  categoryName?: string;
  iconFirstWord?: boolean;
  fontSize?: number;
}

export function CategoryIconView({
  icon,
  tradeType,
  size,
  cornerRadius = 50,
  categoryName = '',
  iconFirstWord = false,
  fontSize,
  selected = false,
  grey = false,
  transparent = false,
}: CategoryIconViewProps) {
  const { background, foreground } = categoryIconColors(tradeType, { selected, grey, transparent });
  const box: CSSProperties = { width: size, height: size, borderRadius: cornerRadius, background };
  const label = categoryName !== '' ? { role: 'img', 'aria-label': categoryName } : { 'aria-hidden': true };
  if (iconFirstWord) {
    return (
      <span className={styles.disc} style={{ ...box, color: foreground, fontSize }} {...label}>
        {firstCharacter(categoryName)}
      </span>
    );
  }
  if (isAssetIcon(icon)) {
    const src = `url("${categoryAssetSrc(icon)}")`;
    return (
      <span className={styles.disc} style={box} {...label}>
        <span
          className={styles.glyph}
          style={{ backgroundColor: foreground, maskImage: src, WebkitMaskImage: src }}
        />
      </span>
    );
  }
  return (
    <RoundedNetworkImage
      path={categoryIconPath(icon)}
      width={size}
      height={size}
      fit="contain"
      tintColor={foreground}
      cornerRadius={cornerRadius}
      backgroundColor={background}
      alt={categoryName !== '' ? categoryName : undefined}
    />
  );
}

export interface NetworkIconProps {
  /** The icon's file name on the picture host. */
  file: string;
  size: number;
  cornerRadius?: number;
  fit?: ImageFit;
  /** Zooms the picture inside its box (1 leaves it as is). */
  scale?: number;
  alt?: string;
}

function HostedIcon({
  path,
  size,
  cornerRadius = 0,
  fit = 'cover',
  scale = 1,
  alt,
}: NetworkIconProps & { path: string }) {
  const image = (
    <RoundedNetworkImage
      path={path}
      width={size}
      height={size}
      fit={fit}
      cornerRadius={cornerRadius}
      alt={alt}
    />
  );
  if (scale === 1) return image;
  return (
    <span className={styles.scaled} style={{ width: size, height: size, borderRadius: cornerRadius }}>
      <span style={{ transform: `scale(${scale})` }}>{image}</span>
    </span>
  );
}

export function AppIconImage(props: NetworkIconProps) {
  return <HostedIcon {...props} path={appIconPath(props.file)} />;
}

export function MerchantIconImage(props: NetworkIconProps) {
  return <HostedIcon {...props} path={merchantIconPath(props.file)} />;
}

export interface PaymentAppRoundIconProps {
  paymentAppId: number;
  size: number;
  alt?: string;
}

export function PaymentAppRoundIcon({ paymentAppId, size, alt }: PaymentAppRoundIconProps) {
  return (
    <img
      className={styles.round}
      src={paymentAppRoundIconSrc(paymentAppId)}
      width={size}
      height={size}
      alt={alt ?? ''}
      draggable={false}
    />
  );
}
