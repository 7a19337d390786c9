// The 我的 tab: the user's card with the mailbox chip, the usage figures, books and accounts, the grid of
// settings pages (with the server's extra buttons), the server's banners and the help list.
import { PullToRefresh } from 'antd-mobile';
import {
  BankcardOutline,
  BillOutline,
  ClockCircleOutline,
  FileOutline,
  InformationCircleOutline,
  LikeOutline,
  LockOutline,
  MailOutline,
  PayCircleOutline,
  QuestionCircleOutline,
  ReceiptOutline,
  RightOutline,
  SendOutline,
  TagOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactNode, type SVGProps, useEffect, useState } from 'react';
import { useController } from '../../app/routeContext';
import { fullMailAddress } from '../../net/api/mail';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { GuideController } from '../../ui/GuideController';
import { GuideHost, GuideTip } from '../../ui/GuideTip';
import { RoundedNetworkImage } from '../../ui/NetworkImage';
import { WhitePanel } from '../../ui/WhitePanel';
import { PULL_TEXTS, type PullStatus } from '../../ui/pullRefreshTexts';
import { MineController, reloadUserAndMinePage } from './MineController';
import styles from './MinePage.module.css';
import { UserAvatar } from '../../ui/UserAvatar';

/**
 * The shape shared by the antd-mobile icons used here; accepting SVG props is what lets the glyphs
 * take aria-hidden.
 */
type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * Indexed by guide step: 0 is the books card, 1 the assets card, 2 the 自动记账 cell. The order has to
 * match state.guideKeys, because MineGuideTip picks the key and the text with the same index.
 */
const GUIDE_TEXTS = [
  '这里可以管理多个账本，还能共同记账哦！',
  '这里可以管理资金账户，\n如余额宝、零钱、银行卡等',
  '可以尝试一下自动记账！超级方便哦',
] as const;

/** An icon of the app, or a picture the server names: a web address, or a path on the picture host. */
function EntryIcon({
  icon,
  reference,
  size,
  tint,
}: {
  icon?: Icon;
  reference?: string;
  size: number;
  tint?: string;
}) {
  // Tested against undefined, so a reference wins over an icon whenever one is given, and even an
  // empty string goes to the image component instead of falling through to the glyph.
  if (reference !== undefined)
    return <RoundedNetworkImage path={reference} width={size} height={size} fit="contain" />;
  if (!icon) return null;
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const Glyph = icon;
  return (
    <span className={styles.glyph} style={{ width: size, height: size, background: tint }}>
      <Glyph aria-hidden="true" />
    </span>
  );
}

function Figure({ value, unit, label }: { value: number; unit: string; label: string }) {
  return (
    <div className={styles.figure}>
      <div>
        <span className={styles.figureValue}>{value}</span>
        <span className={styles.figureUnit}>{unit}</span>
      </div>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}

const UserHeader = observer(function UserHeader({ page }: { page: MineController }) {
  const s = page.state;
  // This one test picks both the chip's style and its text. loadMineMailbox falls back to
  // emptyMailbox() when no mailbox is found, so the chip never has to handle a missing object.
  const hasMailbox = s.mailbox.mailName !== '';
  // The button for '/userInfo' is an empty sibling of the chip rather than a wrapper around the
  // header, since HTML does not allow one button inside another. Its aria-label is its only name
  // for a screen reader.
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.headerTap}
        aria-label="个人信息"
        onClick={() => void page.openPage('/userInfo')}
      />
      <span className={styles.avatar}>
        <UserAvatar icon={s.avatar} name={s.nickname} size={64} />
      </span>
      <div className={styles.who}>
        <span className={styles.name}>{s.nickname}</span>
        <button
          type="button"
          className={`${styles.chip} ${hasMailbox ? '' : styles.chipEmpty}`}
          onClick={() => void page.openMailbox()}
        >
          {hasMailbox ? fullMailAddress(s.mailbox) : '还未创建导入邮箱'}
        </button>
      </div>
      <RightOutline className={styles.chevron} aria-hidden="true" />
    </div>
  );
});

/**
 * Shows zeros until the loads finish. The first figure comes from daysSince, which cuts to whole
 * days and never goes below 1: five hours after registration gives 1, and two and a half days give
 * 2. The other two arrive separately with the user summary, so they can change at another moment.
 */
const Figures = observer(function Figures({ page }: { page: MineController }) {
  const s = page.state;
  return (
    <div className={styles.figures}>
      <Figure value={s.daysSinceRegistration} unit="天" label="已陪伴" />
      <Figure value={s.userSummary.usedDays} unit="天" label="记账天数" />
      <Figure value={s.userSummary.billCount} unit="笔" label="账单总数" />
    </div>
  );
});

function BigCard({
  title,
  subtitle,
  icon,
  tint,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: Icon;
  tint: string;
  onTap: () => void;
}) {
  const Glyph = icon;
  return (
    <button type="button" className={styles.bigCard} onClick={onTap}>
      <span className={styles.bigTitle}>{title}</span>
      <span className={styles.bigSubtitle}>{subtitle}</span>
      <span className={styles.bigIcon} style={{ color: tint }}>
        <Glyph aria-hidden="true" />
      </span>
    </button>
  );
}

function GridCell({
  title,
  icon,
  reference,
  tint,
  badge,
  onTap,
}: {
  title: string;
  icon?: Icon;
  /**
   * The app's own cells pass icon and tint, while the server's buttons pass only this; EntryIcon
   * decides between them.
   */
  reference?: string;
  tint?: string;
  /**
   * Leave it undefined for no badge; an empty string would still draw the badge element.
   */
  badge?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.cell} onClick={onTap}>
      <span className={styles.cellIcon}>
        <EntryIcon icon={icon} reference={reference} size={40} tint={tint} />
        {badge !== undefined ? <span className={styles.badge}>{badge}</span> : null}
      </span>
      <span className={styles.cellTitle}>{title}</span>
    </button>
  );
}

/** The grid's own pages after 自动记账, in their order. */
const GRID_CELLS: readonly {
  /**
   * Also used as the React key in Grid, so two entries must not share a title.
   */
  title: string;
  icon: Icon;
  tint: string;
  /**
   * Typed as returning unknown because openPage and openMailbox resolve to different things and
   * Grid discards the result. The mailbox entry uses openMailbox rather than a plain openPage, so
   * the header's chip is brought up to date afterwards.
   */
  open: (page: MineController) => unknown;
}[] = [
  { title: '我的预算', icon: PayCircleOutline, tint: '#FFB648', open: (page) => page.openPage('/myBudget') },
  {
    title: '分类管理',
    icon: UnorderedListOutline,
    tint: '#5199FB',
    open: (page) => page.openPage('/myCategory'),
  },
  { title: '标签管理', icon: TagOutline, tint: '#22B35E', open: (page) => page.openPage('/myTags') },
  { title: '账单导入记录', icon: FileOutline, tint: '#8B7CF6', open: (page) => page.openPage('/importTask') },
  { title: '专属导入邮箱', icon: MailOutline, tint: '#2EC4C6', open: (page) => page.openMailbox() },
  { title: '密码锁', icon: LockOutline, tint: '#FF6B8A', open: (page) => page.openPage('/lockSettings') },
  {
    title: '记账提醒',
    icon: ClockCircleOutline,
    tint: '#F5A623',
    open: (page) => page.openPage('/myNoticePlan'),
  },
];

/** The first-visit guide's tip of step `step` around its target. */
function MineGuideTip({
  page,
  step,
  children,
}: {
  page: MineController;
  /**
   * The literal type keeps the index inside the three-element tuples guideKeys and GUIDE_TEXTS. A
   * fourth tip needs this type and both tuples extended together.
   */
  step: 0 | 1 | 2;
  children: ReactNode;
}) {
  return (
    <GuideTip
      guideKey={page.state.guideKeys[step]}
      hint={<span className={styles.hint}>{GUIDE_TEXTS[step]}</span>}
    >
      {children}
    </GuideTip>
  );
}

/**
 * Redraws when loadMinePage replaces pageConfig. The 自动记账 cell comes first, then GRID_CELLS, then
 * the server's buttons: with the eight fixed cells, one server button makes nine and fills three
 * rows of three.
 */
const Grid = observer(function Grid({ page }: { page: MineController }) {
  const { pageConfig } = page.state;
  // The cells form one flat array, so each needs a key unique across all three sources; the
  // "server-" prefix keeps the index keys apart from the titles.
  const cells: ReactNode[] = [
    <MineGuideTip key="auto" page={page} step={2}>
      <GridCell
        title="自动记账"
        icon={ReceiptOutline}
        tint="#FF8A5C"
        badge="New"
        onTap={() => void page.openPage('/autoRecordSetting')}
      />
    </MineGuideTip>,
    ...GRID_CELLS.map((cell) => (
      <GridCell
        key={cell.title}
        title={cell.title}
        icon={cell.icon}
        tint={cell.tint}
        onTap={() => void cell.open(page)}
      />
    )),
    ...pageConfig.buttons.map((button, index) => (
      <GridCell
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's buttons have no id of their own
        key={`server-${index}`}
        title={button.title}
        reference={button.iconUrl}
        onTap={() => void page.openLink(button.link, button.title)}
      />
    )),
  ];
  return (
    <WhitePanel className={styles.gridPanel}>
      <FixedColumnGrid columns={3} columnSpacing={10} rowSpacing={10}>
        {cells}
      </FixedColumnGrid>
    </WhitePanel>
  );
});

const Banners = observer(function Banners({ page }: { page: MineController }) {
  const banners = page.state.pageConfig.banners;
  // Without banners nothing is rendered, not even the wrapper, so no empty block stands between
  // the grid and the help list.
  if (banners.length === 0) return null;
  return (
    <div className={styles.banners}>
      {banners.map((banner, index) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's banners have no id of their own
          key={index}
          className={styles.banner}
          aria-label={banner.title}
          onClick={() => void page.openLink(banner.link, banner.title)}
        >
          <RoundedNetworkImage
            path={banner.imgUrl}
            fit="cover"
            cornerRadius={10}
            className={styles.bannerImage}
          />
        </button>
      ))}
    </div>
  );
});

function HelpRow({
  title,
  icon,
  tint,
  note,
  onTap,
}: {
  title: string;
  icon: Icon;
  tint: string;
  /**
   * Undefined means no note. HelpList therefore passes undefined rather than an empty string,
   * which would still render the span.
   */
  note?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.helpRow} onClick={onTap}>
      <EntryIcon icon={icon} size={27} tint={tint} />
      <span className={styles.helpTitle}>{title}</span>
      {note !== undefined ? <span className={styles.note}>{note}</span> : null}
      <RightOutline className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

const HelpList = observer(function HelpList({ page }: { page: MineController }) {
  // Read from the observable state, so the note follows readNewVersion, which runs on each page
  // load and again once openAbout's push has settled.
  const newVersion = page.state.newVersion;
  return (
    <WhitePanel className={styles.helpPanel}>
      <HelpRow
        title="帮助与反馈"
        icon={QuestionCircleOutline}
        tint="#5199FB"
        onTap={() => void page.openHelp()}
      />
      <HelpRow title="给个好评" icon={LikeOutline} tint="#FF8A5C" onTap={() => void page.rateApp()} />
      <HelpRow title="分享给朋友" icon={SendOutline} tint="#22B35E" onTap={() => void page.shareApp()} />
      <HelpRow
        title="关于我们"
        icon={InformationCircleOutline}
        tint="#8B7CF6"
        note={newVersion ? '有新版本' : undefined}
        onTap={() => void page.openAbout()}
      />
    </WhitePanel>
  );
});

/**
 * Hands the controller itself to the sections instead of values read from its state. Each section
 * is an observer of the fields it shows, so a finished load redraws those sections and not the
 * whole page.
 */
export const MinePage = observer(function MinePage() {
  const page = useController(MineController);
  // The initialiser function creates one guide and keeps it across renders. GuideHost and
  // playGuideOnce must get the same instance, or the guide would be started on a controller that
  // no host shows.
  const [guide] = useState(() => new GuideController());
  const [pullFailed, setPullFailed] = useState(false);

  useEffect(() => {
    // After the first frame, so the three targets are on the page.
    const frame = requestAnimationFrame(() => void page.playGuideOnce(guide));
    // If the page goes away before the frame, playGuideOnce never runs, so its flag is not set to
    // shown and the guide can still play on a later visit.
    return () => cancelAnimationFrame(frame);
  }, [page, guide]);

  // The failure text appears only at 'complete', when the outcome is known. While refreshing the
  // text is left blank, and the remaining statuses take their wording from PULL_TEXTS.
  const renderText = (status: PullStatus): string => {
    if (status === 'complete') return pullFailed ? '加载失败' : '';
    if (status === 'refreshing') return '';
    return PULL_TEXTS[status];
  };

  return (
    <GuideHost controller={guide}>
      <div className={styles.page} data-testid="mine-page">
        <h1 className={styles.title}>我的</h1>
        <PullToRefresh
          renderText={renderText}
          onRefresh={async () => {
            // The result is stored before the refresh promise resolves, so pullFailed is already
            // set for the 'complete' text. False means no signed-in user was found; a failed page
            // config is only logged and still counts as success. The summary and the mailbox are
            // not awaited, so they may update after the pull has ended.
            setPullFailed(!(await reloadUserAndMinePage(page)));
          }}
        >
          <div className={styles.content}>
            <UserHeader page={page} />
            <Figures page={page} />
            <div className={styles.bigCards}>
              <MineGuideTip page={page} step={0}>
                <BigCard
                  title="我的账本"
                  subtitle="多账本，共同记账"
                  icon={BillOutline}
                  tint="#FF8A5C"
                  onTap={() => void page.openPage('/myBooks')}
                />
              </MineGuideTip>
              <MineGuideTip page={page} step={1}>
                <BigCard
                  title="资产账户"
                  subtitle="查看管理资产"
                  icon={BankcardOutline}
                  tint="#5199FB"
                  onTap={() => void page.openPage('/myPayments')}
                />
              </MineGuideTip>
            </div>
            <Grid page={page} />
            <Banners page={page} />
            <HelpList page={page} />
          </div>
        </PullToRefresh>
      </div>
    </GuideHost>
  );
});
