// The service worker that keeps the app's own files on the device. The build lists them (the start-up
// files and every page's chunks, styles and pictures); the worker fetches them once, then answers them
// from its cache, so a page or sheet opened with the network down still loads. The app's page itself
// comes from the network while it answers (a new build is picked up at once, and the update reload
// stays a reload), from the cache when it doesn't. The server's requests and pages never touch the cache.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isAppPageAddress } from './appPageAddress';

/** The server's folders and the site's, from the build. */
declare const __KORVANE_SERVER_FOLDERS__: readonly string[];
declare const self: {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
  location: Location;
};

const APP_PAGE = '/index.html';

// Before the file route: the app's page is asked of the network first. Only the app's own window:
// the in-app web page's frame opens the site's pages at the same addresses.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    url.origin === self.location.origin &&
    isAppPageAddress(url.pathname, __KORVANE_SERVER_FOLDERS__),
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const kept = await matchPrecache(APP_PAGE);
      if (kept) return kept;
      throw error;
    }
  },
);

cleanupOutdatedCaches();
// The first install serves the page that installed it at once; a later build waits for the next start.
clientsClaim();
// No "/" for "/index.html" and no ".html" guessing: those addresses are the site's in a frame.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: '', cleanURLs: false });
