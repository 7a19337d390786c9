// Module client: what the app asks at start — the splash configuration, the version check and the
// report of an active device. All three answer without a session.
import { ok, registerEndpoint } from '../api';
import { addRoute } from '../server';

/** The newest version the stand-in offers. Set KORVANE_LATEST_VERSION to try the update dialog. */
function latestVersion(): string {
  return process.env.KORVANE_LATEST_VERSION ?? '1.0.0';
}

function text(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  return typeof value === 'string' ? value : '';
}

/** Part by part: 1.10.0 is newer than 1.9.9. */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = offered.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const b = installed.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

registerEndpoint('client', 'splash', ({ userId }) =>
  ok({
    // A short stay keeps the browser tests quick.
    wait_sec: 1,
    cookie_valid: userId !== 0,
    show_splash_ad: false,
    allow_shake_ad: false,
    use_resume_splash_ad: false,
    resume_splash_ad_use_shake: false,
  }),
);

registerEndpoint('client', 'checkUpdate', ({ params }) => {
  const latest = latestVersion();
  if (!isNewerVersion(latest, text(params, 'version'))) return ok({ hasUpdate: false });
  return ok({
    hasUpdate: true,
    updateItem: {
      webUrl: 'https://example.com/download',
      version: latest,
      updateContent: '修复了一些问题，提升了稳定性',
      jumpStore: false,
      isForce: false,
    },
  });
});

registerEndpoint('client', 'uploadActive', ({ params, log }) => {
  const shown = (key: string) => text(params, key).slice(0, 200) || '(none)';
  log(`active device ${shown('deviceId')} / ${shown('deviceId2')}`);
  return ok({});
});

// Test-only: a page of the site that talks to the app through its script channel.
const BRIDGE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>邀请好友</title></head>
<body>
<button id="share" onclick="KorvaneApp.postMessage(JSON.stringify({method:'share',data:{shareType:'URL',title:'一起用Korvane记账',url:'https://example.com/invite'}}))">分享</button>
<a id="next" href="/__dev/bridge.html?step=2">下一页</a>
</body></html>`;

addRoute((req, res, { url }) => {
  if (req.method !== 'GET' || url.pathname !== '/__dev/bridge.html') return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(BRIDGE_PAGE);
  return true;
});
