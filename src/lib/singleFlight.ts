// One load at a time for a cache. Callers that arrive while a load runs share its promise instead of
// sending a request of their own. Dropping the cache disowns the running load: its late answer must not
// refill a cache that was emptied meanwhile (a login, a book switch), and the next caller starts afresh.

export class SingleFlight<T> {
  private readonly running = new Map<string, Promise<T>>();
  private generation = 0;

  /**
   * Runs `load` unless a load under the same key is running, whose promise is shared. `load` is given
   * `current`, true until the cache is dropped: it stores its result only while that holds.
   */
  run(load: (current: () => boolean) => Promise<T>, key = ''): Promise<T> {
    const shared = this.running.get(key);
    if (shared) return shared;
    const generation = this.generation;
    const current = () => generation === this.generation;
    let started: Promise<T>;
    try {
      started = load(current);
    } catch (error) {
      started = Promise.reject(error);
    }
    const flight = started.finally(() => {
      if (this.running.get(key) === flight) this.running.delete(key);
    });
    this.running.set(key, flight);
    return flight;
  }

  /** The load running under the key, if any. */
  inFlight(key = ''): Promise<T> | undefined {
    return this.running.get(key);
  }

  /** The cache was dropped: running loads no longer count, their results are not to be kept. */
  invalidate(): void {
    this.generation++;
    this.running.clear();
  }
}
