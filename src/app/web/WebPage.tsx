// The in-app web page: an app bar with back, close and the document's title, a thin progress strip, and
// the page in a frame. Pages of the app's own site get the "KorvaneApp" script channel.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../routeContext';
import { frameSandbox, isSiteAddress } from './webAddress';
import { BRIDGE_CHANNEL, WebPageController } from './WebPageController';

const ORANGE = '#FF6634';
const TITLE_COLOR = 'rgba(0, 0, 0, 0.867)';

/**
 * The slot is optional because it is written onto the frame's window only after a page has loaded,
 * and is deleted again when the page may not use the channel.
 */
interface BridgeWindow {
  [BRIDGE_CHANNEL]?: { postMessage(message: unknown): void };
}

/**
 * Gives the frame's window only when this document may script it. A missing frame, a frame without
 * a window, a page of another origin and a sandbox without allow-same-origin all end as undefined,
 * so callers need a single check.
 */
function sameOriginWindow(frame: HTMLIFrameElement | null): (Window & BridgeWindow) | undefined {
  try {
    const win = frame?.contentWindow as (Window & BridgeWindow) | null | undefined;
    // Reading the location throws for a page of another origin.
    if (win && typeof win.location.href === 'string') return win;
  } catch {
    return undefined;
  }
  return undefined;
}

/**
 * Reading progress in an observer of its own keeps each progress change from rendering the whole
 * page with its frame again. The strip lies over the frame, so nothing moves when the bar goes at
 * 100.
 */
const WebProgressStrip = observer(function WebProgressStrip({ web }: { web: WebPageController }) {
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, zIndex: 1 }}>
      {web.progress < 100 ? (
        <div
          role="progressbar"
          aria-valuenow={web.progress}
          aria-valuemin={0}
          aria-valuemax={100}
          style={{ height: 2, borderRadius: 2, background: 'transparent', overflow: 'hidden' }}
        >
          <div style={{ width: `${web.progress}%`, height: '100%', borderRadius: 2, background: ORANGE }} />
        </div>
      ) : null}
    </div>
  );
});

export const WebPage = observer(function WebPage() {
  const web = useController(WebPageController);
  const frame = useRef<HTMLIFrameElement>(null);
  // Undefined until the controller asks for its first load. Until then the frame has no src and no
  // load handler, so the blank document it starts with is not reported as a finished page.
  const [shown, setShown] = useState<{ src: string; load: number } | undefined>(undefined);
  const src = shown?.src;

  useEffect(() => {
    web.attachWebView({
      // The controller may call this from inside attachWebView, on the first attach. Progress goes
      // to 0 and then 10 so that the strip has a visible bar at once; the frame's load event later
      // takes it to 100. The counter is the frame's key, so going from load 1 to load 2 mounts a
      // new frame even when the address is the same.
      load(address) {
        web.onPageStarted();
        web.onProgress(10);
        // A new frame per load: going back to the address the frame was opened with must load it again.
        setShown((old) => ({ src: address, load: (old?.load ?? 0) + 1 }));
      },
      // The title is sent as JSON text because the port promises quotes, which the controller cuts
      // off. The error for another site's page is caught in readDocumentTitle, which then keeps
      // the title it has.
      async runTitleScript() {
        const win = sameOriginWindow(frame.current);
        if (!win) throw new Error('the page belongs to another site');
        return JSON.stringify(win.document.title);
      },
    });
    // Site pages on another origin than the app talk through window messages.
    const onMessage = (event: MessageEvent) => {
      // Both tests are needed: the source ties the message to this frame rather than another
      // window, and the origin to the site. A sandboxed page without its own origin reports
      // "null", which does not parse as an address and is dropped.
      if (event.source !== frame.current?.contentWindow || !isSiteAddress(event.origin)) return;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (data?.channel === BRIDGE_CHANNEL && typeof data.message === 'string') {
        web.handleBridgeMessage(data.message);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      web.attachWebView(undefined);
    };
  }, [web]);

  // The address must be reported first, because bridgeAllowed judges the controller's current
  // address and would otherwise answer for the previous page. A page that can't be read skips both
  // steps and only reports its finish.
  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    if (win) {
      web.onAddressChanged(win.location.href);
      if (web.bridgeAllowed) {
        // The controller parses JSON text, so a page has to post a string such as
        // {"method":"share","data":{...}}; a plain object would become "[object Object]" and fail
        // to parse.
        win[BRIDGE_CHANNEL] = { postMessage: (message) => web.handleBridgeMessage(String(message)) };
      } else {
        delete win[BRIDGE_CHANNEL];
      }
    }
    web.onPageFinished();
  };

  return (
    <div
      data-testid="web-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <header
        style={{
          height: 45,
          display: 'flex',
          alignItems: 'center',
          flex: '0 0 auto',
          borderBottom: '1px solid #F0F0F0',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => web.handleWebBack(false)}
          style={{
            width: 40,
            height: 45,
            border: 'none',
            background: 'none',
            fontSize: 22,
            color: TITLE_COLOR,
          }}
        >
          ‹
        </button>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => web.closePage()}
          style={{
            width: 36,
            height: 45,
            border: 'none',
            background: 'none',
            fontSize: 20,
            color: TITLE_COLOR,
          }}
        >
          ×
        </button>
        <h1
          data-testid="web-title"
          style={{
            flex: 1,
            margin: 0,
            fontSize: 15,
            fontWeight: 'normal',
            textAlign: 'center',
            color: TITLE_COLOR,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {web.title}
        </h1>
        <div style={{ width: 50 + 40 }} />
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebProgressStrip web={web} />
        {web.refused ? (
          <div style={{ padding: 24, textAlign: 'center', color: '#70727A', fontSize: 14 }}>
            该地址无法在应用内打开
          </div>
        ) : (
          <iframe
            key={shown?.load ?? 0}
            ref={frame}
            title={web.title || 'web'}
            src={src}
            sandbox={src === undefined ? 'allow-scripts' : frameSandbox(src)}
            referrerPolicy="no-referrer"
            onLoad={src === undefined ? undefined : onLoad}
            style={{
              border: 'none',
              width: '100%',
              height: '100%',
              display: 'block',
              background: 'transparent',
            }}
          />
        )}
      </div>
    </div>
  );
});
