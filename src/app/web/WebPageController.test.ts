/*
 * Checks the web page controller through a real navigator, with a fake web view that records loads
 * and answers the title. Each page is opened over "/splash", so closing it shows up as a change of
 * the current route. Share and customer service calls go into two arrays shared by the tests,
 * which are emptied after each one. The last group calls the address rules directly, without a
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { SharePayload } from '../../ui/shareSheet';
import { MemoryHistory, Navigator } from '../navigator';
import { appRoutes } from '../routes';
import { frameSandbox, isAllowedWebAddress, isSiteAddress } from './webAddress';
import { setWebPagePorts, type WebViewPort, WebPageController } from './WebPageController';

const site = `${config.siteBaseAddress}/`;
let nav: Navigator;

/**
 * Opens "/web" over "/splash" and attaches the fake view, which makes the controller load at once
 * unless it refused the address. The title is read from the view at call time, so a test can
 * change it later; the default answer is a pair of quotes with nothing between them, a document
 * without a title.
 */
function openWeb(args: Record<string, unknown>, titleAnswer = '""') {
  nav = new Navigator(appRoutes(), { afterFrame: () => {} });
  nav.start('/splash');
  void nav.push('/web', args);
  const web = nav.find(WebPageController);
  const loaded: string[] = [];
  const view: WebViewPort & { title: string } = {
    title: titleAnswer,
    load: (address) => void loaded.push(address),
    runTitleScript: async () => view.title,
  };
  web.attachWebView(view);
  return { web, loaded, view };
}

const shared: SharePayload[] = [];
const service: Array<[string, string]> = [];
// Set once for all tests here. The arrays are emptied by length rather than replaced, since these
// closures keep pushing into the same ones.
setWebPagePorts({
  share: async (payload) => void shared.push(payload),
  openCustomerService: async (corpId, url) => void service.push([corpId, url]),
});

afterEach(() => {
  nav.dispose();
  shared.length = 0;
  service.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('web page loading', () => {
  it('loads the full address over the path, and a site path under the site root', () => {
    expect(openWeb({ url: 'https://help.example.com/a', path: 'privacy.html' }).loaded).toEqual([
      'https://help.example.com/a',
    ]);
    // The next openWeb overwrites nav, and afterEach disposes only the last navigator, so the
    // first one has to go here.
    nav.dispose();
    expect(openWeb({ path: 'privacy.html' }).loaded).toEqual([`${site}privacy.html`]);
  });

  it('refuses an address that is not https and loads nothing', () => {
    const { web, loaded } = openWeb({ url: 'file:///data/secret.txt' });
    expect(web.refused).toBe(true);
    expect(loaded).toEqual([]);
  });

  it('shows the argument title until the document has one, without its quotes', async () => {
    vi.useFakeTimers();
    const { web, view } = openWeb({ path: 'privacy.html', title: '隐私政策' });
    expect(web.title).toBe('隐私政策');
    // The view still answers an empty title, which after the quotes are cut leaves nothing to
    // show, so the argument's title stays.
    web.onPageFinished();
    await vi.advanceTimersByTimeAsync(500);
    expect(web.title).toBe('隐私政策');
    view.title = '"Korvane 隐私政策"';
    web.onPageFinished();
    // The title is read 500 ms after the finish: at 499 ms the old one still stands, and one more
    // millisecond brings the new one.
    await vi.advanceTimersByTimeAsync(499);
    expect(web.title).toBe('隐私政策');
    await vi.advanceTimersByTimeAsync(1);
    expect(web.title).toBe('Korvane 隐私政策');
  });

  it('the strip shows while a document loads and goes at 100', () => {
    const { web } = openWeb({ path: 'a.html' });
    web.onProgress(99);
    expect(web.progress).toBe(99);
    web.onPageFinished();
    expect(web.progress).toBe(100);
    web.onPageStarted();
    expect(web.progress).toBe(0);
  });

  it('back steps through the web history before it closes the page', () => {
    const { web, loaded } = openWeb({ path: 'w_help/' });
    // This repeats the address being loaded, so it adds no entry but marks the controller's own
    // load as answered. Without it the next report would count as a redirect and replace the only
    // entry, and the first back would close the page.
    web.onAddressChanged(`${site}w_help/`);
    web.onAddressChanged(`${site}w_help/detail?id=3`);
    expect(web.handleWebBack(false)).toBe(true);
    expect(loaded.at(-1)).toBe(`${site}w_help/`);
    expect(nav.currentRoute()).toBe('/web');
    // One entry is left after the first step back, so this one closes the page. Both calls answer
    // true, which is why the route tells them apart.
    expect(web.handleWebBack(false)).toBe(true);
    expect(nav.currentRoute()).toBe('/splash');
  });
});

describe('the browser back button on the web page', () => {
  it('steps back through the web history first, then closes the page', async () => {
    const history = new MemoryHistory();
    nav = new Navigator(appRoutes(), { history, afterFrame: () => {} });
    nav.start('/splash');
    void nav.push('/web', { path: 'w_help/' });
    const web = nav.find(WebPageController);
    const loaded: string[] = [];
    web.attachWebView({ load: (a) => void loaded.push(a), runTitleScript: async () => '""' });
    web.onAddressChanged(`${site}w_help/`);
    web.onAddressChanged(`${site}w_help/detail?id=9`);
    // Real timers are used here, and the short wait lets the navigator deal with the back press
    // before the route is checked.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
    // With two entries the controller steps back itself and disallows the browser's back, so the
    // route stays. The second press finds one entry and is let through.
    history.pressBack();
    await settle();
    expect(nav.currentRoute()).toBe('/web');
    expect(loaded.at(-1)).toBe(`${site}w_help/`);
    history.pressBack();
    await settle();
    expect(nav.currentRoute()).toBe('/splash');
  });
});

describe('the KorvaneApp channel', () => {
  const share = (data: Record<string, unknown>) => JSON.stringify({ method: 'share', data });

  // Only the type "URL" makes a link; another type becomes a text payload, which has no place for
  // the url even when the message carries one.
  it.each([
    [
      'a link share',
      { shareType: 'URL', title: 'T', url: 'https://x.test/' },
      { kind: 'link', title: 'T', url: 'https://x.test/' },
    ],
    [
      'a text share drops the url',
      { shareType: 'TEXT', title: 'T', url: 'https://x.test/', description: 'D' },
      { kind: 'text', title: 'T', description: 'D' },
    ],
  ])('%s from a site page opens the share sheet', (_name, data, payload) => {
    const { web } = openWeb({ path: 'invite.html' });
    web.handleBridgeMessage(share(data));
    expect(shared).toEqual([payload]);
  });

  // Origins are compared whole, so a host that merely begins with the site's name differs. Both
  // methods are sent, since the check comes before the message is parsed.
  it.each([
    ['an outside https page', 'https://evil.example.com/'],
    ['a host that only starts like the site', `${config.siteBaseAddress}.evil.example.com/`],
  ])('%s is not heard', (_name, address) => {
    const { web } = openWeb({ url: address });
    web.handleBridgeMessage(share({ shareType: 'URL', title: 'T', url: 'https://x.test/' }));
    web.handleBridgeMessage(JSON.stringify({ method: 'goWechatKf', data: { url: 'u', corpId: 'c' } }));
    expect(shared).toEqual([]);
    expect(service).toEqual([]);
  });

  it('goWechatKf opens the customer service; without corpId, or not JSON, it logs and opens nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { web } = openWeb({ path: 'kf.html' });
    web.handleBridgeMessage(
      JSON.stringify({ method: 'goWechatKf', data: { url: 'https://kf.test/', corpId: 'ww1' } }),
    );
    // Of the three bad messages, the missing corpId and the broken JSON are logged, while "null"
    // is valid JSON and is dropped silently. That gives two errors, not three.
    web.handleBridgeMessage(JSON.stringify({ method: 'goWechatKf', data: { url: 'https://kf.test/' } }));
    web.handleBridgeMessage('not json');
    web.handleBridgeMessage('null');
    expect(service).toEqual([['ww1', 'https://kf.test/']]);
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('web addresses', () => {
  it.each([
    ['https://a.example.com/x', true, false],
    ['http://a.example.com/x', false, false],
    ['javascript:alert(1)', false, false],
    [`${site}privacy.html`, true, true],
  ])('%s opens: %s, is the site: %s', (address, opens, isSite) => {
    expect(isAllowedWebAddress(address, { production: false })).toBe(opens);
    expect(isSiteAddress(address)).toBe(isSite);
  });

  // The app's origin is passed in, so the result doesn't depend on where the tests run.
  it.each([
    ['a page of the site', `${site}help.html`, 'allow-scripts allow-same-origin'],
    ['a page of another site', 'https://a.example.com/x', 'allow-scripts allow-same-origin'],
    ["a page on the app's own origin that is not the site's", 'https://app.example.com/x', 'allow-scripts'],
  ])('%s gets the sandbox %s', (_, address, sandbox) => {
    expect(frameSandbox(address, 'https://app.example.com')).toBe(sandbox);
  });

  it("leaves the site's own pages unsandboxed where the app's origin serves them, as no sandbox could hold", () => {
    const origin = 'http://127.0.0.1:8787';
    expect(frameSandbox(`${origin}/help.html`, origin, origin)).toBeUndefined();
  });

  it('a production build opens only https', () => {
    // The address is on the base's own origin, which would open in a development build; production
    // alone turns it down.
    expect(
      isAllowedWebAddress('http://127.0.0.1:8787/a', { base: 'http://127.0.0.1:8787', production: true }),
    ).toBe(false);
  });
});
