// The login page: the choice of ways in (page 0) and the text-message code login (page 1) on a pager
// that only the buttons move, with the agreement line under it.
import { Button, Checkbox, Dialog, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { LeftOutline } from 'antd-mobile-icons';
import { navigation } from '../../lib/navigationHook';
import { useController } from '../../app/routeContext';
import appleMark from '../../assets/loginApple.svg';
import logo from '../../assets/logo.svg';
import weChatMark from '../../assets/loginWeChat.svg';
import type { LoginChoiceController } from './LoginChoiceController';
import {
  AGREEMENT_PAGE,
  LOGIN_PAGER_EASING,
  LOGIN_PAGER_MS,
  LoginController,
  PRIVACY_PAGE,
} from './LoginController';
import { type LoginDialogs, setLoginDialogs } from './loginDialogs';
import { SMS_CODE_MAX_LENGTH, type SmsLoginController } from './SmsLoginController';
import { dialogPromise } from '../../ui/dialogPromise';
import styles from './LoginPage.module.css';

/**
 * Used by the agreement line and by the consent dialog. The caller decides how to open a document,
 * because the dialog has to end itself first.
 */
function Links({ onOpen }: { onOpen: (which: 'agreement' | 'privacy') => void }) {
  return (
    <>
      <button type="button" className={styles.link} onClick={() => onOpen('agreement')}>
        《{AGREEMENT_PAGE.title}》
      </button>
      和
      <button type="button" className={styles.link} onClick={() => onOpen('privacy')}>
        《{PRIVACY_PAGE.title}》
      </button>
    </>
  );
}

/**
 * The label is the button's accessible name, which is why the icon has an empty `alt`.
 */
const MethodRow = ({
  icon,
  size,
  label,
  onTap,
}: {
  icon: string;
  /**
   * Used for both width and height, so the icon is drawn in a square.
   */
  size: number;
  label: string;
  onTap: () => void;
}) => (
  <button type="button" onClick={onTap} className={styles.methodRow}>
    <img src={icon} width={size} height={size} alt="" />
    {label}
  </button>
);

/**
 * The WeChat and Apple flags start as false, so a row appears only once its flag is set, not
 * briefly before the check. The handlers ask for the agreement themselves; a button added here
 * needs the same first step in its controller method.
 */
const LoginMethodsPanel = observer(function LoginMethodsPanel({ choice }: { choice: LoginChoiceController }) {
  const { state } = choice;
  return (
    <div className={styles.panel}>
      <Button block color="primary" shape="rounded" size="large" onClick={() => void choice.onPhoneButton()}>
        {choice.phoneButtonLabel}
      </Button>
      {state.wechatInstalled ? (
        <MethodRow icon={weChatMark} size={18} label="微信登录" onTap={() => void choice.onWeChatLogin()} />
      ) : null}
      {state.appleSignInOffered ? (
        <MethodRow
          icon={appleMark}
          size={15}
          label="通过Apple登录"
          onTap={() => void choice.onAppleLogin()}
        />
      ) : null}
    </div>
  );
});

/**
 * Both fields show the controller's values, so whatever `setPhone` and `setCode` store is what the
 * user sees. The send button is not disabled during the countdown: its style and label change, and
 * `sendCode` is what ignores the press.
 */
const SmsLoginPanel = observer(function SmsLoginPanel({ sms }: { sms: SmsLoginController }) {
  return (
    <div className={styles.panel}>
      <div className={styles.smsHeader}>
        <button
          type="button"
          aria-label="返回"
          onClick={(e) => {
            // Focusing the button takes focus from a text field, so the code field's `onBlur` can
            // report the loss. The blur then leaves nothing focused in a panel that is about to
            // slide away and become `aria-hidden`.
            e.currentTarget.focus();
            (document.activeElement as HTMLElement | null)?.blur();
            sms.backToChoice();
          }}
          className={styles.backButton}
        >
          <LeftOutline />
        </button>
        短信验证码登录
      </div>
      <div className={styles.field}>
        <Input
          aria-label="手机号码"
          placeholder="请输入手机号码"
          type="tel"
          inputMode="numeric"
          value={sms.phone}
          onChange={(v) => sms.setPhone(v)}
        />
      </div>
      <div className={styles.codeField}>
        <Input
          aria-label="验证码"
          placeholder="验证码"
          inputMode="numeric"
          maxLength={SMS_CODE_MAX_LENGTH}
          value={sms.code}
          onChange={(v) => sms.setCode(v)}
          onFocus={() => sms.codeFocus.setFocused(true)}
          onBlur={() => sms.codeFocus.setFocused(false)}
          className={styles.codeInput}
        />
        <button
          type="button"
          onClick={() => void sms.sendCode()}
          className={sms.resendCountdown > 0 ? styles.sendCodeWaiting : styles.sendCode}
        >
          {sms.sendButtonLabel}
        </button>
      </div>
      <Button block color="primary" shape="rounded" size="large" onClick={() => void sms.submitLogin()}>
        登录
      </Button>
    </div>
  );
});

/**
 * Sits outside the pager, so it stays in view on both pages. The box shows `page.agreed`, which
 * consent in the dialog also sets.
 */
const AgreementLine = observer(function AgreementLine({ page }: { page: LoginController }) {
  return (
    <div className={styles.agreementLine}>
      <Checkbox
        aria-label="同意用户协议和隐私政策"
        checked={page.agreed}
        onChange={(checked) => page.setAgreed(checked)}
        className={styles.agreementCheck}
      />
      我已阅读并同意
      <Links onOpen={(which) => page.openAgreement(which)} />
    </div>
  );
});

/**
 * Both panels stay mounted side by side, and the pager shifts by whole widths: page 0 gives
 * `translateX(-0%)`, page 1 gives `translateX(-100%)`. `jumpTo` changes the number at once and the
 * CSS transition does the moving. The panel out of view is hidden from assistive technology to
 * match.
 */
export const LoginPage = observer(function LoginPage() {
  const page = useController(LoginController);
  const [choice, sms] = page.subPages;
  return (
    <div data-testid="login-page" className={styles.page}>
      <div className={styles.brand}>
        <img src={logo} className={styles.logo} alt="Korvane" />
        <div className={styles.brandTitle}>Korvane记账</div>
      </div>
      <div className={styles.pagerWindow}>
        <div
          data-testid="login-pager"
          data-page={page.pager.page}
          className={styles.pager}
          style={{
            transform: `translateX(-${page.pager.page * 100}%)`,
            transition: `transform ${LOGIN_PAGER_MS}ms ${LOGIN_PAGER_EASING}`,
          }}
        >
          <div className={styles.pagerPage} aria-hidden={page.pager.page !== 0}>
            <LoginMethodsPanel choice={choice} />
          </div>
          <div className={styles.pagerPage} aria-hidden={page.pager.page !== 1}>
            <SmsLoginPanel sms={sms} />
          </div>
        </div>
      </div>
      <AgreementLine page={page} />
    </div>
  );
});

/** The page's dialogs, shown with the toolkit's dialog. */
export const browserLoginDialogs: LoginDialogs = {
  // Gives `true` for consent, `false` for refusal and `undefined` when the dialog ends without a
  // choice. `ensurePrivacyAgreed` goes on only for `true`, so the other two both stop the login
  // action.
  privacyAgreement: () =>
    dialogPromise<boolean | undefined>(
      (settle) =>
        Dialog.show({
          closeOnMaskClick: true,
          // Covers a tap on the mask, which closes the dialog without either button.
          onClose: () => settle(undefined),
          content: (
            <div className={styles.dialogBody}>
              <strong className={styles.dialogTitle}>用户协议及隐私保护</strong>
              <div className={styles.dialogText}>
                进入下一步前，请先阅读并同意
                <Links
                  onOpen={(which) => {
                    // Ends the dialog before the web page opens, so it does not stay above the
                    // document. The waiting login action stops as "not agreed", and the user has
                    // to press its button again after reading.
                    settle(undefined);
                    void navigation().push('/web', which === 'agreement' ? AGREEMENT_PAGE : PRIVACY_PAGE);
                  }}
                />
              </div>
              <Button block color="primary" shape="rounded" onClick={() => settle(true)}>
                同意并继续
              </Button>
              <Button fill="none" size="small" onClick={() => settle(false)} className={styles.declineButton}>
                不同意
              </Button>
            </div>
          ),
        }),
      { answer: undefined },
    ),
  // The comparison at the end turns a closed dialog into `false`. Closing it therefore does not
  // cancel the send: the code goes out as a text message, the same as with "使用短信". The two actions
  // share an inner array, which places them in one row.
  askVoiceCode: async () =>
    (await dialogPromise<boolean | undefined>(
      (settle) =>
        Dialog.show({
          title: '是否使用语音验证码',
          closeOnMaskClick: true,
          onClose: () => settle(undefined),
          content: (
            <div className={styles.voiceText}>
              如果多次无法接收到短信验证码，可以尝试语音验证码，验证码会以
              <span className={styles.voiceCall}>电话的形式为您播报</span>
              ，请您注意接听
            </div>
          ),
          actions: [
            [
              { key: 'sms', text: '使用短信', onClick: () => settle(false) },
              {
                key: 'call',
                text: '语音验证码',
                bold: true,
                className: styles.accentAction,
                // The one path to `true`, which makes `sendCode` request a voice call (`useCall`
                // "1").
                onClick: () => settle(true),
              },
            ],
          ],
        }),
      { answer: undefined },
    )) === true,
};

// Runs when this module is loaded. The controllers reach the dialogs through `loginDialogs()` and
// do not import the page, so without this call they would not get these dialogs; tests without a
// page register their own.
setLoginDialogs(browserLoginDialogs);
