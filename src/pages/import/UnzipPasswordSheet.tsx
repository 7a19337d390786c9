// "输入账单解压密码": the sheet that asks for a statement archive's password, with the App's help on where
// to find it. It answers the password as typed, or nothing when dismissed.
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { toastQuietly as toast } from '../../store/lazyUi';
import { type SheetHandle, showAppBottomSheet } from '../../ui/bottomSheet';
import { StepPictureCarousel } from '../../ui/StepPictureCarousel';
import { UnzipPasswordController } from './UnzipPasswordController';
import styles from './UnzipPasswordSheet.module.css';

/** Answers whether the sheet may close with the password; without it the sheet closes at once. */
export type TryUnzipPassword = (password: string) => Promise<boolean>;

export const UnzipPasswordView = observer(function UnzipPasswordView({
  controller,
  sheet,
  tryPassword,
}: {
  controller: UnzipPasswordController;
  sheet: SheetHandle<string>;
  tryPassword?: TryUnzipPassword;
}) {
  const c = controller;
  const submit = async () => {
    if (c.sending) return;
    const answer = c.submitUnzipPassword();
    if (!('password' in answer)) {
      void toast(answer.toast);
      return;
    }
    if (!tryPassword) {
      sheet.close(answer.password);
      return;
    }
    c.setSending(true);
    try {
      if (await tryPassword(answer.password)) sheet.close(answer.password);
    } finally {
      c.setSending(false);
    }
  };
  return (
    <div className={styles.sheet} data-testid="unzip-password-sheet">
      <h2 className={styles.title}>输入账单解压密码</h2>
      <div className={styles.explanation}>{c.explanation}</div>
      <div className={styles.help}>
        <div className={styles.helpHeading}>{c.helpHeading}</div>
        {c.helpSteps.length > 0 ? (
          <StepPictureCarousel steps={c.helpSteps} title="解压密码查看" pictureHeight={270} />
        ) : null}
      </div>
      <div className={styles.field}>
        <input
          className={styles.input}
          type={c.hidden ? 'password' : 'text'}
          value={c.password}
          placeholder="输入解压密码"
          aria-label="解压密码"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => c.setPassword(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void submit();
          }}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={c.hidden ? '显示密码' : '隐藏密码'}
          onClick={c.toggleUnzipPasswordHidden}
        >
          {c.hidden ? <EyeInvisibleOutline /> : <EyeOutline />}
        </button>
      </div>
      <button type="button" className={styles.submit} onClick={() => void submit()} disabled={c.sending}>
        开始导入
      </button>
    </div>
  );
});

/**
 * The password typed for the App's statement, or none when the sheet was dismissed. With `tryPassword`
 * the sheet stays open, with what was typed, until that answers true.
 */
export function askUnzipPassword(
  paymentAppId: number,
  tryPassword?: TryUnzipPassword,
): Promise<string | undefined> {
  const controller = new UnzipPasswordController(paymentAppId);
  return showAppBottomSheet<string>(
    (sheet) => <UnzipPasswordView controller={controller} sheet={sheet} tryPassword={tryPassword} />,
    {
      capSevenEighths: true,
      backgroundColor: '#FFFFFF',
    },
  );
}
