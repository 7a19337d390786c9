// The pictures of a bill being entered, as the pictures sheet edits them: at most three, on a copy of
// the caller's list. Pictures the sheet brought in and does not hand back are let go.
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { PickedPicture } from '../platform/media';

export const MAX_BILL_PICTURES = 3;

export class BillImagesSheetState {
  pictures: readonly PickedPicture[];
  private readonly original: ReadonlySet<PickedPicture>;
  private readonly brought = new Set<PickedPicture>();
  private discarded = false;
  private viewGone = false;

  constructor(current: readonly PickedPicture[]) {
    this.pictures = current.slice(0, MAX_BILL_PICTURES);
    this.original = new Set(current);
    makeObservable(this, { pictures: observableRef });
  }

  get freePlaces(): number {
    return Math.max(0, MAX_BILL_PICTURES - this.pictures.length);
  }

  add(picked: readonly PickedPicture[]): void {
    const taken = picked.slice(0, this.freePlaces);
    for (const p of picked) if (!taken.includes(p)) p.release();
    for (const p of taken) if (!this.original.has(p)) this.brought.add(p);
    runInAction(() => (this.pictures = [...this.pictures, ...taken]));
  }

  remove(picture: PickedPicture): void {
    runInAction(() => (this.pictures = this.pictures.filter((p) => p !== picture)));
  }

  /** The list the sheet answers with; anything it brought in and dropped is let go. */
  result(): PickedPicture[] {
    for (const p of this.brought) if (!this.pictures.includes(p)) p.release();
    return [...this.pictures];
  }

  /**
   * The sheet was dismissed: whatever it brought in is let go, the caller's own stay. A closing sheet
   * still draws its pictures, so they go once its view is gone too.
   */
  discard(): void {
    this.discarded = true;
    this.releaseWhenDone();
  }

  /** The sheet's view left the page. */
  viewClosed(): void {
    this.viewGone = true;
    this.releaseWhenDone();
  }

  private releaseWhenDone(): void {
    if (!this.discarded || !this.viewGone) return;
    for (const p of this.brought) p.release();
  }
}
