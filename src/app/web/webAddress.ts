// Which addresses the in-app web page opens, and which of them are the app's own site.
import { config } from '../../config';

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The site's root with a trailing "/". */
export function siteRoot(base: string = config.siteBaseAddress): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** A page of the app's own site: the same origin as the site's base address. */
export function isSiteAddress(address: string, base: string = config.siteBaseAddress): boolean {
  const url = parse(address);
  const site = parse(siteRoot(base));
  return url !== undefined && site !== undefined && url.origin === site.origin;
}

/** https addresses, and in a development build the stand-in server's own origin. */
export function isAllowedWebAddress(
  address: string,
  options: { base?: string; production?: boolean } = {},
): boolean {
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  const production = options.production ?? config.production;
  return !production && isSiteAddress(address, options.base ?? config.siteBaseAddress);
}

/**
 * The frame's sandbox for a page. Pages keep their scripts and their own origin (the site's pages need both
 * for the title and the KorvaneApp channel); a page on the app's own origin that is not the site's gets no
 * origin of its own, since scripts there with it could lift the sandbox and reach the app. The site's own
 * pages served from the app's origin get none: with scripts and that origin a sandbox can't hold, and the
 * browser warns of it.
 */
export function frameSandbox(
  address: string,
  appOrigin: string = globalThis.location?.origin ?? '',
  base: string = config.siteBaseAddress,
): string | undefined {
  const url = parse(address);
  const sameOrigin = url !== undefined && url.origin === appOrigin;
  if (isSiteAddress(address, base)) return sameOrigin ? undefined : 'allow-scripts allow-same-origin';
  return sameOrigin || url === undefined ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}
