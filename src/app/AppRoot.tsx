// The view at the top of the app: the route stack with its transitions, the app's look and locale.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { config } from '../config';
import { logDebug } from '../lib/log';
import { clearToastsQuietly } from '../store/lazyUi';
import { installCodeReload } from './codeReload';
import { browserHistory, Navigator, type NavigatorObserver, type Route } from './navigator';
import { PageErrorBoundary, PageFailedViewContext } from './PageErrorBoundary';
import { PageLoadFailed } from './PageLoadFailed';
import { RouteProvider } from './routeContext';
import { INITIAL_ROUTE, splashRoute } from './splashRoute';
import { loadRouteTable } from './start/providers';
import { buildAppTheme, themeCssVariables } from './theme';

export const APP_TITLE = 'Korvane';

// The pages' frames and slides; controls take the app's font stack rather than the browser's own.
const SLIDE_CSS = `
@keyframes korvane-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes korvane-fade-in { from { opacity: 0; } to { opacity: 1; } }
.korvane-page { position: absolute; inset: 0; overflow: auto; background: var(--korvane-page-background); }
.korvane-page[data-transparent="true"] { background: transparent; }
.korvane-page[data-below="true"] { visibility: hidden; }
button, input, textarea, select { font-family: inherit; }
`;

export interface AppRootProps {
  /** The start-up guard's observer of page changes. */
  pageObserver?: NavigatorObserver;
  /** A navigator made elsewhere (tests); by default the app's own over the browser history. */
  navigator?: Navigator;
}

/**
 * A page opened over or in place of another takes the old page's toasts away (a login error must not sit
 * on the lead pages). Going back keeps them: a page that confirms a save and closes means the page below
 * to show it.
 */
export const clearToastsOnNewPage: NavigatorObserver = {
  didPush: () => void clearToastsQuietly(),
  didReplace: () => void clearToastsQuietly(),
};

export function createAppNavigator(observer?: NavigatorObserver): Navigator {
  const history = typeof window !== 'undefined' ? browserHistory(window) : undefined;
  const nav = new Navigator([splashRoute], {
    history,
    observers: [clearToastsOnNewPage, ...(observer ? [observer] : [])],
  });
  nav.deferRoutes(loadRouteTable);
  installCodeReload(nav);
  return nav;
}

const PageLayer = observer(function PageLayer({
  route,
  hidden,
  covered,
  zIndex,
}: {
  route: Route;
  hidden: boolean;
  /** Under a transparent page: in view, but not for assistive technology. */
  covered: boolean;
  zIndex: number;
}) {
  const Page = route.entry.page;
  useEffect(() => {
    if (route.entered) return;
    // Also when the animation event never comes (a hidden tab, reduced motion).
    const timer = setTimeout(() => route.markEntered(), route.transitionMs + 50);
    return () => clearTimeout(timer);
  }, [route]);
  const style: CSSProperties = { zIndex };
  const transparent = route.entry.transparent === true;
  if (!route.entered) {
    style.animation = `${transparent ? 'korvane-fade-in' : 'korvane-slide-in'} ${route.transitionMs}ms ease-out`;
  }
  return (
    <div
      className="korvane-page"
      data-route={route.name}
      data-below={hidden ? 'true' : 'false'}
      data-transparent={transparent ? 'true' : undefined}
      aria-hidden={hidden || covered}
      style={style}
      onAnimationEnd={() => route.markEntered()}
    >
      <RouteProvider route={route}>
        <PageErrorBoundary>
          <Page />
        </PageErrorBoundary>
      </RouteProvider>
    </div>
  );
});

const RouteStack = observer(function RouteStack({ navigator }: { navigator: Navigator }) {
  const stack = navigator.stack;
  const top = stack[stack.length - 1];
  return (
    <>
      {stack.map((route, i) => {
        // The page under a sliding-in page stays visible until the new one has arrived, and the page
        // under a transparent one for as long as it is open.
        const below = i === stack.length - 2 && top !== undefined;
        const underTransparent = below && top.entry.transparent === true;
        const showsThrough = below && (!top.entered || underTransparent);
        return (
          <PageLayer
            key={route.id}
            route={route}
            hidden={route !== top && !showsThrough}
            covered={underTransparent}
            zIndex={i}
          />
        );
      })}
    </>
  );
});

export function AppRoot({ pageObserver, navigator }: AppRootProps = {}) {
  const [nav] = useState(() => {
    logDebug(`appFlavor:${config.buildFlavor}`);
    dayjs.locale('zh-cn');
    return navigator ?? createAppNavigator(pageObserver);
  });
  const [theme] = useState(() => buildAppTheme(false));

  // Dialogs, toasts and sheets render outside the app's root: the theme goes on the document too.
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement.style;
    const variables = Object.entries(themeCssVariables(theme));
    for (const [name, value] of variables) root.setProperty(name, value);
    return () => {
      for (const [name] of variables) root.removeProperty(name);
    };
  }, [theme]);

  useEffect(() => {
    if (typeof document !== 'undefined') document.title = APP_TITLE;
    if (navigator && pageObserver) nav.addObserver(pageObserver);
    // A cold start always opens the splash, whatever was open before.
    nav.start(INITIAL_ROUTE);
    exposeForDevelopment(nav);
    return () => nav.dispose();
  }, [nav, navigator, pageObserver]);

  return (
    <ConfigProvider locale={zhCN}>
      <style>{SLIDE_CSS}</style>
      <div
        className="korvane-app"
        lang="zh-CN"
        style={{
          ...(themeCssVariables(theme) as CSSProperties),
          position: 'fixed',
          inset: 0,
          overflow: 'hidden',
          color: theme.text,
        }}
      >
        <PageFailedViewContext.Provider value={PageLoadFailed}>
          <RouteStack navigator={nav} />
        </PageFailedViewContext.Provider>
      </div>
    </ConfigProvider>
  );
}

/** Development builds let the browser tests drive the navigator. */
function exposeForDevelopment(nav: Navigator): void {
  if (config.production || typeof window === 'undefined') return;
  (window as unknown as { korvaneNavigator?: Navigator }).korvaneNavigator = nav;
}
