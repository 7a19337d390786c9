// "/bindPhone": the new number, the code sent to it, and "确定".
import type { InputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useController } from '../../app/routeContext';
import { StyledButton, TextButton } from '../../ui/buttons';
import { PageAppBar } from '../../ui/PageAppBar';
import { RoundedTextField } from '../../ui/RoundedTextField';
import { BIND_CODE_MAX_LENGTH, BindPhoneController } from './BindPhoneController';
import styles from './PhonePages.module.css';

/**
 * Exported because the page that checks the current number gives its field the same fill; here it
 * also colours the send-code button.
 */
export const FIELD_FILL = '#FFFFFF';

/**
 * The number field is uncontrolled: its text goes to a property left out of observation, so typing
 * it redraws nothing. The code field is controlled, so it shows what `setCode` kept after cutting
 * the text to six characters. Its done key calls `confirmBind` without passing through the
 * disabled button, which is why the controller tests `canConfirm` again.
 */
export const BindPhonePage = observer(function BindPhonePage() {
  const page = useController(BindPhoneController);
  const s = page.state;
  // Lets the number field's next key move the focus on to the code field.
  const codeField = useRef<InputRef>(null);
  // Changes the label's colour only; the button still takes taps, and `sendBindCode` ignores them
  // during the wait. A wait of 60 seconds starts at 59 and greys the label until 0, while a wait
  // of 1 gives 0 at once and never greys it.
  const waiting = s.resendCountdown > 0;
  return (
    <div className={styles.page}>
      <PageAppBar title="绑定手机号" />
      <div className={styles.body}>
        <RoundedTextField
          hint="请输入手机号"
          ariaLabel="手机号"
          keyboardType="phone"
          keyboardAction="next"
          fillColor={FIELD_FILL}
          onChange={(text) => page.setPhone(text)}
          onSubmit={() => codeField.current?.focus()}
        />
        <div className={styles.codeRow}>
          <RoundedTextField
            ref={codeField}
            className={styles.codeField}
            hint="请输入验证码"
            ariaLabel="验证码"
            keyboardType="number"
            keyboardAction="done"
            maxLength={BIND_CODE_MAX_LENGTH}
            fillColor={FIELD_FILL}
            value={s.code}
            onChange={(text) => page.setCode(text)}
            onSubmit={() => void page.confirmBind()}
          />
          <StyledButton
            className={styles.sendCode}
            backgroundColor={FIELD_FILL}
            foregroundColor={waiting ? '#7F7F83' : 'var(--adm-color-primary)'}
            cornerRadius={15}
            onTap={() => void page.sendBindCode()}
          >
            {s.sendLabel}
          </StyledButton>
        </div>
        <TextButton
          className={styles.confirm}
          label="确定"
          fontSize={16}
          cornerRadius={23}
          disabled={!s.canConfirm}
          onTap={() => void page.confirmBind()}
        />
      </div>
    </div>
  );
});
