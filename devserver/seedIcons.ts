// The icons the demo merchants and Apps name ("merchant/luckin.png" under /images/merchants/): the stand-in
// has no such pictures, so it draws each as a coloured disc with the name's first character. The card
// gallery's sample merchants are drawn the same way.
import { DEMO_APPS, DEMO_MERCHANTS } from './seed/bills';
import { addRoute } from './server';

const COLOURS = ['#FF7A45', '#5199FB', '#36B37E', '#F5A623', '#9B6DFF', '#EF5B7B'];

/** The merchants of the card gallery's sample top-merchant card, by their picture names. */
export const GALLERY_SAMPLE_MERCHANTS = [
  ['sample_wanda.png', '万达广场'],
  ['sample_maidanglao.png', '麦当劳'],
  ['sample_xicha.png', '喜茶'],
] as const;

const NAMES = new Map<string, string>([
  ...GALLERY_SAMPLE_MERCHANTS.map(([picture, name]) => [`/images/merchants/${picture}`, name] as const),
  ...DEMO_MERCHANTS.map((m) => [`/images/merchants/${m.merchantIcon}`, m.merchantName] as const),
  ...DEMO_APPS.map((a) => [`/images/apps/${a.appIcon}`, a.appName] as const),
]);

/** The disc of a demo merchant's or App's icon path, or undefined for any other path. */
export function seedIconSvg(pathname: string): string | undefined {
  const name = NAMES.get(pathname);
  if (!name) return undefined;
  const colour = COLOURS[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${colour}"/><text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="48" fill="#FFFFFF">${[...name][0]}</text></svg>`;
}

addRoute((req, res, { url }) => {
  const svg = req.method === 'GET' || req.method === 'HEAD' ? seedIconSvg(url.pathname) : undefined;
  if (!svg) return false;
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' });
  res.end(req.method === 'HEAD' ? undefined : svg);
  return true;
});
