// The guarding lock screen is a page, and dialogs, sheets and menus open before it sit in layers of their
// own above every page. While the lock is up they are hidden and inert, so nothing can be read or tapped
// past it; what opens later (the lock's own "忘记密码" dialog, its toasts) shows as usual.

const MARK = 'korvaneUnderLock';

function isOverlayHost(element: Element): boolean {
  if (element.id === 'root' || element.querySelector('.korvane-app')) return false;
  if (['SCRIPT', 'STYLE', 'LINK', 'NOSCRIPT', 'TEMPLATE'].includes(element.tagName)) return false;
  // The toast is reused for the next message, which the lock screen itself shows.
  if (element.matches('.adm-toast-mask') || element.querySelector('.adm-toast-mask')) return false;
  return true;
}

/** Hides the overlays open now; the answer shows them again. */
export function hideOverlaysUnderLock(doc: Document = document): () => void {
  const hidden: HTMLElement[] = [];
  for (const element of Array.from(doc.body.children)) {
    if (!(element instanceof HTMLElement) || element.dataset[MARK] || !isOverlayHost(element)) continue;
    element.dataset[MARK] = 'true';
    element.inert = true;
    element.style.setProperty('visibility', 'hidden', 'important');
    hidden.push(element);
  }
  return () => {
    for (const element of hidden) {
      delete element.dataset[MARK];
      element.inert = false;
      element.style.removeProperty('visibility');
    }
  };
}
