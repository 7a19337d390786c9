// "/lockSettings" ("密码锁"): the password switch, the biometric switch and the background time.
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import biometricIcon from '../../assets/icons/securityBiometric.svg';
import intervalIcon from '../../assets/icons/securityInterval.svg';
import passwordIcon from '../../assets/icons/securityPassword.svg';
import { PageAppBar } from '../../ui/PageAppBar';
import { WhitePanel } from '../../ui/WhitePanel';
import { autoLockText, LockSettingsController } from './LockSettingsController';
import styles from './LockSettingsPage.module.css';

/**
 * The switch is controlled: `checked` comes from the controller's state, so a tap only asks for a
 * change. If the lock screen is cancelled or the biometric check fails, the state stays as it was
 * and so does the switch.
 */
function SwitchRow({
  icon,
  label,
  checked,
  onChange,
}: {
  icon: string;
  label: string;
  checked: boolean;
  /**
   * Receives the position the user wants, not the current one.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <div className={styles.row}>
      <img className={styles.icon} src={icon} alt="" aria-hidden="true" />
      <span className={styles.label}>{label}</span>
      <Switch className={styles.switch} checked={checked} onChange={onChange} aria-label={label} />
    </div>
  );
}

/**
 * Draws the card once `loaded` is set, because until then the state holds its defaults (off, off,
 * 0) and would show them as if they were the stored settings. Taps go through
 * `onLockSettingChanged`, which drops them while another change is being decided. The interval row
 * passes no `on`, since its value comes from a menu; a stored 0 reads "立即" and 5 reads "5分钟后".
 */
export const LockSettingsPage = observer(function LockSettingsPage() {
  const page = useController(LockSettingsController);
  const s = page.state;
  return (
    <div className={styles.page} data-testid="lock-settings-page">
      <PageAppBar title="密码锁" />
      {s.loaded ? (
        <WhitePanel className={styles.card}>
          <SwitchRow
            icon={passwordIcon}
            label="密码锁定"
            checked={s.passwordSet}
            onChange={(on) => void page.onLockSettingChanged('password', on)}
          />
          {s.biometricRowShown ? (
            <SwitchRow
              icon={biometricIcon}
              label="指纹/面部解锁"
              checked={s.biometricOn}
              onChange={(on) => void page.onLockSettingChanged('biometric', on)}
            />
          ) : null}
          <button
            type="button"
            className={`${styles.row} ${styles.tapRow}`}
            onClick={() => void page.onLockSettingChanged('interval')}
          >
            <img className={styles.icon} src={intervalIcon} alt="" aria-hidden="true" />
            <span className={styles.label}>进入后台锁定时间</span>
            <span className={styles.value}>{autoLockText(s.autoLockInterval)}</span>
            <RightOutline className={styles.arrow} aria-hidden="true" />
          </button>
        </WhitePanel>
      ) : null}
    </div>
  );
});
