/*
 * Takes cookies along their whole way: from a reply into the jar, from the jar into the web view
 * and the site cookie text, and from there into the next request's header. The first group drives
 * SiteCookieJar directly, the second the HTTP client that saves reply cookies, the third the
 * transport together with that client. Jar, HTTP client and transport settings are module-wide, so
 * each group puts back what it installs. Sign-in is judged on the last sync, not on the jar, which
 * is why most tests sync before they ask.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CookieHandlingHttpClient, MemoryCookieJar, MemoryWebViewCookieStore } from '../platform/cookieJar';
import { type HttpReply, httpClient, MemoryHttpClient, setHttpClient } from '../platform/httpClient';
import { keyValueContainer } from '../platform/keyValue';
import { apiPost, resetTransportConfiguration } from '../net/transport';
import { fakeServer, resetFakeServer } from '../test/serviceTestKit';
import {
  installNativeCookieJar,
  isLoggedIn,
  noteServerSession,
  resetSiteCookies,
  SiteCookieJar,
  setSiteCookieJar,
  siteCookieJar,
} from './cookies';

/**
 * The same address that a sync builds from the domain 'site.test'; the closing slash lets tests
 * append a path.
 */
const SITE = 'https://site.test/';

/**
 * Also saves a cookie for another host, so the exact texts and counts expected below would show it
 * if a sync copied more than the site's own cookies.
 */
async function jarWith(setCookies: string[], domain = 'site.test') {
  const jar = new MemoryCookieJar();
  await jar.saveFromReply(SITE, setCookies);
  await jar.saveFromReply('https://other.test/', ['other=1; Path=/']);
  const webView = new MemoryWebViewCookieStore();
  const site = new SiteCookieJar(jar, webView, domain);
  setSiteCookieJar(site);
  return { jar, webView, site };
}

afterEach(() => {
  // With no jar set, the next siteCookieJar() call builds the browser's jar; this call also
  // withdraws the server's confirmation of a session.
  setSiteCookieJar(undefined);
  keyValueContainer('default').erase();
});

describe('site cookie sync', () => {
  it('copies the site cookies with their raw values and attributes and builds the cookie text', async () => {
    const { webView, site } = await jarWith([
      'userKey=a%2Bb==; Path=/; Max-Age=3600; HttpOnly; Secure; SameSite=Lax',
      'theme=dark; Domain=site.test; Path=/',
    ]);
    await site.syncCookiesToWebView();
    expect(siteCookieJar().siteCookieText).toBe('userKey=a%2Bb==;theme=dark;');
    // The first cookie came without a Domain, so it is set with an empty address; the second keeps
    // the domain it named.
    expect(webView.set.map((c) => c.address)).toEqual(['', 'site.test']);
    const session = webView.set[0]?.cookieText ?? '';
    expect(session.startsWith('userKey=a%2Bb==; path=/')).toBe(true);
    expect(session).toContain('Secure');
    expect(session).toContain('HttpOnly');
    // Max-Age=3600 reaches the web view as an expiry date, which depends on the time of the run,
    // so only its form is checked.
    expect(session).toMatch(/expires=\w{3}, /);
    expect(isLoggedIn()).toBe(true);
  });

  it('a jar without the site domain never syncs', async () => {
    const { webView, site } = await jarWith(['userKey=abc; Path=/'], '');
    await site.syncCookiesToWebView();
    expect(webView.removals).toBe(0);
    // Undefined means that no sync has run; a sync that finds no cookies leaves an empty text
    // instead.
    expect(siteCookieJar().siteCookieText).toBeUndefined();
  });

  // Each row fails a different condition: the value must not be empty, the name must match
  // exactly, and a cookie with Max-Age=0 has expired by the time the sync asks the jar.
  it.each([
    ['an empty userKey', ['userKey=; Path=/']],
    ['a name that only contains userKey', ['olduserKeyBackup=1; Path=/']],
    ['an expired session', ['userKey=abc; Path=/; Max-Age=0']],
  ])('%s is not a sign-in', async (_name, cookies) => {
    const { site } = await jarWith(cookies);
    await site.syncCookiesToWebView();
    expect(isLoggedIn()).toBe(false);
  });

  it('a failing web-view store reaches the caller of the sync', async () => {
    const { webView, site } = await jarWith(['userKey=abc; Path=/']);
    // The sync itself catches nothing. Only the callback made by installNativeCookieJar turns such
    // a failure into a log entry, as nobody awaits it there.
    webView.failNext = new Error('store gone');
    await expect(site.syncCookiesToWebView()).rejects.toThrow('store gone');
  });

  it('signing out empties the jar, the web view, the stored cookie and the reply cache', async () => {
    const { webView, site } = await jarWith(['userKey=abc; Path=/']);
    await site.syncCookiesToWebView();
    keyValueContainer('reqCache').write('bills_getBillList', { code: 1, data: {}, msg: '' });
    // The jar is emptied before the closing sync. That sync clears the web view and rebuilds text
    // and cookie list from the jar, so in the reverse order it would copy the old session back.
    await resetSiteCookies();
    expect(keyValueContainer('reqCache').keys()).toEqual([]);
    expect(siteCookieJar().siteCookieText).toBe('');
    expect(webView.set).toEqual([]);
    expect(isLoggedIn()).toBe(false);
    expect(keyValueContainer('default').read('cookie')).toBe('');
  });

  it('the browser jar trusts the server on a session scripts cannot see', () => {
    // The afterEach has removed any installed jar, so this is the browser's, the one kind built
    // with sessionHidden true. For a jar without that flag, noteServerSession would not change the
    // answer.
    expect(siteCookieJar().sessionHidden).toBe(true);
    expect(isLoggedIn()).toBe(false);
    noteServerSession(true);
    expect(isLoggedIn()).toBe(true);
  });
});

describe('cookie handler of the HTTP client', () => {
  it('sends the jar cookies, stores reply cookies and syncs only after a reply that set some', async () => {
    const jar = new MemoryCookieJar();
    await jar.saveFromReply(SITE, ['userKey=abc; Path=/']);
    let syncs = 0;
    // Only addresses ending in '/login/' get a set-cookie header, so one client shows both a reply
    // that must sync and one that must not.
    const inner = new MemoryHttpClient(
      (request): HttpReply => ({
        status: 200,
        headers: request.url.endsWith('/login/') ? { 'set-cookie': 'userKey=new; Path=/' } : {},
        body: new Uint8Array(),
      }),
    );
    const client = new CookieHandlingHttpClient(inner, jar, () => void syncs++);
    await client.send({ url: `${SITE}books/`, method: 'POST', headers: [['Cookie', 'x=1']] });
    // The caller's cookie and the jar's are merged into a single header, the caller's first.
    expect(inner.requests[0]?.headers).toEqual([['cookie', 'x=1; userKey=abc']]);
    expect(syncs).toBe(0);
    await client.send({ url: `${SITE}login/`, method: 'POST', headers: [] });
    expect(syncs).toBe(1);
    // The reply's userKey replaces the saved 'abc' instead of standing beside it.
    expect((await jar.cookiesFor(SITE)).map((c) => c.value)).toEqual(['new']);
    expect(await jar.cookiesFor('https://other.test/')).toEqual([]);
  });

  it('the jar of a native shell learns the sign-in from a login reply and the web view gets it', async () => {
    const jar = new MemoryCookieJar();
    const webView = new MemoryWebViewCookieStore();
    const inner = new MemoryHttpClient(
      (): HttpReply => ({
        status: 200,
        headers: { 'set-cookie': 'userKey=s1; Path=/; HttpOnly' },
        body: new Uint8Array(),
      }),
    );
    try {
      installNativeCookieJar(jar, webView, { siteDomain: 'site.test', inner });
      expect(isLoggedIn()).toBe(false);
      await httpClient().send({ url: `${SITE}account/`, method: 'POST', headers: [] });
      // The sync after a reply is started but not awaited by the client, so send can finish first.
      // A timer turn lets the sync's promise steps run before the web view is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(isLoggedIn()).toBe(true);
      expect(webView.set.map((c) => c.cookieText)).toEqual(['userKey=s1; path=/; HttpOnly']);
    } finally {
      // In a finally block because the shared afterEach does not reset the HTTP client: a failed
      // expectation would otherwise leave this one installed for later tests.
      setHttpClient(undefined);
    }
  });

  it('a name given in the header and held by the jar goes out once, with the jar value', async () => {
    const jar = new MemoryCookieJar();
    await jar.saveFromReply(SITE, ['userKey=fresh; Path=/']);
    const inner = new MemoryHttpClient(
      (): HttpReply => ({ status: 200, headers: {}, body: new Uint8Array() }),
    );
    await new CookieHandlingHttpClient(inner, jar).send({
      url: `${SITE}books/`,
      method: 'POST',
      headers: [['Cookie', 'userKey=stale;theme=dark;']],
    });
    expect(inner.requests[0]?.headers).toEqual([['cookie', 'userKey=fresh; theme=dark']]);
  });
});

describe('the transport of a native shell', () => {
  afterEach(() => {
    resetFakeServer();
    resetTransportConfiguration();
  });

  // Gives one list per request with the values of its cookie headers: [['a']] is one request with
  // one header, [[]] one request with none.
  const cookieHeaders = (client: MemoryHttpClient) =>
    client.requests.map((r) => r.headers.filter(([n]) => n.toLowerCase() === 'cookie').map(([, v]) => v));

  it('sends the site cookie text as the Cookie header of each server call', async () => {
    const { client } = fakeServer(() => ({ code: 1 }));
    const jar = new MemoryCookieJar();
    // The site's host differs from the fake server's, so only the transport can carry this cookie there.
    await jar.saveFromReply(SITE, ['userKey=abc; Path=/; HttpOnly', 'theme=dark; Path=/']);
    const site = installNativeCookieJar(jar, new MemoryWebViewCookieStore(), {
      siteDomain: 'site.test',
      inner: client,
    });
    // The transport reads siteCookieText at each call, and that has no value until a sync has run.
    await site.syncCookiesToWebView();
    await apiPost('user', 'getUserInfo');
    expect(cookieHeaders(client)).toEqual([['userKey=abc; theme=dark']]);
  });

  it('sends the session once when the jar holds it for the server too', async () => {
    const { client } = fakeServer(() => ({ code: 1 }));
    const jar = new MemoryCookieJar();
    // Here the jar holds the cookie for the server's own host, so userKey comes from both the
    // transport's text and the jar; the client must merge them into one.
    await jar.saveFromReply('https://api.test/', ['userKey=abc; Path=/']);
    const site = installNativeCookieJar(jar, new MemoryWebViewCookieStore(), {
      siteDomain: 'api.test',
      inner: client,
    });
    await site.syncCookiesToWebView();
    await apiPost('user', 'getUserInfo');
    expect(cookieHeaders(client)).toEqual([['userKey=abc']]);
  });

  it('a browser sends no Cookie header', async () => {
    const { client } = fakeServer(() => ({ code: 1 }));
    await apiPost('user', 'getUserInfo');
    expect(cookieHeaders(client)).toEqual([[]]);
  });
});
