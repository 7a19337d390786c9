// Code fetched when it is first needed: a page, a sheet, a library. When the network keeps it away the
// user is told (a tap never goes silent); the next call imports afresh (the browser and the bundler's
// preload both fetch again what failed), so nothing here may keep a failed load.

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

/** Loads code for something the user asked for; a failure is shown and rejects with `ModuleLoadError`. */
export async function loadModule<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (isModuleLoadError(error)) throw error;
    reporter?.(error);
    throw new ModuleLoadError(error, reporter !== undefined);
  }
}

/** Loads code ahead of need, or for a view that shows its own error: a failure only rejects. */
export async function loadModuleQuietly<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw isModuleLoadError(error) ? error : new ModuleLoadError(error, false);
  }
}
