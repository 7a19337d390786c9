// What the server last said of the browser's session. A browser can't read the HttpOnly session cookie,
// so the sign-in reply and the splash configuration vouch for it; the cookie jar's owner reads it here.
let sessionConfirmed = false;

export function noteServerSession(valid: boolean): void {
  sessionConfirmed = valid;
}

export function isServerSessionConfirmed(): boolean {
  return sessionConfirmed;
}
