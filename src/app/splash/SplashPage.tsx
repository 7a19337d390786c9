// The splash screen: brand orange with the slogan and the white logo, and on a first start the consent
// dialog. The dialog lives inside the page, so a legal page opened from it covers it and, when closed,
// shows it again still waiting for an answer. The dialog and the page shown after "不同意" load when they
// are first needed: a start with the consent given draws the splash without their toolkit code.
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import whiteLogoUrl from '../../assets/logoWhite.svg';
import { loadModuleQuietly } from '../../lib/moduleLoad';
import { useController } from '../routeContext';
import { SplashController } from './SplashController';

export const SPLASH_ORANGE = '#FF6634';

const ConsentDialog = lazy(() =>
  loadModuleQuietly(() => import('./ConsentDialog')).then((m) => ({ default: m.ConsentDialog })),
);
const ConsentDeclinedPage = lazy(() =>
  loadModuleQuietly(() => import('./ConsentDeclinedPage')).then((m) => ({ default: m.ConsentDeclinedPage })),
);

export const SplashPage = observer(function SplashPage() {
  const splash = useController(SplashController);
  // Kept once shown, so that the answered dialog still plays its closing.
  const [consentAsked, setConsentAsked] = useState(false);
  if (splash.consentShown && !consentAsked) setConsentAsked(true);
  if (splash.consentDeclined) {
    return (
      <Suspense fallback={null}>
        <ConsentDeclinedPage onShowConsentAgain={() => splash.showConsentAgain()} />
      </Suspense>
    );
  }
  return (
    <div
      data-testid="splash-page"
      style={{
        minHeight: '100%',
        height: '100%',
        background: SPLASH_ORANGE,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {/* Drawn rather than pictured: the app carries no slogan or white logo picture. */}
        <span style={{ color: '#FFFFFF', fontSize: 28, letterSpacing: 4 }}>记账，就用Korvane</span>
      </div>
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <img src={whiteLogoUrl} alt="Korvane" width={60} height={60} />
      </div>
      <div style={{ height: 30 }} />
      {consentAsked && (
        <Suspense fallback={null}>
          <ConsentDialog visible={splash.consentShown} onAnswer={(agreed) => splash.answerConsent(agreed)} />
        </Suspense>
      )}
    </div>
  );
});
