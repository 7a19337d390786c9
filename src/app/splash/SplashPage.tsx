// The splash screen: brand orange with the slogan and the white logo, and on a first start the consent
// dialog. The dialog lives inside the page, so a legal page opened from it covers it and, when closed,
// shows it again still waiting for an answer.
import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import whiteLogoUrl from '../../assets/logoWhite.svg';
import { useController } from '../routeContext';
import { LINK_BLUE } from '../theme';
import { ConsentDeclinedPage } from './ConsentDeclinedPage';
import type { XYType } from '../../model/enums';
import { openLegalPage, SplashController } from './SplashController';

export const SPLASH_ORANGE = '#FF6634';
const PLAIN = 'rgba(0, 0, 0, 0.867)';

export const CONSENT_TITLE = '欢迎使用Korvane';
export const CONSENT_RUN_1 =
  '  我们深知隐私安全对您的重要性，Korvane非常重视您的隐私信息保护。我们会按照法律规范要求，严格的对您的隐私和个人信息进行保护。\r\n  为了向您提供更优质的服务，我们可能收集、使用必要的信息，请您仔细阅读';
export const CONSENT_RUN_5 = '\r\n如果您同意以上协议，请点击“我同意”以继续使用Korvane';

function LegalLink({ kind, children }: { kind: XYType; children: string }) {
  return (
    <a
      role="link"
      tabIndex={0}
      style={{ color: LINK_BLUE, cursor: 'pointer' }}
      onClick={() => void openLegalPage(kind)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void openLegalPage(kind);
      }}
    >
      {children}
    </a>
  );
}

export function ConsentText() {
  return (
    <div
      data-testid="consent-text"
      style={{ fontSize: 14, color: PLAIN, whiteSpace: 'pre-wrap', textAlign: 'left' }}
    >
      {CONSENT_RUN_1}
      <LegalLink kind="xy">《用户协议》</LegalLink>和<LegalLink kind="ys">《隐私政策》</LegalLink>
      {CONSENT_RUN_5}
    </div>
  );
}

export const SplashPage = observer(function SplashPage() {
  const splash = useController(SplashController);
  if (splash.consentDeclined) {
    return <ConsentDeclinedPage onShowConsentAgain={() => splash.showConsentAgain()} />;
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
      <Dialog
        visible={splash.consentShown}
        getContainer={null}
        closeOnMaskClick={false}
        title={<b>{CONSENT_TITLE}</b>}
        content={<ConsentText />}
        actions={[
          [
            { key: 'decline', text: '不同意', onClick: () => splash.answerConsent(false) },
            { key: 'agree', text: '我同意', bold: true, onClick: () => splash.answerConsent(true) },
          ],
        ]}
      />
    </div>
  );
});
