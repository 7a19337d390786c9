// Device and package information. On a phone the shell reads it from the system; in a browser it is
// taken from the user agent and the build configuration. Read once per process, then answered from memory.
import { config } from '../config';

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  /** The Android version name, such as "13". */
  versionRelease: string;
  /** The Android SDK level, such as 33; 0 when not an Android device. */
  sdkInt: number;
}

/** The installed app's package. A browser knows only what the build put in its configuration. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  versionName: string;
  buildNumber: string;
  /** The signing certificate's digest; empty when the platform gives none. */
  buildSignature: string;
  /** The store that installed the app; none for a side-load or a browser. */
  installerStore?: string;
  installTime?: Date;
  updateTime?: Date;
}

/** The package information the build configuration gives (a browser, or a device that can't answer). */
export function configuredPackageInfo(): PackageInfo {
  return {
    appName: config.appName,
    packageName: config.packageName,
    versionName: config.versionName,
    buildNumber: config.buildNumber,
    buildSignature: '',
  };
}

export interface DeviceInfoService {
  androidInfo(): Promise<AndroidDeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

// Android version name (major, or major.minor where the level changed within a major) to SDK level.
const SDK_LEVELS: ReadonlyArray<readonly [string, number]> = [
  ['16', 36],
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12.1', 32],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8', 26],
  ['7.1', 25],
  ['7', 24],
  ['6', 23],
  ['5.1', 22],
  ['5', 21],
];

/** SDK level of an Android version name; 0 when unknown. */
export function sdkLevelOfRelease(release: string): number {
  const parts = release.trim().split('.');
  const major = parts[0] ?? '';
  const minor = parts[1] ?? '0';
  const withMinor = SDK_LEVELS.find(([name]) => name === `${major}.${minor}`);
  if (withMinor) return withMinor[1];
  const byMajor = SDK_LEVELS.find(([name]) => name === major);
  if (byMajor) return byMajor[1];
  const n = Number.parseInt(major, 10);
  // Newer than the table: one level a year has held since Android 10.
  return Number.isFinite(n) && n > 16 ? 36 + (n - 16) : 0;
}

/** Reads what a browser's user agent tells of an Android phone. */
export function parseAndroidUserAgent(userAgent: string): AndroidDeviceInfo {
  const match = /Android\s+([\d.]+)(?:;\s*([^;)]*))?/.exec(userAgent);
  if (!match) return { brand: 'unknown', model: 'browser', versionRelease: '', sdkInt: 0 };
  const versionRelease = match[1] ?? '';
  let model = (match[2] ?? '').trim();
  // Chrome writes "Build/..." after the model on older versions.
  model = model.replace(/\s+Build\/.*$/, '');
  if (model === '' || model === 'wv') model = 'unknown';
  return { brand: 'unknown', model, versionRelease, sdkInt: sdkLevelOfRelease(versionRelease) };
}

/** "(" brand " " model ";android " release ")" version, with no space after the parenthesis. */
export function formatClientUserAgent(info: AndroidDeviceInfo, versionName: string): string {
  return `(${info.brand} ${info.model};android ${info.versionRelease})${versionName}`;
}

export class BrowserDeviceInfoService implements DeviceInfoService {
  private info: AndroidDeviceInfo | undefined;

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (!this.info) {
      const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
      this.info = parseAndroidUserAgent(ua);
    }
    return { ...this.info };
  }

  async packageInfo(): Promise<PackageInfo> {
    return configuredPackageInfo();
  }
}

export class MemoryDeviceInfoService implements DeviceInfoService {
  constructor(
    public device: AndroidDeviceInfo = {
      brand: 'HONOR',
      model: 'ANY-AN00',
      versionRelease: '12',
      sdkInt: 31,
    },
    public pkg: PackageInfo = {
      appName: 'Korvane',
      packageName: 'com.korvane.app',
      versionName: '1.0.0',
      buildNumber: '1',
      buildSignature: '',
    },
  ) {}
  async androidInfo(): Promise<AndroidDeviceInfo> {
    return { ...this.device };
  }
  async packageInfo(): Promise<PackageInfo> {
    return { ...this.pkg };
  }
}

let current: DeviceInfoService | undefined;

export function deviceInfoService(): DeviceInfoService {
  current ??= new BrowserDeviceInfoService();
  return current;
}

export function setDeviceInfoService(next: DeviceInfoService | undefined): void {
  current = next;
}
