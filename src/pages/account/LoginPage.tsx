// The login page: the choice of ways in (page 0) and the text-message code login (page 1) on a pager
// that only the buttons move, with the agreement line under it.
import { Button, Checkbox, Dialog, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { navigation } from '../../lib/navigationHook';
import { useController } from '../../app/routeContext';
import { MAIN_ACCENT } from '../../app/theme';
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

const GREY = '#70727A';
// The app's pictures sit under its base address, whatever page address the app was opened at.
const ASSETS = `${(import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'}assets/`;
const ICONS = `${ASSETS}icons/`;

/** A picture of the app's assets; a missing file shows the fallback instead of a broken image. */
function AssetPicture({
  src,
  size,
  fallback,
  alt,
}: {
  src: string;
  size?: { width: number; height: number };
  fallback: ReactNode;
  alt: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img src={src} alt={alt} style={size} onError={() => setFailed(true)} />;
}

function Links({ onOpen }: { onOpen: (which: 'agreement' | 'privacy') => void }) {
  const link: CSSProperties = {
    color: MAIN_ACCENT,
    border: 'none',
    background: 'none',
    padding: 0,
    font: 'inherit',
  };
  return (
    <>
      <button type="button" style={link} onClick={() => onOpen('agreement')}>
        《{AGREEMENT_PAGE.title}》
      </button>
      和
      <button type="button" style={link} onClick={() => onOpen('privacy')}>
        《{PRIVACY_PAGE.title}》
      </button>
    </>
  );
}

const MethodRow = ({
  icon,
  size,
  label,
  onTap,
}: {
  icon: string;
  size: number;
  label: string;
  onTap: () => void;
}) => (
  <button
    type="button"
    onClick={onTap}
    style={{
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      width: '100%',
      padding: '12px 0',
      border: 'none',
      background: 'none',
      fontSize: 15,
      color: 'rgba(0, 0, 0, 0.87)',
    }}
  >
    <AssetPicture src={`${ICONS}${icon}`} size={{ width: size, height: size }} alt="" fallback={null} />
    {label}
  </button>
);

const LoginMethodsPanel = observer(function LoginMethodsPanel({ choice }: { choice: LoginChoiceController }) {
  const { state } = choice;
  return (
    <div style={panelStyle}>
      <Button block color="primary" shape="rounded" size="large" onClick={() => void choice.onPhoneButton()}>
        {choice.phoneButtonLabel}
      </Button>
      {state.wechatInstalled ? (
        <MethodRow icon="login_wx.png" size={18} label="微信登录" onTap={() => void choice.onWeChatLogin()} />
      ) : null}
      {state.appleSignInOffered ? (
        <MethodRow
          icon="login_apple.png"
          size={15}
          label="通过Apple登录"
          onTap={() => void choice.onAppleLogin()}
        />
      ) : null}
    </div>
  );
});

const fieldStyle: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 8,
  padding: '12px 14px',
  marginBottom: 12,
};

const SmsLoginPanel = observer(function SmsLoginPanel({ sms }: { sms: SmsLoginController }) {
  return (
    <div style={panelStyle}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 16, fontSize: 16 }}>
        <button
          type="button"
          aria-label="返回"
          onClick={(e) => {
            e.currentTarget.focus();
            (document.activeElement as HTMLElement | null)?.blur();
            sms.backToChoice();
          }}
          style={{ border: 'none', background: 'none', fontSize: 22, padding: '0 10px 0 0' }}
        >
          ‹
        </button>
        短信验证码登录
      </div>
      <div style={fieldStyle}>
        <Input
          aria-label="手机号码"
          placeholder="请输入手机号码"
          type="tel"
          inputMode="numeric"
          value={sms.phone}
          onChange={(v) => sms.setPhone(v)}
        />
      </div>
      <div style={{ ...fieldStyle, display: 'flex', alignItems: 'center' }}>
        <Input
          aria-label="验证码"
          placeholder="验证码"
          inputMode="numeric"
          maxLength={SMS_CODE_MAX_LENGTH}
          value={sms.code}
          onChange={(v) => sms.setCode(v)}
          onFocus={() => sms.codeFocus.setFocused(true)}
          onBlur={() => sms.codeFocus.setFocused(false)}
          style={{ flex: 1 }}
        />
        <button
          type="button"
          onClick={() => void sms.sendCode()}
          style={{
            border: 'none',
            background: 'none',
            whiteSpace: 'nowrap',
            fontSize: 14,
            color: sms.resendCountdown > 0 ? GREY : MAIN_ACCENT,
          }}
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

const panelStyle: CSSProperties = {
  width: '100%',
  flex: '0 0 100%',
  boxSizing: 'border-box',
  padding: '0 28px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
};

const AgreementLine = observer(function AgreementLine({ page }: { page: LoginController }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        color: GREY,
        padding: '16px 0 24px',
      }}
    >
      <Checkbox
        aria-label="同意用户协议和隐私政策"
        checked={page.agreed}
        onChange={(checked) => page.setAgreed(checked)}
        style={{ '--icon-size': '16px', marginRight: 4 } as CSSProperties}
      />
      我已阅读并同意
      <Links onOpen={(which) => page.openAgreement(which)} />
    </div>
  );
});

export const LoginPage = observer(function LoginPage() {
  const page = useController(LoginController);
  const [choice, sms] = page.subPages;
  return (
    <div
      data-testid="login-page"
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F7F9FD',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 96, gap: 16 }}
      >
        <AssetPicture
          src={`${ICONS}logo_256.png`}
          size={{ width: 90, height: 90 }}
          alt="Korvane"
          fallback={
            <div
              aria-label="Korvane"
              style={{
                width: 90,
                height: 90,
                borderRadius: 22,
                background: MAIN_ACCENT,
                color: '#FFFFFF',
                fontSize: 48,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              K
            </div>
          }
        />
        <AssetPicture
          src={`${ASSETS}img_text/loginTitle.png`}
          alt="Korvane记账"
          fallback={<div style={{ fontSize: 22, fontWeight: 600, color: '#181818' }}>Korvane记账</div>}
        />
      </div>
      <div style={{ flex: 1, overflow: 'hidden', display: 'flex', alignItems: 'flex-end' }}>
        <div
          data-testid="login-pager"
          data-page={page.pager.page}
          style={{
            display: 'flex',
            width: '100%',
            transform: `translateX(-${page.pager.page * 100}%)`,
            transition: `transform ${LOGIN_PAGER_MS}ms ${LOGIN_PAGER_EASING}`,
          }}
        >
          <div style={{ flex: '0 0 100%' }} aria-hidden={page.pager.page !== 0}>
            <LoginMethodsPanel choice={choice} />
          </div>
          <div style={{ flex: '0 0 100%' }} aria-hidden={page.pager.page !== 1}>
            <SmsLoginPanel sms={sms} />
          </div>
        </div>
      </div>
      <AgreementLine page={page} />
    </div>
  );
});

// Dialogs render outside the app's root, where its theme variables don't reach.
const accentButton = {
  '--background-color': MAIN_ACCENT,
  '--border-color': MAIN_ACCENT,
} as CSSProperties;

/** The page's dialogs, shown with the toolkit's dialog. */
export const browserLoginDialogs: LoginDialogs = {
  privacyAgreement: () =>
    dialogPromise<boolean | undefined>((settle) =>
      Dialog.show({
        closeOnMaskClick: true,
        onClose: () => settle(undefined),
        content: (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
            <strong style={{ fontSize: 17 }}>用户协议及隐私保护</strong>
            <div style={{ fontSize: 14, color: GREY, lineHeight: 1.6 }}>
              进入下一步前，请先阅读并同意
              <Links
                onOpen={(which) => {
                  settle(undefined);
                  void navigation().push('/web', which === 'agreement' ? AGREEMENT_PAGE : PRIVACY_PAGE);
                }}
              />
            </div>
            <Button block color="primary" shape="rounded" style={accentButton} onClick={() => settle(true)}>
              同意并继续
            </Button>
            <Button fill="none" size="small" onClick={() => settle(false)} style={{ color: GREY }}>
              不同意
            </Button>
          </div>
        ),
      }),
    ),
  askVoiceCode: async () =>
    (await dialogPromise<boolean | undefined>((settle) =>
      Dialog.show({
        title: '是否使用语音验证码',
        closeOnMaskClick: true,
        onClose: () => settle(undefined),
        content: (
          <div style={{ fontSize: 14, color: '#181818', lineHeight: 1.6 }}>
            如果多次无法接收到短信验证码，可以尝试语音验证码，验证码会以
            <span style={{ color: '#FF004D' }}>电话的形式为您播报</span>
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
              style: { color: MAIN_ACCENT },
              onClick: () => settle(true),
            },
          ],
        ],
      }),
    )) === true,
};

setLoginDialogs(browserLoginDialogs);
