// "输入账单解压密码": the sheet that asks for a statement archive's password, with the App's help on where
// to find it. It answers the password as typed, or nothing when dismissed.
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { toastQuietly as toast } from '../../store/lazyUi';
import { type SheetHandle, showAppBottomSheet } from '../../ui/bottomSheet';
import { StepPictureCarousel } from '../../ui/StepPictureCarousel';
import { UnzipPasswordController } from './UnzipPasswordController';
import styles from './UnzipPasswordSheet.module.css';

export const UnzipPasswordView = observer(function UnzipPasswordView({
  controller,
  sheet,
}: {
  controller: UnzipPasswordController;
  sheet: SheetHandle<string>;
}) {
  const c = controller;
  const submit = () => {
    const answer = c.submitUnzipPassword();
    if ('password' in answer) sheet.close(answer.password);
    else void toast(answer.toast);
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
            if (e.key === 'Enter') submit();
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
      <button type="button" className={styles.submit} onClick={submit}>
        开始导入
      </button>
    </div>
  );
});

/** The password typed for the App's statement, or none when the sheet was dismissed. */
export function askUnzipPassword(paymentAppId: number): Promise<string | undefined> {
  const controller = new UnzipPasswordController(paymentAppId);
  return showAppBottomSheet<string>((sheet) => <UnzipPasswordView controller={controller} sheet={sheet} />, {
    capSevenEighths: true,
    backgroundColor: '#FFFFFF',
  });
}
