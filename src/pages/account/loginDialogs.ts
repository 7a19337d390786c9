// The two questions the login page asks. The page installs dialogs that show them; without it (tests, a
// page not yet shown) both questions are answered with a refusal.

export interface LoginDialogs {
  /** The agreement dialog: true after "同意并继续", false after "不同意", undefined when dismissed. */
  privacyAgreement(): Promise<boolean | undefined>;
  /** "是否使用语音验证码": true only when the user chose the voice code. */
  askVoiceCode(): Promise<boolean>;
}

const refusing: LoginDialogs = {
  privacyAgreement: async () => undefined,
  askVoiceCode: async () => false,
};

let current: LoginDialogs = refusing;

export function loginDialogs(): LoginDialogs {
  return current;
}

export function setLoginDialogs(next: LoginDialogs | undefined): void {
  current = next ?? refusing;
}
