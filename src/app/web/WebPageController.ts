import { loadModule } from '../../lib/moduleLoad';
import { makeObservable, observable, runInAction } from 'mobx';
import { wechatSdk } from '../../platform/wechat';
import { reportPageEnd, reportPageStart } from '../../store/analytics';
import { logDebug, logError } from '../../lib/log';
import type { SharePayload } from '../../ui/shareSheet';
import { PageController } from '../navigator';
import type { WebPageArgs } from '../routeArgs';
import { isAllowedWebAddress, isSiteAddress, siteRoot } from './webAddress';

export const BRIDGE_CHANNEL = 'KorvaneApp';
export const TITLE_READ_DELAY_MS = 500;

/** What the controller asks of the page's web view. */
export interface WebViewPort {
  load(address: string): void;
  /** The document's title as the web view's script call answers it (JSON text, in double quotes). */
  runTitleScript(): Promise<string>;
}

export interface WebPagePorts {
  share: (payload: SharePayload) => Promise<void>;
  openCustomerService: (corpId: string, url: string) => Promise<unknown>;
}

const defaultPorts: WebPagePorts = {
  share: (payload) => loadModule(() => import('../../ui/shareSheet')).then((m) => m.showShareSheet(payload)),
  openCustomerService: (corpId, url) => wechatSdk().openCustomerService({ corpId, url }),
};
let ports: WebPagePorts = defaultPorts;

/** @internal Tests answer the page's ports; undefined restores the app's own. */
export function setWebPagePorts(next: Partial<WebPagePorts> | undefined): void {
  ports = next ? { ...defaultPorts, ...next } : defaultPorts;
}

/** The address a page's arguments name: the full address wins over the site path. */
export function webPageAddress(args: WebPageArgs): string {
  if (typeof args.url === 'string' && args.url !== '') return args.url;
  return siteRoot() + (args.path ?? '');
}

function readText(data: Record<string, unknown>, key: string, required: boolean): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) {
    if (required) throw new TypeError(`"${key}" is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** "/web"; opened only with its address. */
export class WebPageController extends PageController {
  /** Set at start. */
  pageArgs!: WebPageArgs;
  currentAddress = '';
  progress = 0;
  title = '';
  /** The address is not one the page opens (not https). */
  refused = false;
  /** The web history, the shown document last. */
  readonly history: string[] = [];
  private webView: WebViewPort | undefined;
  /** The next address report belongs to a load of our own (it may differ after a redirect). */
  private ownLoad = false;

  constructor() {
    super();
    makeObservable(this, { progress: observable, title: observable, refused: observable });
  }

  override onStart(): void {
    this.pageArgs = this.args as WebPageArgs;
    void reportPageStart('web');
    const address = webPageAddress(this.pageArgs);
    this.currentAddress = address;
    if (typeof this.pageArgs.title === 'string' && this.pageArgs.title !== '')
      this.title = this.pageArgs.title;
    if (!isAllowedWebAddress(address)) {
      logDebug(`web page refused ${address}`);
      this.refused = true;
    }
  }

  override onClose(): void {
    void reportPageEnd('web');
  }

  /** The view's web view is there: load the address. */
  attachWebView(view: WebViewPort | undefined): void {
    this.webView = view;
    if (view && !this.refused && this.history.length === 0) {
      this.history.push(this.currentAddress);
      this.loadInView(this.currentAddress);
    }
  }

  /** The script channel is handed only to pages of the app's own site. */
  get bridgeAllowed(): boolean {
    return isSiteAddress(this.currentAddress);
  }

  private loadInView(address: string): void {
    this.ownLoad = true;
    this.webView?.load(address);
  }

  onPageStarted(): void {
    runInAction(() => {
      this.progress = 0;
    });
  }

  onProgress(percent: number): void {
    runInAction(() => {
      this.progress = Math.max(0, Math.min(100, Math.round(percent)));
    });
  }

  onPageFinished(): void {
    runInAction(() => {
      this.progress = 100;
    });
    void this.readDocumentTitle();
  }

  /** A navigation inside the web view. */
  onAddressChanged(address: string | undefined): void {
    const own = this.ownLoad;
    this.ownLoad = false;
    if (!address || address === this.currentAddress) return;
    this.currentAddress = address;
    if (own) this.history[this.history.length - 1] = address;
    else if (this.history.at(-1) !== address) this.history.push(address);
  }

  async readDocumentTitle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, TITLE_READ_DELAY_MS));
    const view = this.webView;
    if (!view || this.closed) return;
    let text: string;
    try {
      text = await view.runTitleScript();
    } catch (error) {
      logDebug('document title not readable', error);
      return;
    }
    if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) text = text.slice(1, -1);
    if (text !== '') {
      runInAction(() => {
        this.title = text;
      });
    }
  }

  handleBridgeMessage(message: string): void {
    if (!this.bridgeAllowed) return;
    try {
      const decoded: unknown = JSON.parse(message);
      if (decoded === null) return;
      if (typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError('not a JSON object');
      const { method, data } = decoded as { method?: unknown; data?: unknown };
      const fields = (data ?? {}) as Record<string, unknown>;
      if (typeof fields !== 'object' || Array.isArray(fields))
        throw new TypeError('"data" must be an object');
      if (method === 'share') {
        const shareType = fields.shareType;
        const title = readText(fields, 'title', true) as string;
        const description = readText(fields, 'description', false);
        const url = readText(fields, 'url', false);
        const payload: SharePayload =
          shareType === 'URL'
            ? { kind: 'link', title, ...(url !== undefined ? { url } : {}) }
            : { kind: 'text', title };
        if (description !== undefined) payload.description = description;
        void ports.share(payload);
      } else if (method === 'goWechatKf') {
        const url = readText(fields, 'url', true) as string;
        const corpId = readText(fields, 'corpId', true) as string;
        void ports.openCustomerService(corpId, url);
      }
    } catch (error) {
      logError('web bridge message failed', error);
    }
  }

  canWebGoBack(): boolean {
    return this.history.length > 1;
  }

  /** One step back in the web history. */
  webGoBack(): void {
    if (!this.canWebGoBack()) return;
    this.history.pop();
    const previous = this.history.at(-1) as string;
    this.currentAddress = previous;
    this.loadInView(previous);
  }

  /** Back: through the web history first, then the page closes. Always handled. */
  handleWebBack(alreadyPopped: boolean): boolean {
    if (alreadyPopped) return true;
    if (this.canWebGoBack()) this.webGoBack();
    else this.closePage();
    return true;
  }

  /** The browser's back button steps through the web history before it may close the page. */
  override allowsBrowserBack(): boolean {
    if (!this.canWebGoBack()) return true;
    this.webGoBack();
    return false;
  }
}
