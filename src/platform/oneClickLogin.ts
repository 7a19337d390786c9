// The one-click phone-number login SDK: the carrier confirms the SIM's number and the SDK shows its own
// authorisation page. Everything it learns arrives as numbered events. A browser has no carrier, so the
// stand-in's check answers "unavailable" and a request for the page answers that it could not open.

/** One event of the SDK: a decimal code and, for a token, the token in `data`. */
export interface OneClickSdkEvent {
  code: string;
  data?: string;
  msg?: string;
}

/** The configuration handed to the SDK at initialisation: a plain JSON-like map. */
export type OneClickSdkConfig = Readonly<Record<string, unknown>>;

export interface OneClickLoginSdk {
  /** Initialises the SDK; the answer is only logged. */
  initSdk(config: OneClickSdkConfig): Promise<unknown>;
  /** Asks whether one-click login works here; the outcome arrives as an event. */
  checkEnvAvailable(): Promise<void>;
  /** Shows the authorisation page; the token or the failure arrives as an event. */
  login(timeoutMs: number): Promise<unknown>;
  dispose(): Promise<void>;
  /** Subscribes to the event stream; answers a function that cancels. */
  listen(listener: (event: OneClickSdkEvent) => void): () => void;
}

export const OneClickSdkCode = {
  getTokenSuccess: '600000',
  launchLoginPageFailed: '600002',
  supportAuth: '600024',
  changeOtherLoginMethod: '700001',
  /** Our own code for "no carrier here"; the app ignores it like any unlisted code. */
  unavailable: '-1',
} as const;

class Listeners {
  private list: Array<(event: OneClickSdkEvent) => void> = [];
  add(listener: (event: OneClickSdkEvent) => void): () => void {
    this.list.push(listener);
    return () => {
      this.list = this.list.filter((l) => l !== listener);
    };
  }
  emit(event: OneClickSdkEvent): void {
    for (const l of [...this.list]) l(event);
  }
  get size(): number {
    return this.list.length;
  }
}

export class BrowserOneClickLoginSdk implements OneClickLoginSdk {
  private readonly listeners = new Listeners();

  async initSdk(): Promise<unknown> {
    return { code: OneClickSdkCode.unavailable, msg: '浏览器中不支持一键登录' };
  }
  async checkEnvAvailable(): Promise<void> {
    // Events come from the SDK later, never inside the call.
    queueMicrotask(() =>
      this.listeners.emit({ code: OneClickSdkCode.unavailable, msg: '浏览器中不支持一键登录' }),
    );
  }
  async login(): Promise<unknown> {
    queueMicrotask(() =>
      this.listeners.emit({ code: OneClickSdkCode.launchLoginPageFailed, msg: '浏览器中不支持一键登录' }),
    );
    return { code: OneClickSdkCode.launchLoginPageFailed };
  }
  async dispose(): Promise<void> {}
  listen(listener: (event: OneClickSdkEvent) => void): () => void {
    return this.listeners.add(listener);
  }
}

export type OneClickCall =
  | { method: 'initSdk'; config: OneClickSdkConfig }
  | { method: 'checkEnvAvailable' }
  | { method: 'login'; timeoutMs: number }
  | { method: 'dispose' };

/** Test fake: records calls; a test emits the SDK's events with `emit`. */
export class MemoryOneClickLoginSdk implements OneClickLoginSdk {
  initAnswer: unknown = { code: '600000', msg: 'ok' };
  loginAnswer: unknown = { code: '600001', msg: 'page shown' };
  readonly calls: OneClickCall[] = [];
  private readonly listeners = new Listeners();

  async initSdk(config: OneClickSdkConfig): Promise<unknown> {
    this.calls.push({ method: 'initSdk', config });
    return this.initAnswer;
  }
  async checkEnvAvailable(): Promise<void> {
    this.calls.push({ method: 'checkEnvAvailable' });
  }
  async login(timeoutMs: number): Promise<unknown> {
    this.calls.push({ method: 'login', timeoutMs });
    return this.loginAnswer;
  }
  async dispose(): Promise<void> {
    this.calls.push({ method: 'dispose' });
  }
  listen(listener: (event: OneClickSdkEvent) => void): () => void {
    return this.listeners.add(listener);
  }

  emit(event: OneClickSdkEvent): void {
    this.listeners.emit(event);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

let current: OneClickLoginSdk | undefined;

export function oneClickLoginSdk(): OneClickLoginSdk {
  current ??= new BrowserOneClickLoginSdk();
  return current;
}

export function setOneClickLoginSdk(next: OneClickLoginSdk | undefined): void {
  current = next;
}
