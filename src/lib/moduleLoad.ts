// Code fetched when it is first needed: a page, a sheet, a library. When the network keeps it away the
// user is told (a tap never goes silent) and the next try fetches it afresh, style sheets included: the
// bundler's preload remembers a style sheet it added once, even one whose fetch failed.

/** A failure to fetch code; the user has been told where a reporter is installed. */
export class ModuleLoadError extends Error {
  constructor(
    readonly original: unknown,
    readonly reported: boolean,
  ) {
    super(original instanceof Error ? original.message : String(original));
    this.name = 'ModuleLoadError';
  }
}

export function isModuleLoadError(error: unknown): error is ModuleLoadError {
  return error instanceof ModuleLoadError;
}

let reporter: ((error: unknown) => void) | undefined;

/** Start-up installs how a failed load is shown (a toast); without one failures only reject. */
export function setModuleLoadReporter(next: ((error: unknown) => void) | undefined): void {
  reporter = next;
}

type StyleDocument = Pick<Document, 'addEventListener'>;

const failedSheets = new Set<HTMLLinkElement>();
let watched: StyleDocument | undefined;

function isStyleSheetLink(target: unknown): target is HTMLLinkElement {
  const link = target as Partial<HTMLLinkElement> | null;
  return link?.tagName === 'LINK' && typeof link.rel === 'string' && link.rel.includes('stylesheet');
}

/** Notes the style sheets whose fetch fails, so a later load can ask for them again. */
export function watchStyleSheetFailures(doc: StyleDocument | undefined = globalThis.document): void {
  if (!doc || watched === doc) return;
  watched = doc;
  // Load errors don't bubble: caught on their way down.
  doc.addEventListener(
    'error',
    (event) => {
      if (isStyleSheetLink(event.target)) failedSheets.add(event.target);
    },
    true,
  );
}

/** Puts a fresh copy in place of every style sheet that failed and waits for them; rejects when one fails. */
async function refetchFailedStyleSheets(): Promise<void> {
  if (failedSheets.size === 0) return;
  const links = [...failedSheets];
  failedSheets.clear();
  await Promise.all(
    links.map(
      (old) =>
        new Promise<void>((done, fail) => {
          const fresh = old.cloneNode() as HTMLLinkElement;
          fresh.addEventListener('load', () => done());
          fresh.addEventListener('error', () => fail(new Error(`Unable to load CSS ${old.href}`)));
          if (old.parentNode) old.parentNode.replaceChild(fresh, old);
          else document.head.appendChild(fresh);
        }),
    ),
  );
}

async function attempt<T>(load: () => Promise<T>): Promise<T> {
  watchStyleSheetFailures();
  await refetchFailedStyleSheets();
  return load();
}

/** Loads code for something the user asked for; a failure is shown and rejects with `ModuleLoadError`. */
export async function loadModule<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await attempt(load);
  } catch (error) {
    if (isModuleLoadError(error)) throw error;
    reporter?.(error);
    throw new ModuleLoadError(error, reporter !== undefined);
  }
}

/** Loads code ahead of need, or for a view that shows its own error: a failure only rejects. */
export async function loadModuleQuietly<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await attempt(load);
  } catch (error) {
    throw isModuleLoadError(error) ? error : new ModuleLoadError(error, false);
  }
}
