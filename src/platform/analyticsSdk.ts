// The analytics SDK's channel. The app talks to it by method name with a list of arguments; on a phone the
// native side answers, in the browser and in tests a recorder stands in and keeps the calls.
import { config } from '../config';

export type AnalyticsMethod =
  'onEvent' | 'onPageStart' | 'onPageEnd' | 'initCommon' | 'setPageCollectionModeManual';

export interface AnalyticsSdk {
  invoke(method: AnalyticsMethod, args: readonly unknown[]): Promise<void>;
}

export interface AnalyticsCall {
  method: AnalyticsMethod;
  args: readonly unknown[];
}

export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  async invoke(method: AnalyticsMethod, args: readonly unknown[]): Promise<void> {
    this.calls.push({ method, args: structuredClone([...args]) });
    if (!config.production) console.debug('[analytics]', method, ...args);
  }
}

let sdk: AnalyticsSdk = new RecordingAnalyticsSdk();

export function analyticsSdk(): AnalyticsSdk {
  return sdk;
}

export function setAnalyticsSdk(next: AnalyticsSdk): void {
  sdk = next;
}
