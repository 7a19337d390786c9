// A platform service this build does not have by design: a browser has no ad SDK, no carrier login and
// no WeChat. Callers treat it as an expected absence (one info line), never as a fault.

export class PlatformUnavailableError extends Error {
  override name = 'PlatformUnavailableError';
}

export function isPlatformUnavailable(error: unknown): error is PlatformUnavailableError {
  return error instanceof PlatformUnavailableError;
}
