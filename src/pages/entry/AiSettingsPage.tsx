// "/aiSettings" ("Ai记账个性化"): the two word boxes, the small-talk switch and the save button.
import { Switch } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { PageAppBar } from '../../ui/PageAppBar';
import { AiSettingsController, CALL_ME_TITLE, RELATIONSHIP_TITLE } from './AiSettingsController';
import styles from './AiSettingsPage.module.css';

/** What an empty box says until a word is picked. */
export const WORD_HINT = '点击选择';

/**
 * The title is also the button's aria-label, so assistive technology names the box by its title,
 * not by the picked word or the hint. Tests and lookups by accessible name therefore keep working
 * whatever word is shown. An empty string means no word is picked yet.
 */
function WordRow({ title, word, onTap }: { title: string; word: string; onTap: () => void }) {
  return (
    <div className={styles.row}>
      <div className={styles.title}>{title}</div>
      <button type="button" className={styles.wordBox} aria-label={title} onClick={onTap}>
        {word === '' ? <span className={styles.hint}>{WORD_HINT}</span> : word}
      </button>
    </div>
  );
}

/**
 * Taps go to the controller, and their outcome comes back through `page.state`; the page keeps no
 * state of its own. The switch is controlled: it shows `s.smallTalk`, so `setSmallTalk` has to
 * update that field for the knob to move. Picking and saving are asynchronous, and their promises
 * are not awaited here.
 */
export const AiSettingsPage = observer(function AiSettingsPage() {
  const page = useController(AiSettingsController);
  // This is a reference to the state object, not a copy of its values; the fields are read while
  // the JSX is built, which is where `observer` tracks them.
  const s = page.state;
  return (
    <div className={styles.page} data-testid="ai-settings-page">
      <PageAppBar
        title="Ai记账个性化"
        actions={[
          <button
            key="save"
            type="button"
            className={styles.save}
            aria-label="保存"
            onClick={() => void page.saveAiSettings()}
          >
            <CheckOutline fontSize={22} />
          </button>,
        ]}
      />
      <WordRow
        title={RELATIONSHIP_TITLE}
        word={s.aiRelationship}
        onTap={() => void page.pickRelationshipWord()}
      />
      <WordRow title={CALL_ME_TITLE} word={s.aiCallMe} onTap={() => void page.pickCallMeWord()} />
      <div className={`${styles.row} ${styles.switchRow}`}>
        <div>
          <div className={styles.title}>闲聊回复</div>
          <div className={styles.note}>关闭后将只回复账单，不带闲聊和表情</div>
        </div>
        <Switch checked={s.smallTalk} onChange={(on) => page.setSmallTalk(on)} aria-label="闲聊回复" />
      </div>
    </div>
  );
});
