// The app's one cookie jar of the site: the HTTP client's cookies, their copy in the web view, the site
// cookies as one text, and whether the user is signed in.
import { config } from '../config';
import {
  BrowserCookieJar,
  BrowserWebViewCookieStore,
  type CookieJar,
  CookieHandlingHttpClient,
  type StoredCookie,
  type WebViewCookieStore,
  webViewCookieText,
} from '../platform/cookieJar';
import { clearReplyCache } from '../net/replyCache';
import { configureTransport } from '../net/transport';
import { type HttpClient, HeaderCookieHttpClient, setHttpClient } from '../platform/httpClient';
import { logError } from '../lib/log';
import { writeLocalStorage } from '../store/preferences';
import { isServerSessionConfirmed, noteServerSession } from '../store/serverSession';

export { noteServerSession };

export const SESSION_COOKIE_NAME = 'userKey';

export class SiteCookieJar {
  /** No value until the first sync. */
  siteCookieText: string | undefined = undefined;
  /** The last sync's site cookies. */
  private siteCookies: StoredCookie[] = [];

  constructor(
    readonly jar: CookieJar,
    readonly webView: WebViewCookieStore,
    /** Host of the site; a jar without it never syncs. */
    readonly siteDomain: string | undefined,
    /** Browser: the session cookie is HttpOnly and invisible to scripts; the server has to vouch for it. */
    readonly sessionHidden = false,
  ) {}

  /** Copies the site's cookies into the web view and rebuilds `siteCookieText`. Errors reach the caller. */
  async syncCookiesToWebView(): Promise<void> {
    if (!this.siteDomain) return;
    await this.webView.removeAllCookies();
    const cookies = await this.jar.cookiesFor(`https://${this.siteDomain}/`);
    this.siteCookieText = '';
    this.siteCookies = cookies;
    for (const cookie of cookies) {
      await this.webView.setCookie(cookie.domain ?? '', webViewCookieText(cookie));
      this.siteCookieText += `${cookie.name}=${cookie.value};`;
    }
  }

  holdsSessionCookie(): boolean {
    return this.siteCookies.some((c) => c.name === SESSION_COOKIE_NAME && c.value !== '');
  }

  async deleteAll(): Promise<void> {
    await this.jar.deleteAll();
  }
}

let siteJar: SiteCookieJar | undefined;

/** The browser's jar until start-up installs another. */
export function siteCookieJar(): SiteCookieJar {
  siteJar ??= new SiteCookieJar(
    new BrowserCookieJar(),
    new BrowserWebViewCookieStore(),
    config.siteDomain,
    true,
  );
  return siteJar;
}

export function setSiteCookieJar(next: SiteCookieJar | undefined): void {
  siteJar = next;
  noteServerSession(false);
}

/**
 * A native shell: its persistent jar becomes the HTTP client's cookie handler, the site cookie text goes
 * out as each server call's "Cookie" header, and every reply that sets cookies copies the site's cookies
 * into the web view again.
 * @public
 */
export function installNativeCookieJar(
  jar: CookieJar,
  webView: WebViewCookieStore,
  options: { siteDomain?: string; inner?: HttpClient } = {},
): SiteCookieJar {
  const site = new SiteCookieJar(jar, webView, options.siteDomain ?? config.siteDomain);
  setSiteCookieJar(site);
  // The shell's client sends what it is given: the transport puts the site cookies into "Cookie".
  // A browser never comes here, so its requests carry no such header.
  configureTransport({ cookieText: () => site.siteCookieText });
  const afterSave = () => {
    site.syncCookiesToWebView().catch((error: unknown) => logError('cookie sync failed', error));
  };
  setHttpClient(new CookieHandlingHttpClient(options.inner ?? new HeaderCookieHttpClient(), jar, afterSave));
  return site;
}

export function syncCookiesToWebView(): Promise<void> {
  return siteCookieJar().syncCookiesToWebView();
}

/** A cookie named exactly "userKey" with a value; in a browser, a session the server vouched for. */
export function isLoggedIn(): boolean {
  const jar = siteCookieJar();
  if (jar.holdsSessionCookie()) return true;
  return jar.sessionHidden && isServerSessionConfirmed();
}

export function clearStoredCookie(): Promise<void> {
  return writeLocalStorage('cookie', '');
}

/**
 * Sign-out and account deletion: forgets every cookie of the jar and the web view, and the cached replies,
 * which hold the user's financial data.
 */
export async function resetSiteCookies(): Promise<void> {
  await clearStoredCookie();
  await clearReplyCache();
  await siteCookieJar().deleteAll();
  noteServerSession(false);
  await syncCookiesToWebView();
}
