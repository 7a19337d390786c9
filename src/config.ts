// Build configuration. Every value can be set through a VITE_ environment variable at build time;
// the defaults are for local development against the stand-in server and hold no real secret.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function browserOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8787';
}

export interface AppConfig {
  /** Server and site base address, without a trailing slash. Server modules sit at `<base>/<module>/`. */
  readonly siteBaseAddress: string;
  /** Domain of the site, used for cookies and the import mailbox addresses. */
  readonly siteDomain: string;
  /** Image and icon host, ending with "/". */
  readonly imageBaseAddress: string;
  /** The app's web site, which 官方网站 opens in the browser, ending with "/": a page of its own, not the app. */
  readonly websiteAddress: string;
  /** The server's RSA public key (PEM). In development it is the stand-in server's key. */
  readonly serverPublicKeyPem: string;
  /** Prefix of the first request seed: 19 characters. */
  readonly requestSeedPrefix1: string;
  /** Prefix of the second request seed: 20 characters. */
  readonly requestSeedPrefix2: string;
  /** The installed app's name and package name (the monitoring SDK is named after the package). */
  readonly appName: string;
  readonly packageName: string;
  readonly versionName: string;
  readonly buildNumber: string;
  readonly brand: string;
  readonly channel: string;
  readonly buildFlavor: string;
  readonly production: boolean;
  readonly pushAppKey: string;
  readonly wechatAppId: string;
  readonly analyticsAppKeyAndroid: string;
  readonly analyticsAppKeyIos: string;
  readonly adAppId: string;
  readonly adSplashPlacementId: string;
  readonly adInterstitialPlacementId: string;
  readonly oneClickLoginSecret: string;
  /** The about page's footer: the maker's legal notice, the filing number and the register it opens. */
  readonly legalNotice: string;
  readonly filingNumber: string;
  readonly filingRegisterAddress: string;
  /** SHA-256 of the certificate an update package must be signed with (hex); empty: no package installs. */
  readonly updateSignerSha256: string;
}

const origin = read('VITE_SITE_BASE_ADDRESS', browserOrigin()).replace(/\/+$/, '');

export const config: AppConfig = {
  siteBaseAddress: origin,
  siteDomain: read('VITE_SITE_DOMAIN', new URL(origin).hostname),
  imageBaseAddress: read('VITE_IMAGE_BASE_ADDRESS', `${origin}/images/`),
  websiteAddress: read('VITE_WEBSITE_ADDRESS', `${origin}/website/`).replace(/\/*$/, '/'),
  serverPublicKeyPem: read('VITE_SERVER_PUBLIC_KEY', ''),
  requestSeedPrefix1: read('VITE_REQUEST_SEED_PREFIX_1', 'korvane-dev-seed-a1'),
  requestSeedPrefix2: read('VITE_REQUEST_SEED_PREFIX_2', 'korvane-dev-seed-b22'),
  appName: read('VITE_APP_NAME', 'Korvane'),
  packageName: read('VITE_PACKAGE_NAME', 'com.korvane.app'),
  versionName: read('VITE_VERSION_NAME', '1.0.0'),
  buildNumber: read('VITE_BUILD_NUMBER', '1'),
  brand: read('VITE_BRAND', 'web'),
  channel: read('VITE_CHANNEL', 'web'),
  buildFlavor: read('VITE_BUILD_FLAVOR', 'official'),
  production: read('VITE_PRODUCTION', 'false') === 'true',
  pushAppKey: read('VITE_PUSH_APP_KEY', '000000000000000000000000'),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  analyticsAppKeyAndroid: read('VITE_ANALYTICS_APP_KEY_ANDROID', '000000000000000000000000'),
  analyticsAppKeyIos: read('VITE_ANALYTICS_APP_KEY_IOS', '000000000000000000000000'),
  adAppId: read('VITE_AD_APP_ID', '0000000'),
  adSplashPlacementId: read('VITE_AD_SPLASH_PLACEMENT_ID', '000000000'),
  adInterstitialPlacementId: read('VITE_AD_INTERSTITIAL_PLACEMENT_ID', '000000000'),
  oneClickLoginSecret: read('VITE_ONE_CLICK_LOGIN_SECRET', ''),
  legalNotice: read('VITE_LEGAL_NOTICE', 'Copyright © Korvane. All Rights Reserved.'),
  filingNumber: read('VITE_FILING_NUMBER', ''),
  filingRegisterAddress: read('VITE_FILING_REGISTER_ADDRESS', 'https://beian.miit.gov.cn/'),
  updateSignerSha256: read('VITE_UPDATE_SIGNER_SHA256', ''),
};
