// The set-up that runs once before the first page, one step after another. A step that fails is logged
// and the start goes on: the app must never end on a blank screen.
import { config } from '../../config';
import { appLinkSource } from '../../platform/appLinks';
import { biometricPlatform } from '../../platform/biometrics';
import { deviceInfoService } from '../../platform/deviceInfo';
import { keyValueContainer } from '../../platform/keyValue';
import { pushService } from '../../platform/push';
import { logDebug, logError } from '../../lib/log';
import { preferences } from '../../store/preferences';
import { siteCookieJar, syncCookiesToWebView } from '../cookies';
import { receiveAppLink } from '../incomingLinks';
import { initAfterConsent } from '../setupAfterConsent';
import { biometricCapability, setAppPackageInfo } from './appInfo';

/**
 * One unit of the chain. A step may be synchronous or return a promise, and its name appears in
 * the failure log.
 */
export interface InitStep {
  name: string;
  run: () => Promise<unknown> | unknown;
  /** Started and left running (its failure is logged when it comes). */
  detached?: boolean;
}

/**
 * Ends the current link subscription; undefined while nobody listens.
 */
let stopLinks: (() => void) | undefined;

/** Step 1: every link is logged, kept as the pending link and announced. */
export function installAppLinkListener(): void {
  // An earlier subscription is ended first, so installing again doesn't deliver each link twice.
  stopLinks?.();
  stopLinks = appLinkSource().listen((link) => receiveAppLink(link));
}

/** Status bar transparent with dark icons, navigation bar white. A browser has only the theme colour. */
export function applySystemBarStyle(): void {
  // Read through globalThis because there may be no document at all, as in a test without a DOM;
  // the step then does nothing.
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.head) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  // An existing theme-color tag is reused, so repeated calls don't add a second one.
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = '#FFFFFF';
}

export async function detectBiometricCapability(): Promise<void> {
  const platform = biometricPlatform();
  // Either answer is enough, and device support is asked only when the first one is false.
  const usable = (await platform.canCheckBiometrics()) || (await platform.isDeviceSupported());
  // Returning here leaves hasEnrolledBiometrics undefined, which keeps "not available" apart from
  // "available but nothing enrolled".
  if (!usable) {
    logDebug('biometrics: not available on this device');
    return;
  }
  const kinds = await platform.availableBiometrics();
  biometricCapability.hasEnrolledBiometrics = kinds.length > 0;
  // A fingerprint wins over a face: ['face', 'fingerprint'] gives 'touchId'. With neither kind in
  // the list the type is left as it was.
  if (kinds.includes('fingerprint')) biometricCapability.biometricType = 'touchId';
  else if (kinds.includes('face')) biometricCapability.biometricType = 'faceId';
  logDebug(`allowBiometricType:${biometricCapability.biometricType},${JSON.stringify(kinds)}`);
}

/**
 * The method is optional, so a push service without it makes the step a no-op instead of a
 * failure.
 */
interface PushAuthority {
  setAuth?(enable: boolean): Promise<void> | void;
}

async function waitReady(name: 'default' | 'homeCardData' | 'reqCache'): Promise<void> {
  const store = keyValueContainer(name);
  // A container without a flush method counts as ready at once.
  await store.flush?.();
}

/** The steps in their order. */
export function initChainSteps(): InitStep[] {
  // The order matters: the link listener comes first so that links arriving during the later steps
  // are caught, and the consent flag is read only after the default container has been waited for.
  // Names are used in the failure logs and pinned by a test.
  return [
    { name: 'appLinks', run: installAppLinkListener, detached: true },
    { name: 'systemBars', run: applySystemBarStyle },
    { name: 'preferences', run: () => waitReady('default') },
    { name: 'preferencesHandle1', run: () => waitReady('default') },
    { name: 'preferencesHandle2', run: () => waitReady('default') },
    { name: 'homeCardData', run: () => waitReady('homeCardData') },
    { name: 'reqCache', run: () => waitReady('reqCache') },
    { name: 'packageInfo', run: async () => setAppPackageInfo(await deviceInfoService().packageInfo()) },
    {
      name: 'cookieJar',
      run: async () => {
        logDebug(`cookie jar of ${siteCookieJar().siteDomain ?? config.siteDomain}`);
        await syncCookiesToWebView();
      },
    },
    {
      name: 'pushAuthOff',
      run: () => (pushService() as unknown as PushAuthority).setAuth?.(false),
      detached: true,
    },
    { name: 'biometrics', run: detectBiometricCapability },
    {
      name: 'afterConsent',
      // On a first start the flag is not set and this step does nothing; the splash runs the same
      // set-up once the user agrees. Otherwise it is awaited, so the chain ends only after it.
      run: async () => {
        if (preferences.isPrivacyPolicyAgreed()) await initAfterConsent();
      },
    },
    { name: 'loadingStyle', run: () => {} },
    {
      name: 'launchCounter',
      // The stored count is read and raised by one, so 4 becomes 5; the chain doesn't wait for the
      // write.
      run: () => preferences.setOpenAppNum(preferences.getOpenAppNum() + 1),
      detached: true,
    },
  ];
}

/**
 * Runs the steps strictly one after another and doesn't reject when a step fails. Tests pass their
 * own list.
 */
export async function runInitChain(steps: InitStep[] = initChainSteps()): Promise<void> {
  for (const step of steps) {
    // The try also covers a detached step that throws synchronously, before there is a promise to
    // attach a handler to.
    try {
      const running = step.run();
      if (step.detached) {
        // Promise.resolve wraps steps that return no promise, and the catch keeps a late failure
        // from becoming an unhandled rejection.
        Promise.resolve(running).catch((error: unknown) => logError(`init ${step.name} failed`, error));
      } else {
        await running;
      }
    } catch (error) {
      logError(`init ${step.name} failed`, error);
    }
  }
}

/** @internal Tests only. */
export function resetInitChainForTests(): void {
  // The listener has to be ended before its handle is dropped, or it would go on receiving links
  // in the next test.
  stopLinks?.();
  stopLinks = undefined;
  biometricCapability.hasEnrolledBiometrics = undefined;
  biometricCapability.biometricType = 'none';
}
