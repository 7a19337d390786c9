// Back requests of the open sheets and dialogs, the topmost last. The browser's back (and Escape) goes to
// the topmost one first; only with none of them showing does it reach the page under them.

export interface OverlayBack {
  /** What Back does to this sheet or dialog: close it, or keep it open when only its own controls may. */
  back(): void;
  /** False while the overlay is hidden under a page opened from it: Back then belongs to that page. */
  showing?(): boolean;
}

const open: OverlayBack[] = [];

/** Puts an opened sheet or dialog on top; the returned function takes it off (again and again is fine). */
export function pushOverlayBack(entry: OverlayBack): () => void {
  open.push(entry);
  return () => {
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
  };
}

/** Hands a back request to the topmost sheet or dialog; false when none is showing, for the page to take. */
export function backToTopmostOverlay(): boolean {
  const top = open[open.length - 1];
  if (!top || (top.showing && !top.showing())) return false;
  top.back();
  return true;
}

/** Whether a sheet or dialog is showing now (one hidden under a page opened from it is not). */
export function anyOverlayShowing(): boolean {
  return open.some((o) => !o.showing || o.showing());
}
