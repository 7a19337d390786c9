// The app's toast: a short message at the bottom of the screen in the app's light look, which the success
// notice shares. Callable from controllers; it resolves once the toast is on its way.
import { Toast } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { toastCentreAboveKeypads } from './toastPlacement';

export const TOAST_DURATION_MS = 2000;
/** Every toast and success notice wears this look; the plain toast also sits low on the screen. */
export const TOAST_CLASS = 'korvane-toast';
const LOW_TOAST_CLASS = 'korvane-toast-low';

// antd-mobile's toast is dark by default; the app's is light blue-grey with dark text, above the loading
// overlay. Light on a light page, it is set off by its shadow; it speaks in the app's own font.
const TOAST_CSS = `
.${TOAST_CLASS} { z-index: 1100 !important; }
.${LOW_TOAST_CLASS} .adm-toast-main { top: var(--korvane-toast-top, 80%) !important; }
.${TOAST_CLASS} .adm-toast-main { background-color: #EBEFF6; color: rgba(0, 0, 0, 0.87); font-size: 16px;
  font-family: var(--adm-font-family); max-width: 80vw; border-radius: 12px;
  box-shadow: 0 4px 16px rgba(0, 0, 0, 0.16), 0 0 0 0.5px rgba(0, 0, 0, 0.06); }
`;

let styled = false;
/** Puts the toasts' look on the page once. */
export function ensureToastStyle(): void {
  if (styled || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.dataset.korvane = 'toast';
  style.textContent = TOAST_CSS;
  document.head.appendChild(style);
  styled = true;
}

/** Shows the message; an empty message is still shown, as the platform toast would. */
export async function showToast(message: string): Promise<void> {
  ensureToastStyle();
  // The usual spot is 80 % down the screen; over a keypad the toast goes above its keys.
  const centre = toastCentreAboveKeypads(window.innerHeight * 0.8);
  Toast.show({
    content: message,
    duration: TOAST_DURATION_MS,
    position: 'bottom',
    maskClassName: `${TOAST_CLASS} ${LOW_TOAST_CLASS}`,
    maskClickable: true,
    ...(centre === undefined ? {} : { maskStyle: { '--korvane-toast-top': `${centre}px` } as CSSProperties }),
  });
}

/** Takes every toast off the screen at once (a new page should not carry the last one's message). */
export function clearToasts(): void {
  Toast.clear();
}
