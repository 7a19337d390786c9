/** A user-timing mark set when the splash's wait ends, so a trace (and the tap benchmark) can count from it. */
export const SPLASH_WAIT_END_MARK = 'korvane:splash-wait-end';
