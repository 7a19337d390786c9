/*
 * Puts shared page widgets on show in fixed states, grouped into gallery screens that can be
 * opened by name. The screens are React components fed with sample data written in the code, and
 * the exported array ties each one to a name and to some of the strings it shows. Where a widget
 * is driven by a controller, as the import illustration and the guide are, the screen creates that
 * controller once, keeps it in state and starts it from an effect after mounting. Importing the
 * module only builds constants, because every screen sits behind a render function.
 */
import { SetOutline, UploadOutline } from 'antd-mobile-icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { AppIconCarousel } from '../../../src/ui/AppIconCarousel';
import { GuideController } from '../../../src/ui/GuideController';
import { GuideHost, GuideTip } from '../../../src/ui/GuideTip';
import { ImportIllustration } from '../../../src/ui/ImportIllustration';
import { ImportIllustrationController } from '../../../src/ui/ImportIllustrationController';
import { ImportLoadingIndicator } from '../../../src/ui/ImportLoadingIndicator';
import { PageAppBar } from '../../../src/ui/PageAppBar';
import { ProgressRing } from '../../../src/ui/ProgressRing';
import { PulsingDot } from '../../../src/ui/PulsingDot';
import { type GuideStepPicture, StepPictureCarousel } from '../../../src/ui/StepPictureCarousel';
import { WeekProgressBar, weekPosition } from '../../../src/ui/WeekProgressBar';
import { Block, page } from '../kit';
import type { GallerySection } from '../section';

/**
 * Shared by several blocks. Wrapping lets the rings move to a second line on a narrow screen. The
 * finished-import block spreads this object and then sets its own justifyContent and padding, so
 * any other change here reaches that block as well.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'center' };

/**
 * Strips the browser's own button look so that only the icon shows. The padding enlarges the area
 * that can be pressed beyond the 18px glyph.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 18,
  color: '#7F7F83',
  padding: 8,
  display: 'inline-flex',
};

/**
 * The key is there because React expects one on each element of an array. React elements are
 * immutable descriptions, so the same array can go to two app bars and each of them mounts a
 * button of its own.
 */
const shareAction = [
  <button key="share" type="button" aria-label="分享" style={iconButton}>
    <UploadOutline />
  </button>,
];

/**
 * The blocks set padding to 0 so the bar can reach the block's edges, and overflow to hidden so
 * the bar is clipped to the block's shape. The transparent variant sits on a tinted block, since
 * on white it would look the same as a white bar. The long title is paired with an action because
 * that leaves the text less room and forces the cut-off.
 */
function AppBars() {
  return (
    <div style={page}>
      <Block title="标题居中，一个操作" style={{ padding: 0, overflow: 'hidden' }}>
        <PageAppBar title="账单详情" actions={shareAction} />
      </Block>
      <Block title="透明背景" style={{ padding: 0, overflow: 'hidden', background: '#FCE7E1' }}>
        <PageAppBar
          title="AI记账助手"
          background="transparent"
          actions={[
            <button key="set" type="button" aria-label="设置" style={iconButton}>
              <SetOutline />
            </button>,
          ]}
        />
      </Block>
      <Block title="无返回按钮" style={{ padding: 0, overflow: 'hidden' }}>
        <PageAppBar title="我的预算" hideBack />
      </Block>
      <Block title="标题靠左" style={{ padding: 0, overflow: 'hidden' }}>
        <PageAppBar title="帮助与反馈" centerTitle={false} />
      </Block>
      <Block title="很长的标题被截断" style={{ padding: 0, overflow: 'hidden' }}>
        <PageAppBar title="这是一个非常非常非常长的页面标题，超出部分以省略号显示" actions={shareAction} />
      </Block>
    </div>
  );
}

/**
 * Stacks the label above the percentage in the middle of the large ring; the small rings hold a
 * single line and do without it.
 */
const ringCentre: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  fontSize: 12,
};

/**
 * The values cover the ends as well as the middle: 0 must draw an empty ring and 1 a closed one.
 * The printed figure is rounded because multiplying a fraction by 100 can leave floating-point
 * digits. The week bars get fixed dates instead of today, so they look the same on any day. Months
 * in Date count from 0, so (2025, 5, 29, 12) is noon on Sunday 29 June 2025 and (2025, 5, 25, 18)
 * is 18:00 on the Wednesday before.
 */
function Rings() {
  return (
    <div style={page}>
      <Block title="预算环 (radius 64, stroke 15)">
        <div style={row}>
          {[0.5, 0.82].map((v) => (
            <ProgressRing
              key={v}
              radius={64}
              strokeWidth={15}
              colors={['#FF6634', '#FF9A79', '#FF6634']}
              trackColor="#EBEFF6"
              value={v}
            >
              <span style={ringCentre}>
                <span style={{ color: '#8F94A1' }}>已用</span>
                <strong style={{ fontSize: 18 }}>{Math.round(v * 100)}%</strong>
              </span>
            </ProgressRing>
          ))}
        </div>
      </Block>
      <Block title="小仪表 (radius 28, stroke 8)">
        <div style={row}>
          {[0, 0.12, 0.35, 1].map((v) => (
            <ProgressRing
              key={v}
              radius={28}
              strokeWidth={8}
              colors={['#FF9A79', '#FFC0AA', '#FF9A79']}
              trackColor="transparent"
              value={v}
              onTap={() => {}}
              ariaLabel={`占比 ${v * 100}%`}
            >
              <span style={{ fontSize: 11 }}>{Math.round(v * 100)}%</span>
            </ProgressRing>
          ))}
        </div>
      </Block>
      <Block title="本周进度：周日中午">
        <WeekProgressBar {...weekPosition(new Date(2025, 5, 29, 12))} />
      </Block>
      <Block title="本周进度：周三 18 点">
        <WeekProgressBar {...weekPosition(new Date(2025, 5, 25, 18))} />
      </Block>
    </div>
  );
}

/** A made-up phone screen for a guide step. */
function stepPicture(label: string, accent: string): string {
  // Both arguments go into the markup as they are, without XML escaping, so a label must not
  // contain characters such as "<" or "&". The label has room for a digit or so, being centred in
  // a circle of radius 34.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="320" viewBox="0 0 180 320">
<rect x="2" y="2" width="176" height="316" rx="22" fill="#FFFFFF" stroke="#CED4E0" stroke-width="3"/>
<rect x="16" y="30" width="148" height="40" rx="10" fill="${accent}" opacity="0.18"/>
<rect x="16" y="84" width="148" height="16" rx="8" fill="#EBEFF6"/>
<rect x="16" y="110" width="110" height="16" rx="8" fill="#EBEFF6"/>
<rect x="16" y="136" width="130" height="16" rx="8" fill="#EBEFF6"/>
<circle cx="90" cy="222" r="34" fill="${accent}"/>
<text x="90" y="231" font-size="26" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${label}</text>
</svg>`;
  // Encoding is required, not cosmetic: the colours contain "#", which would otherwise start the
  // URL's fragment and cut the picture off at the first colour. It also takes care of the quotes
  // and line breaks.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Position matters: the carousel screen opens on index 1 and cuts its single-step sample from
 * index 2, and the section's expected strings quote the captions at those two places.
 */
const STEPS: GuideStepPicture[] = [
  { picture: stepPicture('1', '#1677FF'), caption: '打开支付宝，点击右下角「我的」，进入「账单」' },
  { picture: stepPicture('2', '#FF6634'), caption: '点击右上角「...」，选择「开具交易流水证明」' },
  { picture: stepPicture('3', '#07C160'), caption: '用途选择「用于个人对账」，填写邮箱后提交申请' },
];

/**
 * Shows both ways of using the carousel. The first is controlled, with the index held here and
 * changed through onIndexChange. The second gets no index and one step only, since slice(2) of
 * three steps leaves just the last.
 */
function Carousels() {
  // Counts from 0, so 1 is the second step, as the block title says.
  const [index, setIndex] = useState(1);
  return (
    <div style={page}>
      <Block title="三个步骤，当前第二步">
        <StepPictureCarousel steps={STEPS} title="导出账单" index={index} onIndexChange={setIndex} />
      </Block>
      <Block title="只有一个步骤">
        <StepPictureCarousel steps={STEPS.slice(2)} title="解压密码查看" pictureHeight={150} />
      </Block>
    </div>
  );
}

/**
 * The outcome has three cases: left out, the import keeps running; true, it ends in success;
 * false, it ends in failure. Writing the bare attribute, as in the success sample, passes true.
 */
function Illustration({ outcome }: { outcome?: boolean }) {
  // The initializer function runs on the first render only, so re-rendering keeps the same
  // controller. Each mounted illustration owns one, which lets the success and failure samples
  // stand side by side without sharing state.
  const [controller] = useState(() => new ImportIllustrationController());
  useEffect(() => {
    controller.start();
    // Comparing with undefined matters because false is a real outcome; a plain truth test would
    // leave the failed sample running. Start comes first, so the controller is finished from a
    // started state.
    if (outcome !== undefined) controller.finishImportIllustration(outcome);
    // Closes the controller on unmount, and also before the effect runs again if the outcome
    // changes.
    return () => controller.close();
  }, [controller, outcome]);
  return <ImportIllustration controller={controller} />;
}

function Illustrations() {
  return (
    <div style={page}>
      <Block title="导入中：每 0.9 秒上移一行">
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <Illustration />
        </div>
      </Block>
      <Block title="导入结束">
        <div style={{ ...row, justifyContent: 'space-around', padding: 16 }}>
          <div style={{ textAlign: 'center' }}>
            <Illustration outcome />
            <div style={{ marginTop: 10, fontSize: 13 }}>导入成功</div>
          </div>
          <div style={{ textAlign: 'center' }}>
            <Illustration outcome={false} />
            <div style={{ marginTop: 10, fontSize: 13 }}>导入失败</div>
          </div>
        </div>
      </Block>
    </div>
  );
}

function Animations() {
  return (
    <div style={page}>
      <Block title="等待账单邮件">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 8 }}>
          <ImportLoadingIndicator />
          <span style={{ fontSize: 14, color: '#8F94A1' }}>努力接收账单邮件中...</span>
        </div>
      </Block>
      <Block title="App 图标轮换">
        <div
          style={{
            position: 'relative',
            height: 110,
            borderRadius: 20,
            background: 'linear-gradient(135deg, #FF6634, #FF9A79)',
            color: '#FFFFFF',
            padding: 16,
          }}
        >
          <div style={{ fontSize: 18, fontWeight: 700 }}>导入账单</div>
          <div style={{ fontSize: 12, opacity: 0.8, marginTop: 4 }}>支付宝、微信、京东账单一键导入</div>
          <div style={{ position: 'absolute', right: 65, bottom: 5 }}>
            <AppIconCarousel />
          </div>
        </div>
      </Block>
      <Block title="忙碌标记">
        <div style={row}>
          <PulsingDot />
          <span style={{ fontSize: 14 }}>AI 正在思考</span>
          <PulsingDot round={false} size={24} />
        </div>
      </Block>
    </div>
  );
}

/**
 * The keys passed to start must match the guideKey of the tips below, and both tips must sit
 * inside the host that receives the same controller. The tall spacer keeps the two targets well
 * apart, one near the top centre and one lower down on the right.
 */
function GuidePage() {
  const [guide] = useState(() => new GuideController());
  // Starting in an effect means React has already put the buttons on the page. Doing it during
  // render would come before there was anything to point at, and would repeat with each render.
  useEffect(() => {
    void guide.start(['type', 'repeat']);
  }, [guide]);
  // Leaves the background out on purpose of the spread: each button adds its own after it.
  const chip: CSSProperties = { padding: '6px 14px', borderRadius: 20, border: 'none', fontSize: 14 };
  return (
    <GuideHost controller={guide}>
      <div style={page}>
        <Block title="记一笔">
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <GuideTip guideKey="type" hint="在这里选择类型">
              <div
                style={{
                  display: 'inline-flex',
                  gap: 4,
                  padding: 4,
                  borderRadius: 20,
                  background: '#F1F4F8',
                }}
              >
                <button type="button" style={{ ...chip, background: '#FF6634', color: '#FFFFFF' }}>
                  支出
                </button>
                <button type="button" style={{ ...chip, background: 'transparent' }}>
                  收入
                </button>
                <button type="button" style={{ ...chip, background: 'transparent' }}>
                  充值/提现/还款
                </button>
              </div>
            </GuideTip>
          </div>
          <div style={{ height: 260 }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <GuideTip guideKey="repeat" hint="这里可以记完继续记账哦">
              <button type="button" style={{ ...chip, background: '#FFEBE9' }}>
                再记
              </button>
            </GuideTip>
          </div>
        </Block>
      </div>
    </GuideHost>
  );
}

/**
 * The strings may be just part of a longer line: "预算环" is the start of a block title that goes on
 * with the radius and stroke, and "82%" is the second large ring's rounded value. Changing a
 * sample or a title above therefore means checking its entry here.
 */
export const gallerySections: readonly GallerySection[] = [
  {
    name: 'page-parts-app-bar',
    texts: ['账单详情', 'AI记账助手', '我的预算', '帮助与反馈'],
    render: () => <AppBars />,
  },
  { name: 'page-parts-progress', texts: ['预算环', '82%', '本周进度：周日中午'], render: () => <Rings /> },
  {
    name: 'page-parts-step-carousel',
    texts: ['点击右上角「...」，选择「开具交易流水证明」', '用途选择「用于个人对账」'],
    render: () => <Carousels />,
  },
  {
    name: 'page-parts-import-illustration',
    texts: ['导入中', '导入成功', '导入失败'],
    render: () => <Illustrations />,
  },
  {
    name: 'page-parts-animations',
    texts: ['努力接收账单邮件中...', '导入账单', 'AI 正在思考'],
    render: () => <Animations />,
  },
  { name: 'page-parts-guide-tip', texts: ['在这里选择类型', '支出'], render: () => <GuidePage /> },
];
