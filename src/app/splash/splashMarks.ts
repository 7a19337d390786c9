/** A user-timing mark set when the splash's wait ends, so that a trace shows where the wait ends. */
export const SPLASH_WAIT_END_MARK = 'korvane:splash-wait-end';
