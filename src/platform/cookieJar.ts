// The site's cookie jar and the web view's cookie store. In a browser both are the browser's own store on
// one origin: the session cookie is HttpOnly, scripts never see it and nothing needs copying. A native
// shell keeps a persistent jar for its HTTP client and copies the site cookies into its web view; the
// in-memory jar here follows the same rules (domain, path, expiry, secure) and stands in for it in tests.
import type { HttpClient, HttpReply, HttpRequest } from './httpClient';

export interface StoredCookie {
  name: string;
  value: string;
  /** Host the cookie belongs to; none for a host-only cookie of the address it came from. */
  domain?: string;
  /** Host a host-only cookie was set by. */
  hostOnly?: string;
  path: string;
  /** Milliseconds since the epoch; none for a session cookie. */
  expires?: number;
  secure: boolean;
  httpOnly: boolean;
  sameSite?: string;
}

/** The web view's own cookie store. */
export interface WebViewCookieStore {
  removeAllCookies(): Promise<boolean>;
  /** Sets one cookie for an address (the empty text for a cookie without a domain). */
  setCookie(address: string, cookieText: string): Promise<void>;
}

export interface CookieJar {
  /** Cookies that belong to a request to this address. */
  cookiesFor(address: string): Promise<StoredCookie[]>;
  /** Stores the "set-cookie" values of a reply to this address. */
  saveFromReply(address: string, setCookies: readonly string[]): Promise<void>;
  deleteAll(): Promise<void>;
}

export function parseSetCookie(header: string, now = Date.now()): StoredCookie | undefined {
  const [pair = '', ...attributes] = header.split(';');
  const at = pair.indexOf('=');
  if (at <= 0) return undefined;
  const cookie: StoredCookie = {
    name: pair.slice(0, at).trim(),
    value: pair.slice(at + 1).trim(),
    path: '/',
    secure: false,
    httpOnly: false,
  };
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    const eq = attribute.indexOf('=');
    const key = (eq < 0 ? attribute : attribute.slice(0, eq)).trim().toLowerCase();
    const value = eq < 0 ? '' : attribute.slice(eq + 1).trim();
    if (key === 'domain' && value) cookie.domain = value.replace(/^\./, '').toLowerCase();
    else if (key === 'path' && value.startsWith('/')) cookie.path = value;
    else if (key === 'expires') {
      const time = Date.parse(value);
      if (!Number.isNaN(time)) cookie.expires = time;
    } else if (key === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number.parseInt(value, 10);
    else if (key === 'secure') cookie.secure = true;
    else if (key === 'httponly') cookie.httpOnly = true;
    else if (key === 'samesite' && value) cookie.sameSite = value;
  }
  // Max-Age wins over Expires.
  if (maxAge !== undefined) cookie.expires = now + maxAge * 1000;
  return cookie;
}

function domainMatches(host: string, cookie: StoredCookie): boolean {
  if (cookie.domain === undefined) return cookie.hostOnly === host;
  return host === cookie.domain || host.endsWith(`.${cookie.domain}`);
}

function pathMatches(path: string, cookiePath: string): boolean {
  if (path === cookiePath) return true;
  if (!path.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || path.charAt(cookiePath.length) === '/';
}

/** A jar held in memory (a native shell keeps the same contents in files under ".cookies/"). */
export class MemoryCookieJar implements CookieJar {
  cookies: StoredCookie[] = [];
  constructor(private readonly now: () => number = Date.now) {}

  async cookiesFor(address: string): Promise<StoredCookie[]> {
    const url = new URL(address);
    const host = url.hostname.toLowerCase();
    const time = this.now();
    this.cookies = this.cookies.filter((c) => c.expires === undefined || c.expires > time);
    return this.cookies.filter(
      (c) =>
        domainMatches(host, c) &&
        pathMatches(url.pathname, c.path) &&
        (!c.secure || url.protocol === 'https:'),
    );
  }

  async saveFromReply(address: string, setCookies: readonly string[]): Promise<void> {
    const host = new URL(address).hostname.toLowerCase();
    for (const header of setCookies) {
      const cookie = parseSetCookie(header, this.now());
      if (!cookie) continue;
      // A site may only set cookies for itself or a parent domain of itself.
      if (cookie.domain !== undefined && !domainMatches(host, cookie)) continue;
      if (cookie.domain === undefined) cookie.hostOnly = host;
      this.cookies = this.cookies.filter(
        (c) =>
          !(
            c.name === cookie.name &&
            c.path === cookie.path &&
            c.domain === cookie.domain &&
            c.hostOnly === cookie.hostOnly
          ),
      );
      if (cookie.expires === undefined || cookie.expires > this.now()) this.cookies.push(cookie);
    }
  }

  async deleteAll(): Promise<void> {
    this.cookies = [];
  }
}

/** A web view store that records what it was given. */
export class MemoryWebViewCookieStore implements WebViewCookieStore {
  readonly set: Array<{ address: string; cookieText: string }> = [];
  removals = 0;
  failNext: Error | undefined;

  async removeAllCookies(): Promise<boolean> {
    this.removals += 1;
    this.set.length = 0;
    return true;
  }

  async setCookie(address: string, cookieText: string): Promise<void> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = undefined;
      throw failure;
    }
    this.set.push({ address, cookieText });
  }
}

/**
 * The cookie text handed to the web view: the raw value (re-encoding would hand the site a different
 * value) with every attribute the jar holds, so an HttpOnly or Secure cookie stays one in the web view.
 */
export function webViewCookieText(cookie: StoredCookie): string {
  const parts = [`${cookie.name}=${cookie.value}`, `path=${cookie.path}`];
  if (cookie.domain !== undefined) parts.push(`domain=${cookie.domain}`);
  if (cookie.expires !== undefined) parts.push(`expires=${new Date(cookie.expires).toUTCString()}`);
  if (cookie.secure) parts.push('Secure');
  if (cookie.httpOnly) parts.push('HttpOnly');
  if (cookie.sameSite) parts.push(`SameSite=${cookie.sameSite}`);
  return parts.join('; ');
}

function setCookieHeaders(reply: HttpReply): string[] {
  const out: string[] = [];
  for (const [name, value] of Object.entries(reply.headers)) {
    // A client that joins repeated headers puts a newline between them.
    if (name.toLowerCase() === 'set-cookie') out.push(...value.split('\n').filter((v) => v.trim() !== ''));
  }
  return out;
}

/**
 * One cookie header from the pairs already given and the jar's: a name appears once, the jar's value
 * (the freshest) wins, the given order stays.
 */
function mergeCookiePairs(given: string[], fromJar: StoredCookie[]): string {
  const pairs = new Map<string, string>();
  for (const header of given) {
    for (const part of header.split(';')) {
      const pair = part.trim();
      if (pair === '') continue;
      const at = pair.indexOf('=');
      pairs.set(at < 0 ? pair : pair.slice(0, at), pair);
    }
  }
  for (const c of fromJar) pairs.set(c.name, `${c.name}=${c.value}`);
  return [...pairs.values()].join('; ');
}

/**
 * The HTTP client's cookie handler: the jar's cookies go into the request's "cookie" header (merged with
 * any already there), the reply's "set-cookie" values into the jar, also for a redirect's locations.
 */
export class CookieHandlingHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly jar: CookieJar,
    private readonly afterSave: () => void = () => {},
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const present = request.headers.filter(([n]) => n.toLowerCase() === 'cookie').map(([, v]) => v);
    const joined = mergeCookiePairs(present, await this.jar.cookiesFor(request.url));
    const headers = request.headers.filter(([n]) => n.toLowerCase() !== 'cookie');
    if (joined !== '') headers.push(['cookie', joined]);
    const reply = await this.inner.send({ ...request, headers });
    const setCookies = setCookieHeaders(reply);
    if (setCookies.length > 0) {
      await this.jar.saveFromReply(request.url, setCookies);
      if (reply.status >= 300 && reply.status < 400) {
        const location = Object.entries(reply.headers).find(([n]) => n.toLowerCase() === 'location')?.[1];
        if (location) await this.jar.saveFromReply(new URL(location, request.url).href, setCookies);
      }
      this.afterSave();
    }
    return reply;
  }
}

/** The browser: cookies live in the browser's store; scripts see only those that are not HttpOnly. */
export class BrowserCookieJar implements CookieJar {
  async cookiesFor(_address: string): Promise<StoredCookie[]> {
    const text = (globalThis as { document?: { cookie?: string } }).document?.cookie ?? '';
    const out: StoredCookie[] = [];
    for (const part of text.split(';')) {
      const at = part.indexOf('=');
      if (at <= 0) continue;
      out.push({
        name: part.slice(0, at).trim(),
        value: part.slice(at + 1).trim(),
        path: '/',
        secure: false,
        httpOnly: false,
      });
    }
    return out;
  }

  async saveFromReply(): Promise<void> {}

  async deleteAll(): Promise<void> {
    // HttpOnly cookies can only be ended by the server; the rest are expired here.
    const doc = (globalThis as { document?: { cookie: string } }).document;
    if (!doc) return;
    for (const cookie of await this.cookiesFor('')) {
      doc.cookie = `${cookie.name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
  }
}

/** The browser's web page shares the browser's store: there is nothing to copy. */
export class BrowserWebViewCookieStore implements WebViewCookieStore {
  async removeAllCookies(): Promise<boolean> {
    return true;
  }
  async setCookie(): Promise<void> {}
}
