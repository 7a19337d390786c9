// The picture viewer's page and its one-time close: the first close pops the dialog and gives the system
// bars back; a second tap, or the back gesture after a tap, finds it closed and does nothing more.
import { makeAutoObservable } from 'mobx';
import { systemBars } from '../platform/systemBars';

export class PictureViewerState {
  page: number;
  closed = false;

  constructor(
    readonly pictures: readonly string[],
    startIndex: number,
    /** The bars were hidden for the viewer and come back when it closes. */
    readonly immersive: boolean,
  ) {
    this.page = Math.min(Math.max(0, Math.round(startIndex)), Math.max(0, pictures.length - 1));
    makeAutoObservable(this, { pictures: false, immersive: false });
  }

  setPage(page: number): void {
    if (!this.closed) this.page = Math.round(page);
  }

  /** Closes once: `pop` takes the dialog away unless it is already going (the back gesture pops it). */
  close(pop?: () => void): void {
    if (this.closed) return;
    pop?.();
    this.closed = true;
    if (this.immersive) systemBars().setMode('edgeToEdge');
  }
}
