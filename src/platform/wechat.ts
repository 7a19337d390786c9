// The WeChat SDK: registration, login authorisation, sharing and customer service. A browser never has
// WeChat installed, so the stand-in says so to every request and never sends an answer.

export interface WeChatRegistration {
  appId: string;
  /** The universal link of the app's web site (iOS only). */
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** An answer of WeChat to a request the app made. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string; errStr?: string }
  | { kind: 'share'; errCode: number; errStr?: string }
  | { kind: 'other'; errCode: number; errStr?: string };

export type WeChatShareScene = 'session' | 'timeline';

export type WeChatShare =
  | {
      type: 'link';
      scene: WeChatShareScene;
      title: string;
      url: string;
      description?: string;
      /** The PNG bytes of the message's thumbnail picture. */
      thumbnail?: Uint8Array;
    }
  | { type: 'text'; scene: WeChatShareScene; text: string; title?: string; description?: string }
  | { type: 'image'; scene: WeChatShareScene; image: Uint8Array; title?: string; description?: string };

export interface WeChatCustomerService {
  corpId: string;
  url: string;
}

/** How a request to WeChat went: handed over, WeChat missing, or refused by the SDK. */
export type WeChatCallResult = 'sent' | 'notInstalled' | 'failed';

export interface WeChatSdk {
  register(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  sendAuth(request: WeChatAuthRequest): Promise<WeChatCallResult>;
  share(share: WeChatShare): Promise<WeChatCallResult>;
  openCustomerService(request: WeChatCustomerService): Promise<WeChatCallResult>;
  /** Adds a listener of WeChat's answers; answers a function that removes it. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}

export class BrowserWeChatSdk implements WeChatSdk {
  async register(_registration: WeChatRegistration): Promise<boolean> {
    return false;
  }
  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(_request: WeChatAuthRequest): Promise<WeChatCallResult> {
    return 'notInstalled';
  }
  async share(_share: WeChatShare): Promise<WeChatCallResult> {
    return 'notInstalled';
  }
  async openCustomerService(_request: WeChatCustomerService): Promise<WeChatCallResult> {
    return 'notInstalled';
  }
  addResponseListener(_listener: (response: WeChatResponse) => void): () => void {
    return () => {};
  }
}

export type WeChatCall =
  | { method: 'register'; registration: WeChatRegistration }
  | { method: 'sendAuth'; request: WeChatAuthRequest }
  | { method: 'share'; share: WeChatShare }
  | { method: 'openCustomerService'; request: WeChatCustomerService };

/** Test fake: installed by default; records requests and lets a test deliver WeChat's answers. */
export class MemoryWeChatSdk implements WeChatSdk {
  installed = true;
  registerAnswer = true;
  readonly calls: WeChatCall[] = [];
  private listeners: Array<(response: WeChatResponse) => void> = [];

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.calls.push({ method: 'register', registration });
    return this.registerAnswer;
  }
  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }
  async sendAuth(request: WeChatAuthRequest): Promise<WeChatCallResult> {
    this.calls.push({ method: 'sendAuth', request });
    return this.installed ? 'sent' : 'notInstalled';
  }
  async share(share: WeChatShare): Promise<WeChatCallResult> {
    this.calls.push({ method: 'share', share });
    return this.installed ? 'sent' : 'notInstalled';
  }
  async openCustomerService(request: WeChatCustomerService): Promise<WeChatCallResult> {
    this.calls.push({ method: 'openCustomerService', request });
    return this.installed ? 'sent' : 'notInstalled';
  }
  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Delivers an answer as WeChat would after the user acted. */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
  /** The state of the last authorisation request. */
  lastAuthState(): string | undefined {
    const auth = this.calls.filter((c) => c.method === 'sendAuth').at(-1);
    return auth?.method === 'sendAuth' ? auth.request.state : undefined;
  }
}

let current: WeChatSdk | undefined;

export function wechatSdk(): WeChatSdk {
  current ??= new BrowserWeChatSdk();
  return current;
}

export function setWeChatSdk(next: WeChatSdk | undefined): void {
  current = next;
}
