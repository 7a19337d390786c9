/*
 * Draws a plain header and body that both show the route's name, with a back button when another
 * page lies below it in the navigator's stack.
 */
import { observer } from 'mobx-react-lite';
import { useRoute } from './routeContext';

/** Stands in for a page that is not built yet: the route's name and a way back. */
export const RoutePlaceholder = observer(function RoutePlaceholder() {
  const route = useRoute();
  // The index is 0 for the bottom page and -1 for a route that is no longer in the stack; both
  // hide the button, so back() is offered only with a page beneath.
  const canGoBack = route.navigator.stack.indexOf(route) > 0;
  return (
    <div style={{ minHeight: '100%', background: '#F7F9FD' }}>
      <header
        style={{
          height: 45,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: '#FFFFFF',
          color: 'rgba(0, 0, 0, 0.87)',
          fontSize: 16,
        }}
      >
        {canGoBack ? (
          <button
            type="button"
            aria-label="返回"
            onClick={() => route.navigator.back()}
            style={{ position: 'absolute', left: 8, border: 'none', background: 'none', fontSize: 20 }}
          >
            ‹
          </button>
        ) : null}
        <span>{route.name}</span>
      </header>
      <div data-testid="route-placeholder" style={{ padding: 24, color: '#70727A', textAlign: 'center' }}>
        {route.name}
      </div>
    </div>
  );
});
