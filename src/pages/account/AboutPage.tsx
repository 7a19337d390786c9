// "/aboutApp" ("关于我们"): the logo, the name with the version, brand and channel, the seven entries and
// the footer with the filing number. Lines with nothing to say here (an unknown brand, no filing number)
// are left out.
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import logoUrl from '../../assets/logo.svg';
import { config } from '../../config';
import { EllipsisText } from '../../ui/EllipsisText';
import { PageAppBar } from '../../ui/PageAppBar';
import { SecondaryText } from '../../ui/SecondaryText';
import { WhitePanel } from '../../ui/WhitePanel';
import { AboutController } from './AboutController';
import styles from './AboutPage.module.css';

/**
 * The whole row is one button, so a tap anywhere on it runs the entry. The dot carries its own
 * label and is announced with the row's text, while the chevron is decoration and hidden from
 * screen readers. Only the update entry passes `dot`; the others rely on the default of false.
 */
function EntryRow({ text, dot = false, onTap }: { text: string; dot?: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.text}>
        {text}
        {dot ? <span className={styles.dot} data-testid="new-version-dot" aria-label="有新版本" /> : null}
      </span>
      <RightOutline className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

/** A browser can't tell the phone's maker; a line reading "unknown" tells the user nothing. */
export function knownBrand(brand: string): boolean {
  // Trimming serves the test alone: " Unknown " is compared as "unknown" and rejected, but a brand
  // that passes is printed by the page exactly as it was stored.
  const text = brand.trim();
  // An empty brand is the normal state before the device has answered, and it stays empty if that
  // read fails, so both cases hide the line instead of printing a bare "Brand:".
  return text !== '' && text.toLowerCase() !== 'unknown';
}

/**
 * The brand may arrive after the first paint, when `readBrand` writes it into the state. Being an
 * observer is what makes its line appear then without any action here.
 */
export const AboutPage = observer(function AboutPage() {
  const page = useController(AboutController);
  // The state object itself is never replaced, so this alias stays valid; reading its properties
  // during render is what subscribes the page to them.
  const s = page.state;
  return (
    <div className={styles.page} data-testid="about-page">
      <PageAppBar title="关于我们" />
      <div className={styles.identity}>
        <img className={styles.logo} src={logoUrl} alt="Korvane" />
        <EllipsisText text={`Korvane ${s.versionName}`} fontSize={16} className={styles.name} />
        {knownBrand(s.brand) ? <SecondaryText text={`Brand:${s.brand}`} fontSize={13} /> : null}
        <SecondaryText text={`Channel:${s.channel}`} fontSize={13} />
      </div>
      <WhitePanel className={styles.panel}>
        <EntryRow text="去评分" onTap={() => void page.rate()} />
        <EntryRow text="检查更新" dot={s.newVersion} onTap={() => void page.checkUpdate()} />
        <EntryRow text="官方网站" onTap={() => void page.openWebsite()} />
        <EntryRow text="微信公众号" onTap={() => void page.showOfficialAccount()} />
        <EntryRow text="用户协议" onTap={() => void page.openSitePage('agreement.html', '用户协议')} />
        <EntryRow text="隐私政策" onTap={() => void page.openSitePage('privacy.html', '隐私政策')} />
        <EntryRow
          text="导入邮箱使用协议"
          onTap={() => void page.openSitePage('mail_agreement.html', '导入邮箱使用协议')}
        />
      </WhitePanel>
      <div className={styles.gap} />
      <footer className={styles.footer}>
        {config.legalNotice ? <span>{config.legalNotice}</span> : null}
        {config.filingNumber ? (
          <button type="button" className={styles.filing} onClick={() => void page.openFilingRegister()}>
            {config.filingNumber}
          </button>
        ) : null}
      </footer>
    </div>
  );
});
