// A page's code comes from the server when the page first opens. Once a newer build is on the server, the
// running build's files may be gone from it: such a page can't be fetched however often it is asked for,
// and only loading the app afresh (which brings the new build) helps. A phone's shell carries its files.

export interface AppCodeFiles {
  /** Whether the code a failed load names is gone from the server, rather than out of reach. */
  isGone(error: unknown): Promise<boolean>;
  /** Loads the app afresh, handing `note` to the start that follows. */
  reloadWith(note: string): void;
  /** The note the last such reload handed on, once; none after that. */
  takeNote(): string | undefined;
  /** When the app last reloaded for code gone, in milliseconds since the epoch; 0 when it never did. */
  lastReloadAt(): number;
}

const NOTE_KEY = 'korvaneCodeReloadNote';
const AT_KEY = 'korvaneCodeReloadAt';
/** The address of a code file in a failed import's message: "Failed to fetch … module: <address>". */
const CODE_ADDRESS = /https?:\/\/[^\s'"]+?\.(?:m?js|css)\b/;

function messagesOf(error: unknown): string[] {
  const out: string[] = [];
  for (let e = error, depth = 0; e && depth < 3; depth++) {
    if (e instanceof Error) out.push(e.message);
    else if (typeof e === 'string') out.push(e);
    e = (e as { original?: unknown; cause?: unknown }).original ?? (e as { cause?: unknown }).cause;
  }
  return out;
}

/** The address of the code a failed load names, only on the app's own server; none when it names none. */
export function failedCodeAddress(error: unknown, origin: string): string | undefined {
  for (const message of messagesOf(error)) {
    const found = CODE_ADDRESS.exec(message)?.[0];
    if (found && new URL(found).origin === origin) return found;
  }
  return undefined;
}

export class BrowserAppCodeFiles implements AppCodeFiles {
  async isGone(error: unknown): Promise<boolean> {
    const origin = globalThis.location?.origin;
    if (!origin) return false;
    // A browser that names no address: the running build's own entry tells whether it was replaced.
    const address =
      failedCodeAddress(error, origin) ??
      document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
    if (!address) return false;
    try {
      const reply = await fetch(address, { method: 'HEAD', cache: 'no-store' });
      return reply.status === 404 || reply.status === 410;
    } catch {
      // Out of reach: the network, not a new build.
      return false;
    }
  }

  reloadWith(note: string): void {
    try {
      sessionStorage.setItem(NOTE_KEY, note);
      sessionStorage.setItem(AT_KEY, String(Date.now()));
    } catch {
      // Without the session's storage the reload still brings the new build.
    }
    location.reload();
  }

  takeNote(): string | undefined {
    try {
      const note = sessionStorage.getItem(NOTE_KEY) ?? undefined;
      sessionStorage.removeItem(NOTE_KEY);
      return note;
    } catch {
      return undefined;
    }
  }

  lastReloadAt(): number {
    try {
      return Number(sessionStorage.getItem(AT_KEY) ?? 0) || 0;
    } catch {
      return 0;
    }
  }
}

/** Test fake: `gone` answers every check; reloads are counted and their notes kept for the next start. */
export class MemoryAppCodeFiles implements AppCodeFiles {
  gone = false;
  reloads = 0;
  note: string | undefined;
  at = 0;
  now = () => Date.now();

  async isGone(): Promise<boolean> {
    return this.gone;
  }
  reloadWith(note: string): void {
    this.reloads++;
    this.note = note;
    this.at = this.now();
  }
  takeNote(): string | undefined {
    const note = this.note;
    this.note = undefined;
    return note;
  }
  lastReloadAt(): number {
    return this.at;
  }
}

let current: AppCodeFiles | undefined;

export function appCodeFiles(): AppCodeFiles {
  current ??= new BrowserAppCodeFiles();
  return current;
}
