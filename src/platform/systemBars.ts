// The phone's status and navigation bars: shown over the app (edge to edge), or hidden while a picture
// fills the screen (immersive). A browser has no bars of its own; its theme colour darkens instead.

export type SystemBarMode = 'immersive' | 'edgeToEdge';

export interface SystemBars {
  setMode(mode: SystemBarMode): void;
}

const THEME_COLORS: Record<SystemBarMode, string> = { immersive: '#000000', edgeToEdge: '#FFFFFF' };

export class BrowserSystemBars implements SystemBars {
  setMode(mode: SystemBarMode): void {
    const meta = globalThis.document?.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta) meta.content = THEME_COLORS[mode];
  }
}

/** Test fake: records each mode asked for. */
export class MemorySystemBars implements SystemBars {
  readonly modes: SystemBarMode[] = [];
  setMode(mode: SystemBarMode): void {
    this.modes.push(mode);
  }
}

let current: SystemBars | undefined;

export function systemBars(): SystemBars {
  current ??= new BrowserSystemBars();
  return current;
}

export function setSystemBars(next: SystemBars | undefined): void {
  current = next;
}
