// "/checkPhone": the bound number, masked, and the field for the number in full.
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { TextButton } from '../../ui/buttons';
import { PageAppBar } from '../../ui/PageAppBar';
import { RoundedTextField } from '../../ui/RoundedTextField';
import { FIELD_FILL } from './BindPhonePage';
import { CheckPhoneController } from './CheckPhoneController';
import styles from './PhonePages.module.css';

/**
 * The button and the field's done key both end in `verifyPhone`, which rejects a wrong length with
 * a toast and ignores a second call while one is running. Success closes the page with a key,
 * which the binding page keeps as its ticket; leaving without one closes that page too.
 */
export const CheckPhonePage = observer(function CheckPhonePage() {
  // `shownPhone` reads arguments that are set only in `onStart`, so the controller must have been
  // started before this render uses it.
  const page = useController(CheckPhoneController);
  return (
    <div className={styles.page}>
      <PageAppBar title="验证手机号" />
      <div className={styles.body}>
        <div className={styles.currentPhone}>{page.shownPhone}</div>
        <div className={styles.hint}>请输入当前绑定的完整手机号码</div>
        <RoundedTextField
          hint="请输入完整手机号码"
          ariaLabel="完整手机号码"
          keyboardType="number"
          keyboardAction="done"
          fillColor={FIELD_FILL}
          onChange={(text) => page.setPhone(text)}
          onSubmit={() => void page.verifyPhone()}
        />
        <TextButton
          className={styles.confirm}
          label="验证"
          fontSize={16}
          cornerRadius={23}
          onTap={() => void page.verifyPhone()}
        />
      </div>
    </div>
  );
});
