// Taking a new version of the app. On the phone that is a package downloaded into the cache folder and
// handed to the system installer; in a browser the new build is already on the server, so an update is a
// reload of the page.

/** The package's identity as the installer reads it from the file. */
export interface PackageIdentity {
  packageName: string;
  /** SHA-256 of the signing certificate, hex. */
  signerSha256: string;
}

export interface InstallPermissionTexts {
  explanation: string;
  accept: string;
  refuse: string;
}

export interface AppUpdatePlatform {
  /** Whether this platform installs downloaded packages; without, an update is a reload of the app. */
  readonly installsPackages: boolean;
  /** Loads the new build in place of the running one. */
  reloadApp(): void;
  /** The app's cache folder; throws when the platform gives none. */
  cacheDirectory(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  /** Downloads to the file (overwriting it), reporting bytes; answers the reply's HTTP status. */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<number>;
  rename(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** The package name and signer of a package file; none when the file is not a readable package. */
  readPackageIdentity(path: string): Promise<PackageIdentity | undefined>;
  /** Asks for the install permission where needed, then starts the system installation. */
  install(path: string, texts: InstallPermissionTexts): Promise<void>;
  /** Opens an address in the phone's browser. */
  openInBrowser(url: string): Promise<boolean>;
}

const unsupported = (what: string) => Promise.reject(new Error(`${what} is not available in the browser`));

export class BrowserAppUpdate implements AppUpdatePlatform {
  readonly installsPackages = false;
  reloadApp(): void {
    globalThis.location?.reload();
  }
  cacheDirectory(): Promise<string> {
    return unsupported('a cache folder');
  }
  async fileExists(): Promise<boolean> {
    return false;
  }
  download(): Promise<number> {
    return unsupported('a package download');
  }
  rename(): Promise<void> {
    return unsupported('renaming a file');
  }
  async deleteFile(): Promise<void> {}
  async readPackageIdentity(): Promise<PackageIdentity | undefined> {
    return undefined;
  }
  install(): Promise<void> {
    return unsupported('installing a package');
  }
  async openInBrowser(url: string): Promise<boolean> {
    const win = (globalThis as { window?: Window }).window;
    if (!win) return false;
    win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Test fake: files as a map of path to content; the download answers `downloadStatus` after its reports. */
export class MemoryAppUpdate implements AppUpdatePlatform {
  installsPackages = true;
  cacheDir: string | undefined = '/cache';
  readonly files = new Map<string, PackageIdentity | undefined>();
  readonly installed: string[] = [];
  readonly opened: string[] = [];
  readonly downloads: Array<{ url: string; path: string }> = [];
  reloads = 0;
  downloadStatus: number | Error = 200;
  /** What a download writes: the package it brings. */
  downloadedPackage: PackageIdentity | undefined = { packageName: 'com.korvane.app', signerSha256: 'ab' };
  progressReports: Array<[number, number]> = [
    [50, 100],
    [100, 100],
  ];
  /** When set, a download waits for this before it answers. */
  gate: Promise<void> | undefined;
  renameError: Error | undefined;

  reloadApp(): void {
    this.reloads += 1;
  }
  async cacheDirectory(): Promise<string> {
    if (this.cacheDir === undefined) throw new Error('no cache folder');
    return this.cacheDir;
  }
  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async download(url: string, path: string, onProgress: (received: number, total: number) => void) {
    this.downloads.push({ url, path });
    this.files.set(path, this.downloadedPackage);
    for (const [received, total] of this.progressReports) onProgress(received, total);
    if (this.gate) await this.gate;
    if (this.downloadStatus instanceof Error) throw this.downloadStatus;
    return this.downloadStatus;
  }
  async rename(from: string, to: string): Promise<void> {
    if (this.renameError) throw this.renameError;
    this.files.set(to, this.files.get(from));
    this.files.delete(from);
  }
  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }
  async readPackageIdentity(path: string): Promise<PackageIdentity | undefined> {
    return this.files.get(path);
  }
  async install(path: string): Promise<void> {
    this.installed.push(path);
  }
  async openInBrowser(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

let current: AppUpdatePlatform | undefined;

export function appUpdatePlatform(): AppUpdatePlatform {
  current ??= new BrowserAppUpdate();
  return current;
}

/** @public The native shell installs its own. */
export function setAppUpdatePlatform(next: AppUpdatePlatform | undefined): void {
  current = next;
}
