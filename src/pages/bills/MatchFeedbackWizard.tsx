// "反馈匹配问题": two pages turned only by the buttons. The first shows what the imported bill is matched
// to and lets the user correct the texts the match was made from; the second asks for the right category,
// merchant and App, and sends them.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { categoryInfoShownName } from '../../model';
import { AppDialogFrame } from '../../ui/AppDialogFrame';
import { showAppDialog, useAppDialog } from '../../ui/appDialog';
import { StyledButton } from '../../ui/buttons';
import { AppIconImage, CategoryIconView, MerchantIconImage } from '../../ui/CategoryIcon';
import { RoundedTextField } from '../../ui/RoundedTextField';
import { showToast } from '../../ui/toast';
import styles from './MatchFeedbackWizard.module.css';
import {
  defaultMatchFeedbackPorts,
  isAppPresent,
  isMerchantPresent,
  type MatchFeedbackInput,
  type MatchFeedbackPorts,
  MatchFeedbackWizardState,
} from './MatchFeedbackWizardState';

const FIELD_FILL = '#77FFFFFF';

/**
 * The label is drawn exactly as given, so callers write its leading dot themselves; TextRow adds
 * the dot for its own rows.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

/** A row of one text field, named by its label. */
function TextRow({
  name,
  value,
  onChange,
  hint,
}: {
  name: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Shown for a field that may stay empty. Both fields of the second page pass one, while those of
   * the first page pass none.
   */
  hint?: string;
}) {
  // The dot belongs to the visible label alone. The field's accessible name is the bare `name`, so
  // 商品说明 is drawn as ·商品说明 but announced without the dot.
  return (
    <Row label={`·${name}`}>
      <RoundedTextField
        className={styles.field}
        value={value}
        onChange={onChange}
        fillColor={FIELD_FILL}
        fontSize={14}
        hint={hint}
        ariaLabel={name}
      />
    </Row>
  );
}

/**
 * Shows the category to be sent and opens the picker on a tap. The state copies the bill's present
 * category into `chosenCategory`, so the chip starts with that one, and being an observer it
 * redraws when `chooseCategory` puts another in its place. A dismissed picker leaves it as it was.
 */
const CategoryChip = observer(function CategoryChip({ wizard }: { wizard: MatchFeedbackWizardState }) {
  const category = wizard.chosenCategory;
  const name = categoryInfoShownName(category);
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={`正确的分类 ${name}`}
      onClick={() => void wizard.chooseCategory()}
    >
      <CategoryIconView
        icon={category.categoryIcon}
        tradeType={wizard.input.tradeType}
        size={25}
        cornerRadius={10}
        categoryName={category.categoryName}
        iconFirstWord={category.iconFirstWord}
      />
      <span className={styles.name}>{name}</span>
    </button>
  );
});

/**
 * The matched category, merchant and App come from the wizard's input, which stays fixed while it
 * is open; only the two text fields follow the observable state. A merchant or App without a
 * positive id and a name gets no row. The page stays mounted when the other one is shown, so
 * `aria-hidden` is what takes it away from screen readers.
 */
const FirstPage = observer(function FirstPage({ wizard }: { wizard: MatchFeedbackWizardState }) {
  // This is the input's category and not `chosenCategory`: a correction made on the second page
  // must not change what is shown here as the current match.
  const { category, merchant, app, tradeType } = wizard.input;
  return (
    <div className={styles.page} aria-hidden={wizard.page !== 0}>
      <h3 className={styles.heading}>1.确认此账单的部分信息</h3>
      <Row label="·当前匹配分类">
        <CategoryIconView
          icon={category.categoryIcon}
          tradeType={tradeType}
          size={25}
          cornerRadius={10}
          categoryName={category.categoryName}
          iconFirstWord={category.iconFirstWord}
        />
        <span className={styles.name}>{categoryInfoShownName(category)}</span>
      </Row>
      {isMerchantPresent(merchant) ? (
        <Row label="·当前匹配商家">
          <MerchantIconImage file={merchant.merchantIcon} size={25} cornerRadius={10} />
          <span className={styles.name}>{merchant.merchantName}</span>
        </Row>
      ) : null}
      {isAppPresent(app) ? (
        <Row label="·当前匹配App">
          <AppIconImage file={app.appIcon} size={25} cornerRadius={10} />
          <span className={styles.name}>{app.appName}</span>
        </Row>
      ) : null}
      <TextRow
        name="商品说明"
        value={wizard.goodsDescription}
        onChange={(text) => wizard.setGoodsDescription(text)}
      />
      <TextRow
        name="商家全称"
        value={wizard.fullMerchantName}
        onChange={(text) => wizard.setFullMerchantName(text)}
      />
    </div>
  );
});

/**
 * Collects the corrections. Both names may stay blank if another category is chosen, because
 * `submit` asks for one change among the three.
 */
const SecondPage = observer(function SecondPage({ wizard }: { wizard: MatchFeedbackWizardState }) {
  return (
    <div className={styles.page} aria-hidden={wizard.page !== 1}>
      <h3 className={styles.heading}>2.选择您认为正确的信息</h3>
      <Row label="·正确的分类">
        <CategoryChip wizard={wizard} />
      </Row>
      <TextRow
        name="正确的商家"
        value={wizard.wantedMerchant}
        onChange={(text) => wizard.setWantedMerchant(text)}
        hint="不涉及可不填"
      />
      <TextRow
        name="正确的App"
        value={wizard.wantedApp}
        onChange={(text) => wizard.setWantedApp(text)}
        hint="不涉及可不填"
      />
    </div>
  );
});

const Buttons = observer(function Buttons({ wizard }: { wizard: MatchFeedbackWizardState }) {
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on every render.
  const dialog = useAppDialog();
  const button = { cornerRadius: 50, fontSize: 15, minSize: { height: 42 } } as const;
  const primary = {
    ...button,
    className: styles.grow,
    backgroundColor: 'var(--adm-color-primary)',
    foregroundColor: '#FFFFFF',
  } as const;
  // The first page has no way back, so it gets one button. `next` turns the page only when its
  // check passes; otherwise this branch is drawn again.
  if (wizard.page === 0) {
    return (
      <div className={styles.buttons}>
        <StyledButton {...primary} onTap={() => wizard.next()}>
          下一步
        </StyledButton>
      </div>
    );
  }
  return (
    <div className={styles.buttons}>
      <StyledButton
        {...button}
        className={styles.back}
        backgroundColor="#EBEFF6"
        foregroundColor="#70727A"
        onTap={() => wizard.previous()}
      >
        上一步
      </StyledButton>
      <StyledButton
        {...primary}
        busy={wizard.submitting}
        onTap={() => {
          // `submit` answers false for a failed check as well as for a failed request, and has
          // already shown the reason. The dialog then stays open with the user's entries, and
          // closes only on true.
          void wizard.submit().then((sent) => {
            if (sent) dialog?.close();
          });
        }}
      >
        提交反馈
      </StyledButton>
    </div>
  );
});

/**
 * Lays both pages side by side on one track and slides it. A percentage in `translateX` is taken
 * from the track's own width, so page 0 gives 0% and page 1 gives -50%, half the track. This
 * counts on two pages of equal width; a third page would need another step than 50.
 */
export const MatchFeedbackWizard = observer(function MatchFeedbackWizard({
  wizard,
}: {
  wizard: MatchFeedbackWizardState;
}) {
  return (
    <AppDialogFrame titleText="反馈匹配问题">
      <div className={styles.viewport}>
        <div className={styles.track} style={{ transform: `translateX(-${wizard.page * 50}%)` }}>
          <FirstPage wizard={wizard} />
          <SecondPage wizard={wizard} />
        </div>
      </div>
      <p className={styles.note}>我们只会收到您编辑后提交的信息</p>
      <Buttons wizard={wizard} />
    </AppDialogFrame>
  );
});

/** Opens the wizard for an imported bill; completes when it closes. */
export async function showMatchFeedbackWizard(
  input: MatchFeedbackInput,
  ports: MatchFeedbackPorts = defaultMatchFeedbackPorts(showToast),
): Promise<void> {
  // Built once per opening and outside the component, so a redraw keeps the entries and the next
  // opening starts afresh from its own input.
  const wizard = new MatchFeedbackWizardState(input, ports);
  await showAppDialog(<MatchFeedbackWizard wizard={wizard} />, { ariaLabel: '反馈匹配问题' });
}
