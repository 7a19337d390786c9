// Where the app's small icons come from: icon files on the picture host under one folder per kind, and
// the pictures bundled with the app, which the server names by their "assets/…" path.
import type { BillBookIcon } from '../model/enums';

const CATEGORY_ASSET_PREFIX = 'assets/icons/bill_category/';

function bundled(files: Record<string, string>): Map<string, string> {
  const byName = new Map<string, string>();
  for (const [path, url] of Object.entries(files)) {
    const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, '');
    byName.set(name, url);
  }
  return byName;
}

const categoryAssets = bundled(
  import.meta.glob<string>('../assets/category/*.svg', { eager: true, query: '?url', import: 'default' }),
);
const paymentAppAssets = bundled(
  import.meta.glob<string>('../assets/paymentApps/*.svg', { eager: true, query: '?url', import: 'default' }),
);
const bookAssets = bundled(
  import.meta.glob<string>('../assets/book/*.svg', { eager: true, query: '?url', import: 'default' }),
);

export function appIconPath(file: string): string {
  return `apps/${file}`;
}

export function merchantIconPath(file: string): string {
  return `merchants/${file}`;
}

export function categoryIconPath(file: string): string {
  return `categories/${file}`;
}

/** True for an icon the app carries itself rather than one on the picture host. */
export function isAssetIcon(icon: string): boolean {
  return icon.startsWith('assets/');
}

/**
 * The bundled picture of an "assets/…" category icon. A bundled path the app has no picture for gets
 * the generic category glyph, so a disc never stands empty.
 */
export function categoryAssetSrc(assetPath: string): string {
  const file = assetPath.startsWith(CATEGORY_ASSET_PREFIX)
    ? assetPath.slice(CATEGORY_ASSET_PREFIX.length)
    : '';
  const name = file.replace(/\.(png|svg|webp)$/, '');
  return categoryAssets.get(name) ?? (categoryAssets.get('other') as string);
}

/** Round payment-App icons by `paymentAppId`; any other id shows the "other" icon. */
export const PAYMENT_APP_ROUND_ICONS: ReadonlyMap<number, string> = new Map([
  [100, 'alipayRound'],
  [101, 'weixinRound'],
  [102, 'jdRound'],
  [103, 'meituanRound'],
  [104, 'douyinRound'],
  [105, 'kuaishouRound'],
  [106, 'pinduoduoRound'],
  [107, 'appleRound'],
  [108, 'yunshanfuRound'],
  [109, 'dewuRound'],
  [110, 'shuakaRound'],
]);

/** The asset name of a payment App's round icon ("otherRound" outside the table). */
export function paymentAppRoundIconName(paymentAppId: number): string {
  return PAYMENT_APP_ROUND_ICONS.get(paymentAppId) ?? 'otherRound';
}

export function paymentAppRoundIconSrc(paymentAppId: number): string {
  return paymentAppAssets.get(paymentAppRoundIconName(paymentAppId)) as string;
}

const BOOK_ICON_ASSETS: Record<BillBookIcon, string> = {
  money: 'bookRmb',
  food: 'bookFood',
  traffic: 'bookTraffic',
  health: 'bookHealth',
  travel: 'bookTravel',
  family: 'bookFamily',
  love: 'bookLove',
};

export function bookIconSrc(icon: BillBookIcon): string {
  return bookAssets.get(BOOK_ICON_ASSETS[icon] ?? 'bookRmb') as string;
}
