// "一键导入", page 1 of "/add": the three steps (send the statement to the import mailbox, wait for it,
// import it), the bottom bar with the main button, and the overlay while loading, after a failed load or
// for a user without a mailbox.
import { CheckOutline, ContentOutline, FileOutline, PlayOutline } from 'antd-mobile-icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import addImportMail from '../../assets/bg/addImportMail.svg';
import type { HubPageProps } from '../entry/hubPages';
import { openWebPage } from '../../store/reviewPrompt';
import { BookCoverCard } from '../../ui/BookCoverCard';
import { GradientActionButton } from '../../ui/GradientActionButton';
import { GuideController } from '../../ui/GuideController';
import { GuideHost, GuideTip } from '../../ui/GuideTip';
import { paymentAppRoundIconSrc } from '../../ui/iconSources';
import { ImportIllustration } from '../../ui/ImportIllustration';
import { ImportLoadingIndicator } from '../../ui/ImportLoadingIndicator';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import { NetworkErrorView } from '../../ui/Placeholders';
import { StepPictureCarousel } from '../../ui/StepPictureCarousel';
import {
  type BillImportController,
  EXPORT_APPS,
  importPaymentAppName,
  STEP_TITLES,
  TYPICAL_ARRIVAL_SECONDS,
} from './BillImportController';
import styles from './BillImportPage.module.css';

/**
 * The position in this list must match `guideKeys`: hint 0 goes with key 0, and so on up to 2. The
 * fourth key sits on the main button, and `BottomBar` supplies its text because that hint changes
 * with the step.
 */
export const GUIDE_HINTS = [
  '1.先选择要导入的App',
  '2.点这里可以复制邮箱并打开支付宝/微信哦',
  '这里可以查看教程哦，还有视频教程更简单！',
] as const;

/**
 * All three headers stay on screen, but the children are mounted only while `index === current`.
 * Leaving a step therefore unmounts its content, so anything that must survive, such as the chosen
 * App or the picture page, has to live in the controller's state. With `current` at 1, section 0
 * shows a tick, section 1 is open and section 2 is a bare header.
 */
function StepSection({ index, current, children }: { index: number; current: number; children: ReactNode }) {
  const shown = index === current;
  return (
    <section
      className={styles.step}
      aria-current={shown ? 'step' : undefined}
      aria-label={STEP_TITLES[index]}
    >
      <div className={shown ? `${styles.stepHeader} ${styles.currentHeader}` : styles.stepHeader}>
        <span className={styles.stepNumber} aria-hidden="true">
          {index + 1}
        </span>
        <h3 className={styles.stepTitle}>{STEP_TITLES[index]}</h3>
        {index < current ? <CheckOutline className={styles.stepDone} aria-label="已完成" /> : null}
      </div>
      <div className={shown ? `${styles.stepBody} ${styles.open}` : styles.stepBody}>
        {shown ? <div className={styles.stepCard}>{children}</div> : null}
      </div>
    </section>
  );
}

/**
 * A tap on a chip changes nothing here directly: `selectImportPaymentApp` updates the name,
 * pictures, picture page and date line together, and the observer redraws from them. The three
 * `GuideTip` wrappers carry keys 0 to 2, which the first-use guide expects to find mounted while
 * step 0 is shown.
 */
const SendStep = observer(function SendStep({ controller }: { controller: BillImportController }) {
  const s = controller.state;
  const name = s.selectedPaymentAppName;
  // The address stays masked until the status is `loadSucceed`, because before that
  // `currentMailbox` may still be the empty placeholder. The video link is left out for id 102:
  // `openVideoGuide` knows one clip for id 100 and another for every other id, so 102 would get
  // the WeChat clip.
  return (
    <div className={styles.sendStep}>
      <div className={styles.card}>
        <div className={styles.cardTitle}>
          <FileOutline aria-hidden="true" /> 选择要导出账单的APP
        </div>
        <GuideTip guideKey={s.guideKeys[0]} hint={GUIDE_HINTS[0]}>
          <div className={styles.chips} role="radiogroup" aria-label="导出账单的APP">
            {EXPORT_APPS.map((id) => (
              <button
                type="button"
                key={id}
                role="radio"
                aria-checked={s.selectedPaymentAppId === id}
                className={s.selectedPaymentAppId === id ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                onClick={() => controller.selectImportPaymentApp(id)}
              >
                {importPaymentAppName(id)}
              </button>
            ))}
          </div>
        </GuideTip>
        {s.newestBillDateLine !== '' ? <div className={styles.dateLine}>{s.newestBillDateLine}</div> : null}
      </div>
      <div className={styles.mailCard} style={{ backgroundImage: `url(${addImportMail})` }}>
        <div className={styles.cardTitleLight}>
          <ContentOutline aria-hidden="true" /> 去{name}发送账单到专属邮箱
        </div>
        <div className={styles.myMail}>我的专属导入邮箱</div>
        <div className={styles.addressRow}>
          {s.status === 'loadSucceed' ? (
            <span className={styles.address} data-testid="import-mail-address">
              {s.mailAddress}
            </span>
          ) : (
            <span className={styles.masked}>**********</span>
          )}
          <button
            type="button"
            className={styles.copyIcon}
            aria-label="复制邮箱地址"
            onClick={() => void controller.copyMailboxAddress()}
          >
            <FileOutline />
          </button>
        </div>
        <GuideTip guideKey={s.guideKeys[1]} hint={GUIDE_HINTS[1]}>
          <button type="button" className={styles.copyOpen} onClick={() => void controller.copyAndOpenApp()}>
            复制&打开{name}
          </button>
        </GuideTip>
      </div>
      <GuideTip guideKey={s.guideKeys[2]} hint={GUIDE_HINTS[2]}>
        <div className={styles.tutorial}>
          <div className={styles.tutorialHead}>
            <span className={styles.greyTitle}>{name}怎么发送账单？</span>
            {s.selectedPaymentAppId !== 102 ? (
              <button
                type="button"
                className={styles.videoLink}
                onClick={() => void controller.openVideoGuide()}
              >
                <PlayOutline aria-hidden="true" /> 查看视频教程👈
              </button>
            ) : null}
          </div>
          <StepPictureCarousel
            steps={s.shownExportSteps}
            title="发送账单教程"
            index={s.stepPage}
            onIndexChange={(page) => controller.setStepPage(page)}
            pictureHeight={270}
          />
        </div>
      </GuideTip>
    </div>
  );
});

/**
 * This step only displays. `pollBillMail` runs in the controller, so polling goes on even when the
 * user steps back and this component unmounts.
 */
const WaitStep = observer(function WaitStep({ controller }: { controller: BillImportController }) {
  const s = controller.state;
  const mail = s.mail;
  // The poll stores the reply first and sets `mailReceived` in a later action, so both are tested.
  // The test on `mail` also lets the arrived view below read its fields without further checks.
  if (!s.mailReceived || !mail) {
    // The estimate follows the App picked in step 0, since no mail exists yet to name one. Id 101
    // gives 15 and the text "90%的人15秒收到了微信的邮件"; an id without an entry gets the general sentence.
    const seconds = TYPICAL_ARRIVAL_SECONDS[s.selectedPaymentAppId];
    return (
      <div className={styles.waitStep}>
        <ImportLoadingIndicator />
        <div className={styles.waitText}>努力接收账单邮件中...</div>
        <div className={styles.secondary}>
          {seconds !== undefined
            ? `90%的人${seconds}秒收到了${s.selectedPaymentAppName}的邮件`
            : '邮件一般几十秒内就会到达'}
        </div>
      </div>
    );
  }
  // From here the App comes from the mail and not from the chip. The poll asks by mailbox id
  // alone, so the statement that arrives need not belong to the App that was selected.
  return (
    <div className={`${styles.waitStep} ${styles.fadeIn}`}>
      <div className={styles.mailArrived} data-testid="received-mail">
        <div className={styles.mailFrom}>
          <img src={paymentAppRoundIconSrc(mail.paymentAppId)} alt="" width={30} height={30} />
          <b>来自{importPaymentAppName(mail.paymentAppId)}的账单</b>
        </div>
        <div className={styles.divider} />
        {[80, 100, 64, 90].map((w) => (
          <span key={w} className={styles.placeholderBar} style={{ width: `${w}%` }} />
        ))}
        <svg className={styles.flap} viewBox="0 0 260 50" aria-hidden="true">
          <path d="M0 0 L130 46 L260 0" fill="none" stroke="#FFB27A" strokeWidth="3" />
        </svg>
      </div>
    </div>
  );
});

/**
 * `ImportStep` mounts this only once `finished` is true, so `succeeded` false means a failed
 * import here and not one still running. The failure text is the task's own `msg`, handed over by
 * `pollImportTask`.
 */
const ResultCard = observer(function ResultCard({ controller }: { controller: BillImportController }) {
  const s = controller.state;
  const task = s.task;
  if (!s.succeeded) {
    return (
      <div className={styles.resultCard} role="status">
        <div className={styles.resultTitleFail}>账单导入失败</div>
        <div className={styles.failure}>{s.failureMessage}</div>
      </div>
    );
  }
  // `pollImportTask` copies this count from the finished task before it offers the merge, so it is
  // already set when the card first appears.
  const count = s.importedCount;
  // Merchants and Apps matched are shown as one number: 3 and 2 read as 5 merchants. A missing
  // task or count adds 0.
  const merchants = (task?.matchMerchantCount ?? 0) + (task?.matchAppCount ?? 0);
  const categories = task?.matchCategoryCount ?? 0;
  // The match line appears when either number is above 0, but only the merchant part can drop out:
  // 0 categories and 3 merchants still print "0个分类、3个商家". Time saved is reckoned at 15 seconds a
  // bill and rounded down, so 5 bills give 75 / 60, shown as 1 minute, and 10 give 2. The `count >
  // 4` test keeps the line from ever claiming 0 minutes.
  return (
    <div className={styles.resultCard} role="status">
      <div className={styles.resultTitle}>账单导入完成</div>
      <div className={styles.resultLine}>
        <span className={styles.dot} />
        成功导入{count}条账单
      </div>
      {count === 0 ? (
        <button
          type="button"
          className={styles.whyZero}
          onClick={() => void openWebPage({ path: 'w_help/detail?id=18', title: '帮助与反馈' })}
        >
          为什么导入数量为0？
        </button>
      ) : null}
      {categories > 0 || merchants > 0 ? (
        <div className={styles.resultLine}>
          <span className={styles.dot} />
          智能匹配了{categories}个分类{merchants > 0 ? `、${merchants}个商家` : ''}
        </div>
      ) : null}
      {count > 4 ? (
        <div className={styles.resultLine}>
          <span className={styles.dot} />
          节省了约{Math.floor((count * 15) / 60)}分钟记账时间!
        </div>
      ) : null}
    </div>
  );
});

/**
 * The outer element stays the same when `busy` turns false; only the icon and the subtitle are
 * swapped, so the row is updated in place and not mounted again.
 */
function CleanupRow({ title, subtitle, busy }: { title: string; subtitle: string; busy: boolean }) {
  return (
    <div className={`${styles.cleanupRow} ${styles.slideIn}`}>
      {busy ? (
        <span className={styles.cleanupSpinner}>
          <LoadingIndicator size={20} />
        </span>
      ) : (
        <span className={styles.shield} aria-hidden="true">
          <CheckOutline />
        </span>
      )}
      <div>
        <div className={styles.cleanupTitle}>{title}</div>
        <div className={styles.secondary}>{subtitle}</div>
      </div>
    </div>
  );
}

/**
 * After a successful import `playMailCleanup` times the rows, not the server. With waits of 1200
 * and 1700 ms, the mail row gets its tick and the attachment row appears at 1.2 s, and the second
 * tick comes at 2.9 s.
 */
const ImportStep = observer(function ImportStep({ controller }: { controller: BillImportController }) {
  const s = controller.state;
  // These texts show only once a row stops being busy. They come from the clean-up report fetched
  // with the task, so a row without a confirmed deletion says it will happen and does not claim it
  // has.
  const texts = s.cleanupTexts;
  return (
    <div className={styles.importStep}>
      {!s.finished ? (
        <>
          <ImportIllustration controller={s.progress} />
          <div className={styles.importing}>正在导入账单</div>
        </>
      ) : (
        <>
          <ResultCard controller={controller} />
          <div className={styles.divider} />
          <CleanupRow
            title="彻底删除导入邮箱中的账单邮件"
            subtitle={s.deletingMail ? '正在删除账单邮件' : texts.mail}
            busy={s.deletingMail}
          />
          {s.showAttachmentRow ? (
            <CleanupRow
              title="彻底删除邮件中的附件文件"
              subtitle={s.deletingAttachment ? '正在删除附件' : texts.attachment}
              busy={s.deletingAttachment}
            />
          ) : null}
        </>
      )}
    </div>
  );
});

/**
 * Label, disabled state and back button are computed by `applyImportStep`, so a change to the step
 * or to the mail's arrival shows here only after that call. After a successful import the analysis
 * button appears as soon as `finished` is set, while the main button stays disabled until the
 * clean-up rows have played.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: BillImportController }) {
  const s = controller.state;
  // The main button is the last stop of the guide in step 0 and the only one in step 1, where the
  // guide starts once the mail has arrived. Step 2 starts no guide, so two texts are enough.
  const hint = s.currentTabIndex === 0 ? '发送账单后，点这里下一步哦' : '点击这里继续开始导入';
  return (
    <div className={styles.bottomBar}>
      {s.showPreviousButton ? (
        <button type="button" className={styles.previous} onClick={() => controller.previousImportStep()}>
          上一步
        </button>
      ) : null}
      <div className={styles.mainSlot}>
        <GuideTip guideKey={s.guideKeys[3]} hint={hint}>
          <button
            type="button"
            className={styles.main}
            disabled={s.mainButtonDisabled}
            aria-disabled={s.mainButtonDisabled}
            onClick={() => void controller.nextImportStep()}
          >
            {s.mainButtonLabel}
          </button>
        </GuideTip>
      </div>
      {s.finished && s.succeeded ? (
        <button type="button" className={styles.analysis} onClick={() => controller.viewAnalysis()}>
          查看分析
        </button>
      ) : null}
    </div>
  );
});

/**
 * The order of the tests matters: `needsMailbox` means something only after a load has succeeded,
 * so loading and failure are dealt with before the mailbox introduction.
 */
const LoadOverlay = observer(function LoadOverlay({ controller }: { controller: BillImportController }) {
  const s = controller.state;
  // A reload of a page already shown keeps `loadSucceed`, so it brings up no spinner over the
  // steps.
  if (s.status === 'loadSucceed' && !s.needsMailbox) return null;
  if (s.status === 'loading') {
    return (
      <div className={`${styles.overlay} ${styles.opaque}`}>
        <LoadingIndicator size={50} />
      </div>
    );
  }
  // Retrying runs the whole page load again. It sets the status back to `loading`, so the spinner
  // replaces this view until the new result is in.
  if (s.status === 'loadFailed') {
    return (
      <div className={`${styles.overlay} ${styles.opaque}`}>
        <NetworkErrorView onRefresh={() => void controller.loadImportPageData()} />
      </div>
    );
  }
  // Reached when the load succeeded but the user has no mailbox. After one is created the page
  // reloads with its status unchanged, so this introduction stays up until `needsMailbox` is
  // worked out again. If the dialog answers false, nothing changes.
  return (
    <div className={`${styles.overlay} ${styles.intro}`} data-testid="create-mailbox-intro">
      <span className={styles.circleA} />
      <span className={styles.circleB} />
      <h2 className={styles.introTitle}>开通专属导入邮箱</h2>
      <div className={styles.introCards}>
        {[
          ['一键导入', '支付宝、微信、京东账单'],
          ['隐私安全', '账单邮件导入后即删除'],
          ['专属地址', '只属于你的导入邮箱'],
        ].map(([title, text]) => (
          <div key={title} className={styles.introCard}>
            <b>{title}</b>
            <span>{text}</span>
          </div>
        ))}
      </div>
      <GradientActionButton
        className={styles.createButton}
        label="立即创建专属导入邮箱"
        ariaLabel="创建导入邮箱"
        gradient={['#FF3B5C', '#FF8A3D']}
        radius={24}
        padding="13px 0"
        onTap={() => void controller.createMailboxAndReload()}
      />
      <div className={styles.introSecondary}>10w+人已创建并导入账单</div>
    </div>
  );
});

/**
 * The controller belongs to `entry`, not to this component, so a new mount picks up the import
 * where it stands.
 */
export const BillImportPage = observer(function BillImportPage({ entry }: HubPageProps) {
  const controller = entry.billImport;
  const s = controller.state;
  // The initializer runs once per mount, which keeps the same guide for `GuideHost` and for the
  // effect below.
  const [guide] = useState(() => new GuideController());
  // The controller asks for a guide by setting its sequence; the host plays it.
  useEffect(
    () =>
      reaction(
        () => s.guideSequence,
        (keys) => {
          // `guideDone` puts an empty array back, which fires this reaction again; the length test
          // stops it there. Clearing the sequence also keeps a later mount, which fires
          // immediately, from replaying a guide that has finished.
          if (keys.length > 0) void guide.start(keys).then(() => controller.guideDone());
        },
        { fireImmediately: true },
      ),
    [guide, s, controller],
  );
  const book = s.currentBook;
  // This is the exact opposite of the condition under which `LoadOverlay` renders nothing. Change
  // the two together, or the steps will be styled as covered with no overlay above them, or the
  // reverse.
  const covered = s.status !== 'loadSucceed' || s.needsMailbox;
  return (
    <GuideHost controller={guide}>
      <div className={styles.page} data-testid="bill-import-page">
        <PageAppBar
          title={<span className={styles.pageTitle}>一键导入账单</span>}
          background="transparent"
          onBack={async () => {
            // The controller asks the step's question and closes the page itself, so the handler
            // returns the same value whether the user left or stayed.
            await controller.confirmLeaveImport(false);
            return true;
          }}
          actions={[
            <div key="book" className={styles.bookBox}>
              {book ? (
                <BookCoverCard
                  book={book}
                  size="mini"
                  showSettingsButton={false}
                  className={styles.bookChip}
                  onTap={() => void controller.chooseImportBook()}
                />
              ) : null}
            </div>,
          ]}
        />
        <div className={styles.body}>
          <div className={covered ? `${styles.steps} ${styles.covered}` : styles.steps}>
            <StepSection index={0} current={s.currentTabIndex}>
              <SendStep controller={controller} />
            </StepSection>
            <StepSection index={1} current={s.currentTabIndex}>
              <WaitStep controller={controller} />
            </StepSection>
            <StepSection index={2} current={s.currentTabIndex}>
              <ImportStep controller={controller} />
            </StepSection>
          </div>
          <BottomBar controller={controller} />
          {/* Below the top bar, so back stays in reach whatever covers the steps. */}
          <LoadOverlay controller={controller} />
        </div>
      </div>
    </GuideHost>
  );
});
