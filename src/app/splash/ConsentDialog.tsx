// The consent dialog of a first start, with the agreement's text and its two links. Its code loads only
// when the consent is asked for: a start that has it already never needs the dialog's toolkit code.
import { Dialog } from 'antd-mobile';
import type { XYType } from '../../model/enums';
import { LINK_BLUE } from '../theme';
import { openLegalPage } from './SplashController';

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

function ConsentText() {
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

export function ConsentDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (agreed: boolean) => void;
}) {
  return (
    <Dialog
      visible={visible}
      getContainer={null}
      closeOnMaskClick={false}
      title={<b>{CONSENT_TITLE}</b>}
      content={<ConsentText />}
      actions={[
        [
          { key: 'decline', text: '不同意', onClick: () => onAnswer(false) },
          { key: 'agree', text: '我同意', bold: true, onClick: () => onAnswer(true) },
        ],
      ]}
    />
  );
}
