// "/joinBook": the invitation code typed into seven boxes; the seventh digit looks it up.
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { INVITE_CODE_LENGTH } from '../../model';
import { PageAppBar } from '../../ui/PageAppBar';
import { WhitePanel } from '../../ui/WhitePanel';
import { CodeBoxField } from './CodeBoxField';
import { JoinBookController } from './JoinBookController';
import styles from './JoinBookPage.module.css';

/**
 * The box field is driven from the controller: each change goes to typeCode, which stores the
 * filtered digits in state.typedCode, and that value is what the boxes draw again. Typing "12a3"
 * therefore shows 123.
 */
export const JoinBookPage = observer(function JoinBookPage() {
  // Box count and look-up share INVITE_CODE_LENGTH, so the last box filled is the one that starts
  // the look-up.
  const page = useController(JoinBookController);
  return (
    <div className={styles.page} data-testid="join-book-page">
      <PageAppBar title="加入他人账本" />
      <div className={styles.body}>
        <WhitePanel className={styles.panel}>
          <div className={styles.heading}>输入邀请码</div>
          <CodeBoxField
            value={page.state.typedCode}
            length={INVITE_CODE_LENGTH}
            label="邀请码"
            autoFocus
            onChange={(text) => page.typeCode(text)}
          />
        </WhitePanel>
      </div>
    </div>
  );
});
