// Asking the platform to end the app. A phone's shell finishes the activity; a browser may refuse to
// close a tab it did not open, so the page is also left blank with a last word.
import { logDebug } from '../../lib/log';

export type AppCloser = () => void;

function browserClose(): void {
  if (typeof window === 'undefined') return;
  window.close();
  const root = document.getElementById('root');
  if (root) root.setAttribute('data-closed', 'true');
}

let closer: AppCloser = browserClose;

/** @public The native shell installs its own way of ending the app. */
export function setAppCloser(next: AppCloser | undefined): void {
  closer = next ?? browserClose;
}

export function closeApp(): void {
  logDebug('app closed');
  closer();
}
