// An open sheet or dialog hidden, still open, while pages opened from it are on top: counted, so it shows
// again once the last of them is done, and Back is its own only while nothing covers it.

export class OverlayCover {
  private covers = 0;
  private show: (covered: boolean) => void = () => {};

  /** Nothing covers the overlay. */
  get showing(): boolean {
    return this.covers === 0;
  }

  /** The view's state setter, bound on each draw. */
  bind(next: (covered: boolean) => void): void {
    this.show = next;
  }

  async during<R>(task: () => Promise<R>): Promise<R> {
    this.covers += 1;
    this.show(true);
    try {
      return await task();
    } finally {
      this.covers -= 1;
      if (this.covers === 0) this.show(false);
    }
  }
}
