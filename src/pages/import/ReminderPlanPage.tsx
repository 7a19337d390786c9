// "/myNoticePlan" ("导入提醒"): how often and when a notification reminds the user to import bills, and
// the switch on and off.
import { CheckCircleFill, ExclamationCircleFill, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/routeContext';
import { GreyTextButton, TextButton } from '../../ui/buttons';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import { showActionMenu } from '../../ui/pickers/openers';
import { ReminderExample } from './ReminderExample';
import { REMINDER_INTERVALS, ReminderPlanController, reminderTimeLabel } from './ReminderPlanController';
import styles from './ReminderPlanPage.module.css';

/**
 * Set inline on a selected chip, so it wins over a colour from the style sheet's ordinary rules.
 */
const ORANGE = '#FF6634';

/**
 * Holds no selection of its own: `selected` is worked out from the plan, so a tap shows only after
 * `setReminderType` has replaced that plan. Tapping the selected chip still calls `onTap`; the
 * controller returns early there.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={selected}
      style={selected ? { color: ORANGE } : undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Changes only the plan in memory; the save button is what passes it to `switchOnImportReminder`.
 * A stored interval outside the offered ones, such as 7, is still shown in the row and stays until
 * another is chosen.
 */
async function chooseInterval(page: ReminderPlanController): Promise<void> {
  const days = await showActionMenu({
    options: REMINDER_INTERVALS.map((d) => ({ label: `${d}天`, value: d })),
    horizontal: false,
  });
  // `undefined` means nothing was chosen, and the interval stays as it was. Choosing the present
  // number changes nothing either, since `setReminderInterval` compares first.
  if (days !== undefined) page.setReminderInterval(days);
}

/**
 * Has to be an `observer`: taps write to MobX state, and reading `plan` and `reminderOn` during
 * render is what brings the redraw. `reminderOn` is not the same as `plan.enabled`: for a plan
 * stored as enabled while notifications are not allowed, `loadNoticePlan` sets it to false.
 */
export const ReminderPlanPage = observer(function ReminderPlanPage() {
  const page = useController(ReminderPlanController);
  const s = page.state;
  // Taken from the state on each render, because `changePlan` puts a new `NoticePlan` in place
  // instead of altering the old one; a plan kept from an earlier render would show outdated
  // choices.
  const plan = s.plan;
  if (s.status !== 'loadSucceed') {
    return (
      <div className={styles.page} data-testid="reminder-plan-page">
        <PageAppBar title="导入提醒" />
        <div className={styles.center}>
          <LoadingIndicator size={28} />
        </div>
      </div>
    );
  }
  // The interval row goes with `intervalDay` alone, and switching to that type turns an interval
  // of 0 into 1, so the switch doesn't open on 0天. The save button stays while the reminder is on,
  // since later edits are sent by tapping it again.
  return (
    <div className={styles.page} data-testid="reminder-plan-page">
      <PageAppBar title="导入提醒" />
      <div className={styles.content}>
        <section className={styles.panel}>
          <ReminderExample className={styles.example} time={reminderTimeLabel(plan.noticeTime)} />
          <p className={styles.note}>每隔一段时间，提醒您导入账单，查看近期的消费情况！</p>
        </section>
        <section className={styles.panel}>
          <div className={styles.chips}>
            <Chip
              label="每天提醒"
              selected={plan.noticeType === 'daily'}
              onTap={() => page.setReminderType('daily')}
            />
            <Chip
              label="每隔N天提醒"
              selected={plan.noticeType === 'intervalDay'}
              onTap={() => page.setReminderType('intervalDay')}
            />
          </div>
          {plan.noticeType === 'intervalDay' ? (
            <button
              type="button"
              className={styles.row}
              aria-label={`间隔天数 ${plan.noticeInterval}天`}
              onClick={() => void chooseInterval(page)}
            >
              <span className={styles.rowLabel}>间隔天数</span>
              <span className={styles.rowValue}>{plan.noticeInterval}天</span>
              <RightOutline className={styles.arrow} aria-hidden="true" />
            </button>
          ) : null}
          <button
            type="button"
            className={styles.row}
            aria-label={`提醒的时间 ${reminderTimeLabel(plan.noticeTime)}`}
            onClick={() => void page.pickReminderTime()}
          >
            <span className={styles.rowLabel}>提醒的时间</span>
            <span className={styles.rowValue}>{reminderTimeLabel(plan.noticeTime)}</span>
            <RightOutline className={styles.arrow} aria-hidden="true" />
          </button>
        </section>
        <div className={styles.status} data-testid="reminder-status">
          {s.reminderOn ? (
            <CheckCircleFill className={styles.statusIcon} color="#00C48D" aria-hidden="true" />
          ) : (
            <ExclamationCircleFill className={styles.statusIcon} color="#EF8055" aria-hidden="true" />
          )}
          <span>导入提醒</span>
          {s.reminderOn ? (
            <span style={{ color: '#00C48D' }}>已开启！</span>
          ) : (
            <span style={{ color: '#EF8055' }}>未开启</span>
          )}
        </div>
        <div className={styles.buttons}>
          {s.reminderOn ? (
            <GreyTextButton
              label="关闭提醒"
              className={styles.offButton}
              onTap={() => void page.disableImportReminder()}
            />
          ) : null}
          <TextButton
            label="保存并开启提醒"
            className={styles.onButton}
            cornerRadius={10}
            fontSize={15}
            padding="12px 15px"
            onTap={() => void page.enableImportReminder()}
          />
        </div>
      </div>
    </div>
  );
});
