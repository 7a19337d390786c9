// The 分析 tab: the period label (with its one-time guide) and the 支出/收入 switch, the 总览 and 支付账户
// tabs with the invite and filter buttons, and the shown tab inside a pull-to-refresh.
import { Badge, PullToRefresh } from 'antd-mobile';
import { AddOutline, DownFill, FilterOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../app/routeContext';
import { GuideController } from '../../ui/GuideController';
import { GuideHost, GuideTip } from '../../ui/GuideTip';
import { dateFilterLabel } from '../../ui/summaryTitles';
import { PULL_TEXTS, type PullStatus } from '../../ui/pullRefreshTexts';
import { REFRESH_DONE_MS, RefreshHead, type RefreshHeadStatus } from '../../ui/RefreshHead';
import { AnalysisHomeController } from './AnalysisHomeController';
import { AnalysisOverviewSections } from './AnalysisOverviewSections';
import { tradeColors } from './analysisFigures';
import { PaymentAnalysisTab } from './PaymentAnalysisTab';
import styles from './AnalysisTabPage.module.css';
import { UserAvatar } from '../../ui/UserAvatar';

/**
 * Both buttons and the accent follow home.state.query.tradeType, so a tap only calls setTradeType
 * and the observer redraws from the result. Any type other than 'income' takes the pay accent, but
 * a button counts as pressed only on an exact match.
 */
const TradeSwitch = observer(function TradeSwitch({ home }: { home: AnalysisHomeController }) {
  const type = home.state.query.tradeType;
  const accent = tradeColors(type === 'income' ? 'income' : 'pay').amount;
  return (
    <div className={styles.switch} role="group" aria-label="支出收入">
      {(['pay', 'income'] as const).map((t) => (
        <button
          key={t}
          type="button"
          aria-pressed={type === t}
          className={type === t ? styles.switchOn : styles.switchOff}
          style={type === t ? { background: accent } : undefined}
          onClick={() => home.setTradeType(t)}
        >
          {t === 'pay' ? '支出' : '收入'}
        </button>
      ))}
    </div>
  );
});

/**
 * The tab position doubles as the sub-page index: 0 is 总览 and 1 is 支付账户, so the order of the two
 * labels must match home.subPages. The underline stays in the layout for both tabs and only its
 * opacity changes.
 */
const Tabs = observer(function Tabs({ home }: { home: AnalysisHomeController }) {
  const index = home.state.subPageIndex;
  const accent = tradeColors(home.state.query.tradeType === 'income' ? 'income' : 'pay');
  // One count drives both marks on the filter button. With 2 groups the badge reads 2 and the
  // button takes the chart colour; with 0 the content is null, so there is no badge number, and
  // the button is dark.
  const count = home.filterGroupCount;
  return (
    <div className={styles.tabRow}>
      <div role="tablist" className={styles.tabs}>
        {(['总览', '支付账户'] as const).map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === i}
            className={index === i ? styles.tabOn : styles.tabOff}
            onClick={() => home.selectSubPage(i as 0 | 1)}
          >
            {label}
            <span
              className={styles.tabBar}
              style={{ background: accent.amount, opacity: index === i ? 1 : 0 }}
            />
          </button>
        ))}
      </div>
      {home.state.soleOwner && (
        <button
          type="button"
          aria-label="邀请成员"
          className={styles.invite}
          onClick={() => void home.openSharedBookIntro()}
        >
          <UserAvatar icon={home.state.account.icon} name={home.state.account.username} size={25} />
          <AddOutline className={styles.inviteAdd} aria-hidden="true" />
        </button>
      )}
      <Badge content={count > 0 ? count : null} color={accent.amount}>
        <button
          type="button"
          aria-label="筛选"
          className={styles.filter}
          style={{ background: count > 0 ? accent.chart : 'rgba(0, 0, 0, 0.87)' }}
          onClick={() => void home.pickAnalysisFilter()}
        >
          <FilterOutline />
        </button>
      </Badge>
    </div>
  );
});

/**
 * A refresh comes in two ways, a pull by the user or a call of home.triggerRefresh. Both end in
 * home.refresh() and record the outcome in failed, but only the second drives head, since
 * PullToRefresh shows its own header for a pull.
 */
export const AnalysisTabPage = observer(function AnalysisTabPage() {
  const home = useController(AnalysisHomeController);
  // The lazy initialiser builds one controller per mount; GuideHost and the effect below must
  // receive the same instance for the guide to show.
  const [guide] = useState(() => new GuideController());
  const [failed, setFailed] = useState(false);
  const [head, setHead] = useState<RefreshHeadStatus>('idle');
  const s = home.state;

  // The scrolling element, null until the first commit, hence the optional calls on it.
  const body = useRef<HTMLDivElement>(null);
  // A new filter, member or period from elsewhere starts the list from the top.
  useEffect(
    () =>
      reaction(
        () => home.scrollToTopRequests,
        () => body.current?.scrollTo({ top: 0 }),
      ),
    [home],
  );

  useEffect(() => {
    // Cleared on cleanup, because a refresh that is already awaited cannot be cancelled.
    let live = true;
    let done: ReturnType<typeof setTimeout> | undefined;
    // A refresh the page asks for shows the pull header over the top of the list, as a pull would.
    const run = async () => {
      // A refresh asked for within REFRESH_DONE_MS of the last one's end would otherwise have its
      // header closed early by the old timer.
      clearTimeout(done);
      body.current?.scrollTo({ top: 0 });
      setHead('refreshing');
      const ok = await home.refresh();
      // After unmounting there is no header left to update, and a timer started here would come
      // too late for the cleanup to clear it.
      if (!live) return;
      // Set together with the 'complete' status, because renderText reads failed to choose the
      // text for that status.
      setFailed(!ok);
      setHead('complete');
      done = setTimeout(() => setHead('idle'), REFRESH_DONE_MS);
    };
    // The controller reaches this page only through this callback; the cleanup takes it away
    // again, so a later request cannot run against an unmounted page.
    home.triggerRefresh = () => void run();
    // The guide waits for the next animation frame, and the cleanup cancels it if the page goes
    // before that.
    const frame = requestAnimationFrame(() => home.playPeriodGuideOnce(guide));
    return () => {
      live = false;
      clearTimeout(done);
      cancelAnimationFrame(frame);
      home.triggerRefresh = undefined;
    };
  }, [home, guide]);

  // Shared by both headers. A successful end has an empty text, a failed one says 加载失败, and the
  // other statuses come from PULL_TEXTS.
  const renderText = (status: PullStatus): string => {
    if (status === 'complete') return failed ? '加载失败' : '';
    return PULL_TEXTS[status];
  };
  // Only the page at subPageIndex is rendered below, so switching tabs unmounts the other tab's
  // component.
  const [overview, payment] = home.subPages;

  return (
    <GuideHost controller={guide}>
      <div className={styles.page} data-testid="analysis-page">
        <header className={styles.header}>
          <GuideTip guideKey={home.periodGuideKey} hint={<span>点这里可以查看自定义日期的分析哦</span>}>
            <button
              type="button"
              className={styles.period}
              aria-label={`选择时间 ${dateFilterLabel(s.query.datesFilter)}`}
              onClick={() => void home.chooseAnalysisPeriod()}
            >
              {dateFilterLabel(s.query.datesFilter)}
              <DownFill className={styles.periodIcon} aria-hidden="true" />
            </button>
          </GuideTip>
          <TradeSwitch home={home} />
        </header>
        <Tabs home={home} />
        <div className={styles.body} ref={body}>
          <RefreshHead status={head} renderText={renderText} />
          <PullToRefresh
            renderText={renderText}
            onRefresh={async () => {
              // Resolving either way lets the header say how it went before it closes.
              setFailed(!(await home.refresh()));
            }}
          >
            {s.subPageIndex === 0 ? (
              <AnalysisOverviewSections page={overview} onMember={(id) => home.onMemberPicked(id)} />
            ) : (
              <PaymentAnalysisTab page={payment} />
            )}
          </PullToRefresh>
        </div>
      </div>
    </GuideHost>
  );
});
