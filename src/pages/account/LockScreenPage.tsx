// "/securityLock": the six-digit pad (setting a new password, or unlocking), the biometric retry, and the
// way out of a forgotten password.
import { TextDeletionOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { Route } from '../../app/navigator';
import { useController, useRoute } from '../../app/routeContext';
import biometricIcon from '../../assets/icons/securityBiometric.svg';
import logoUrl from '../../assets/logo.svg';
import { isGuardLock } from '../../store/securityLock';
import { UserAvatar } from '../../ui/UserAvatar';
import { PageAppBar } from '../../ui/PageAppBar';
import { useToastsAbove } from '../../ui/toastPlacement';
import { type KeypadKey, LockScreenController, PIN_LENGTH } from './LockScreenController';
import { hideOverlaysUnderLock } from './overlaysUnderLock';
import styles from './LockScreenPage.module.css';

/**
 * A flat list despite its name. Zero is missing because it is drawn separately, between the
 * biometric key and delete. The entries are strings since `tapKey` appends them to the entry: "1"
 * and then "2" gives "12", not 3.
 */
const DIGIT_ROWS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * An observer of its own, because the number of digits is read only here: a key press redraws the
 * dots and leaves the keypad and the rest of the page alone.
 */
const Dots = observer(function Dots({ page }: { page: LockScreenController }) {
  // With 4 digits typed, dots 0 to 3 are filled and 4 and 5 are empty. Only the count reaches the
  // screen and the label, never the digits.
  const typed = page.state.digits.length;
  return (
    <div className={styles.dots} role="img" aria-label={`已输入${typed}位`}>
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the six dots never move
        <span key={i} className={i < typed ? `${styles.dot} ${styles.dotFilled}` : styles.dot} />
      ))}
    </div>
  );
});

/**
 * When the biometric key is not offered, an empty cell takes its place so that 0 and delete keep
 * their positions. No key is disabled while a full entry is checked; `tapKey` drops digits and
 * delete during that time, but still accepts the biometric key.
 */
const Keypad = observer(function Keypad({ page }: { page: LockScreenController }) {
  // Returns a handler for the given key, so nothing is tapped while rendering.
  const tap = (key: KeypadKey) => () => page.tapKey(key);
  const keypad = useRef<HTMLDivElement>(null);
  useToastsAbove(keypad);
  return (
    <div ref={keypad} className={styles.keypad}>
      {DIGIT_ROWS.map((digit) => (
        <button
          key={digit}
          type="button"
          className={styles.key}
          aria-label={digit}
          onClick={tap({ kind: 'number', digit })}
        >
          {digit}
        </button>
      ))}
      {page.state.biometricKeyShown ? (
        <button
          type="button"
          className={styles.key}
          aria-label="指纹/面部解锁"
          onClick={tap({ kind: 'biometric' })}
        >
          <img className={styles.keyIcon} src={biometricIcon} alt="" aria-hidden="true" />
        </button>
      ) : (
        <span className={styles.emptyKey} />
      )}
      <button
        type="button"
        className={styles.key}
        aria-label="0"
        onClick={tap({ kind: 'number', digit: '0' })}
      >
        0
      </button>
      <button type="button" className={styles.key} aria-label="删除" onClick={tap({ kind: 'delete' })}>
        <TextDeletionOutline aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * Nickname and avatar are empty until the account has been read, so the logo shows first and the
 * person replaces it later. Either value alone is enough for the avatar block, but the name line
 * needs a nickname.
 */
const PinPad = observer(function PinPad({ page }: { page: LockScreenController }) {
  const s = page.state;
  return (
    <div className={styles.body}>
      <div className={styles.who}>
        {/* Setting a password names no one: the app's mark stands where the person would. */}
        {s.nickname !== '' || s.avatar !== '' ? (
          <>
            <span className={styles.avatar}>
              <UserAvatar icon={s.avatar} name={s.nickname} size={64} />
              <img className={styles.badge} src={logoUrl} width={22} height={22} alt="Korvane" />
            </span>
            {s.nickname !== '' ? <div className={styles.name}>{s.nickname}</div> : null}
          </>
        ) : (
          <img className={styles.mark} src={logoUrl} width={64} height={64} alt="Korvane" />
        )}
      </div>
      <div className={styles.entry}>
        <div className={styles.title}>{s.title}</div>
        <Dots page={page} />
        <Keypad page={page} />
      </div>
    </div>
  );
});

/** Digits typed on a hardware keyboard go to the pad while the lock is the top page and no dialog is up. */
function useHardwareKeys(page: LockScreenController, route: Route): void {
  // Listens on the window because the pad has no input field that could hold the focus.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Without this test, keys meant for a page above the lock or for an open dialog, such as the
      // forgotten-password question, would also change the entry.
      if (route.navigator.top !== route || document.querySelector('.adm-dialog') !== null) return;
      // Shortcuts such as Ctrl+1 belong to the browser and must not add a digit.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      // The pattern is anchored because `event.key` also holds names: "F1" contains a digit but
      // must not count as one.
      if (/^[0-9]$/.test(event.key)) page.tapKey({ kind: 'number', digit: event.key });
      else if (event.key === 'Backspace') page.tapKey({ kind: 'delete' });
    };
    window.addEventListener('keydown', onKey);
    // Removal needs the same function that was added; otherwise a closed lock would go on
    // receiving keys.
    return () => window.removeEventListener('keydown', onKey);
  }, [page, route]);
}

export const LockScreenPage = observer(function LockScreenPage() {
  const page = useController(LockScreenController);
  const route = useRoute();
  const s = page.state;
  // The same test the controller makes at start. The arguments are not observable, so they have to
  // be set before the first render.
  const guarding = isGuardLock(s.lockArgs);
  // Overlays are hidden only for a guarding lock, and what the call returns becomes the effect's
  // cleanup, run when the page goes away.
  useEffect(() => (guarding ? hideOverlaysUnderLock() : undefined), [guarding]);
  useHardwareKeys(page, route);
  // `passwordSet` starts as true, so the pad shows while the settings are still being read. If
  // they then say biometric on and no password, the pad gives way to the retry button. Setting a
  // new password keeps the pad in every case, since those settings are not read then.
  const padShown = s.settingNew || s.passwordSet;
  return (
    <div className={styles.page} data-testid="lock-screen">
      <PageAppBar
        hideBack={!s.lockArgs.cancelable}
        background="transparent"
        actions={[
          <button
            key="forgot"
            type="button"
            className={styles.forgot}
            onClick={() => void page.forgotPassword()}
          >
            {s.forgotLabel}
          </button>,
        ]}
      />
      {padShown ? (
        <PinPad page={page} />
      ) : s.biometricOn ? (
        <button type="button" className={styles.retry} onClick={() => void page.unlockWithBiometric()}>
          <img className={styles.retryIcon} src={biometricIcon} alt="" aria-hidden="true" />
          点击重试指纹/面部识别
        </button>
      ) : null}
    </div>
  );
});
