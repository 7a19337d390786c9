// The small round icons of categories, Apps, merchants and payment Apps. A category icon is one of three
// things on a disc coloured by trade type and state: the name's first character, a bundled glyph, or
// an icon from the picture host, both tinted.
import type { CSSProperties } from 'react';
import { keptResults } from '../lib/keptResults';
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

// Rows come and go by the dozen while a list scrolls: the few marks and mask addresses they draw are
// worked out once rather than on every row.
const markOf = keptResults(firstCharacter, 2000);
const maskOf = keptResults((assetPath: string) => `url("${categoryAssetSrc(assetPath)}")`, 2000);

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
        {markOf(categoryName)}
      </span>
    );
  }
  if (isAssetIcon(icon)) {
    const src = maskOf(icon);
    return (
      <span className={styles.disc} style={box} {...label}>
        <span
          className={styles.glyph}
          style={{ backgroundColor: foreground, maskImage: src, WebkitMaskImage: src }}
        />
      </span>
    );
  }
  // A hosted icon that is missing or can't be had leaves the name's first character on the disc.
  return (
    <span className={`${styles.disc} ${styles.hosted}`} style={box} {...label}>
      <FallbackMark
        name={categoryName}
        glyph="other"
        color={foreground}
        fontSize={fontSize ?? Math.round(size * 0.45)}
      />
      {icon !== '' && (
        <RoundedNetworkImage
          path={categoryIconPath(icon)}
          width={size}
          height={size}
          fit="contain"
          tintColor={foreground}
          cornerRadius={cornerRadius}
        />
      )}
    </span>
  );
}

/** What a disc shows without its picture: the name's first character, or a bundled glyph for no name. */
function FallbackMark({
  name,
  glyph,
  color,
  fontSize,
}: {
  name: string;
  glyph: string;
  color: string;
  fontSize?: number;
}) {
  if (name !== '') {
    return (
      // Drawn from the attribute, so the mark adds nothing to the text of the row around it.
      <span className={styles.fallback} style={{ color, fontSize }} data-fallback={markOf(name)} />
    );
  }
  const src = maskOf(`${CATEGORY_ASSET_DIR}${glyph}.png`);
  return (
    <span className={styles.fallback} data-fallback="">
      <span
        className={styles.glyph}
        style={{ backgroundColor: color, maskImage: src, WebkitMaskImage: src }}
      />
    </span>
  );
}

const CATEGORY_ASSET_DIR = 'assets/icons/bill_category/';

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

// Under a hosted picture lies its kind's default mark, so a picture still loading or not to be had (no
// file, the picture host offline or without it) leaves the same mark wherever a merchant or App is drawn.
function HostedIcon({
  file,
  path,
  size,
  cornerRadius = 0,
  fit = 'cover',
  scale = 1,
  alt,
  kind,
}: NetworkIconProps & { path: string; kind: 'merchant' | 'app' }) {
  const box: CSSProperties = { width: size, height: size, borderRadius: cornerRadius };
  const label = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  const image = (
    <RoundedNetworkImage path={path} width={size} height={size} fit={fit} cornerRadius={cornerRadius} />
  );
  return (
    <span className={`${styles.disc} ${styles.hosted}`} style={box} {...label}>
      <span className={`${styles.fallback} ${styles.defaultMark}`} data-default-mark={kind} />
      {file === '' ? null : scale === 1 ? (
        image
      ) : (
        <span className={styles.scaled} style={{ width: size, height: size, borderRadius: cornerRadius }}>
          <span style={{ transform: `scale(${scale})` }}>{image}</span>
        </span>
      )}
    </span>
  );
}

export function AppIconImage(props: NetworkIconProps) {
  return <HostedIcon {...props} path={appIconPath(props.file)} kind="app" />;
}

export function MerchantIconImage(props: NetworkIconProps) {
  return <HostedIcon {...props} path={merchantIconPath(props.file)} kind="merchant" />;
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
