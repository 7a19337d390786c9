// The mobile advertising identifier, which the analytics SDK reads from the phone. A browser has none.

export interface OaidSource {
  /** The OAID, or undefined when the phone gives none. */
  getOaid(): Promise<string | undefined>;
}

export class BrowserOaidSource implements OaidSource {
  async getOaid(): Promise<string | undefined> {
    return undefined;
  }
}

export class MemoryOaidSource implements OaidSource {
  constructor(public oaid: string | undefined = undefined) {}
  calls = 0;
  async getOaid(): Promise<string | undefined> {
    this.calls += 1;
    return this.oaid;
  }
}

let current: OaidSource | undefined;

export function oaidSource(): OaidSource {
  current ??= new BrowserOaidSource();
  return current;
}

export function setOaidSource(next: OaidSource | undefined): void {
  current = next;
}
