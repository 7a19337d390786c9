// Shown after "不同意" where the platform would not close the app (a browser keeps a tab it did not open):
// a plain word that the app needs the consent, and the way back to the consent dialog.
import { Button } from 'antd-mobile';
import styles from './ConsentDeclinedPage.module.css';

export const CONSENT_DECLINED_TITLE = '暂时无法使用Korvane';
export const CONSENT_DECLINED_TEXT =
  '您还没有同意《用户协议》和《隐私政策》。同意之后，Korvane才能为您记账。';
export const CONSENT_AGAIN_TEXT = '重新查看协议';

export function ConsentDeclinedPage({ onShowConsentAgain }: { onShowConsentAgain: () => void }) {
  return (
    <main className={styles.page} data-testid="consent-declined">
      <h1 className={styles.title}>{CONSENT_DECLINED_TITLE}</h1>
      <p className={styles.text}>{CONSENT_DECLINED_TEXT}</p>
      <Button className={styles.again} color="primary" shape="rounded" onClick={onShowConsentAgain}>
        {CONSENT_AGAIN_TEXT}
      </Button>
    </main>
  );
}
