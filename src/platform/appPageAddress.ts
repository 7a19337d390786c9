// Which addresses a window opens are the app's own page (and may be answered from the kept copy):
// the root, or a path without a file name outside the server's folders.

export function isAppPageAddress(pathname: string, serverFolders: readonly string[]): boolean {
  if (pathname === '/' || pathname === '/index.html') return true;
  const first = pathname.split('/')[1] ?? '';
  if (serverFolders.includes(first)) return false;
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.');
}
