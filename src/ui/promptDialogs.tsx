// Prompts shown at a given moment, on the app's dialog frame: the introduction to importing bills by mail,
// the help for an empty screen capture, and the store review request. Each opens through showAppDialog
// and answers when it closes.
import { Button } from 'antd-mobile';
import { CheckCircleOutline, ExclamationCircleFill, MailOutline, SendOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { deviceInfoService } from '../platform/deviceInfo';
import type { ReviewDialogResult } from '../model/enums';
import { type AppDialogHandle, showAppDialog } from './appDialog';
import { AppDialogFrame } from './AppDialogFrame';
import styles from './promptDialogs.module.css';

/** `primary` is the filled orange button a prompt leads with; `plain` an outlined one beside it; `grey` a text button. */
type ButtonKind = 'primary' | 'plain' | 'grey';

const BUTTON_LOOKS: Record<
  ButtonKind,
  { className: string | undefined; fill: 'solid' | 'outline' | 'none' }
> = {
  primary: { className: styles.wideButton, fill: 'solid' },
  plain: { className: styles.plainButton, fill: 'outline' },
  grey: { className: styles.greyButton, fill: 'none' },
};

function WideButton({
  label,
  onTap,
  kind = 'primary',
}: {
  label: string;
  onTap: () => void;
  kind?: ButtonKind;
}) {
  const look = BUTTON_LOOKS[kind];
  return (
    <Button block shape="rounded" className={look.className} fill={look.fill} onClick={onTap}>
      {label}
    </Button>
  );
}

// --- Mail import introduction ---

const INTRO_STEPS: ReadonlyArray<{ title: string; text: string; icon: ReactNode }> = [
  { title: '1.发送账单', text: '发送账单邮件到专属导入邮箱', icon: <SendOutline /> },
  { title: '2.接收账单', text: '一键接收账单邮件', icon: <MailOutline /> },
  { title: '3.导入账单', text: '一键导入账单！', icon: <CheckCircleOutline /> },
];

function MailImportIntro({ dialog }: { dialog: AppDialogHandle }) {
  return (
    <AppDialogFrame titleText="邮箱一键导入" subtitle="最快20秒导入1年账单！">
      <div className={styles.introSteps}>
        {INTRO_STEPS.map((step) => (
          <div key={step.title} className={styles.introStep}>
            <span className={styles.introIcon} aria-hidden="true">
              {step.icon}
            </span>
            <div>
              <div className={styles.stepTitle}>{step.title}</div>
              <div className={styles.stepText}>{step.text}</div>
            </div>
          </div>
        ))}
      </div>
      <WideButton label="我知道了" onTap={() => dialog.close()} />
    </AppDialogFrame>
  );
}

export async function showMailImportIntroDialog(): Promise<void> {
  await showAppDialog((handle) => <MailImportIntro dialog={handle} />, { ariaLabel: '邮箱导入介绍' });
}

// --- Screen capture help ---

/** The phone's brand, lower-cased, compared whole. */
export function isOppoDevice(brand: string): boolean {
  return ['oppo', 'oneplus', 'realme'].includes(brand.toLowerCase());
}

export function isXiaomiDevice(brand: string): boolean {
  return ['xiaomi', 'redmi'].includes(brand.toLowerCase());
}

export interface HelpItem {
  title: string;
  text: string;
}

/** What may have gone wrong, in order, for the phone's Android level and brand. */
export function screenCaptureHelpItems(sdkLevel: number, brand: string): HelpItem[] {
  const items: HelpItem[] = [];
  if (sdkLevel >= 35) {
    items.push({
      title: '授权没有选择“整个屏幕”权限',
      text: '可以将App的后台划掉，然后重新开始截屏记账，选择“整个屏幕”权限',
    });
  }
  if (isXiaomiDevice(brand)) {
    items.push({
      title: '没有关闭【屏幕共享防护】',
      text: '进入【设置】->【隐私与安全】->【安全】->【电诈防护】->关闭【屏幕共享防护】，再重新截屏记账就好啦',
    });
  }
  if (isOppoDevice(brand)) {
    items.push({
      title: '没有关闭【屏幕共享防护】',
      text: '进入【设置】->【隐私】->关闭【屏幕共享防护】，再重新截屏记账就好啦',
    });
  }
  if (!isXiaomiDevice(brand) && !isOppoDevice(brand)) {
    items.push({
      title: '系统自带【屏幕共享防护】，无法获取微信支付宝截图',
      text: '进入【设置】->【隐私】->关闭【屏幕共享防护】，再重新截屏记账就好啦',
    });
  }
  items.push(
    { title: '可能程序出错导致无法截屏', text: '可以将App的后台划掉，然后重新开始截屏记账尝试一下' },
    { title: '还是无法截屏记账？', text: '可以到微信公众号【Korvane】反馈问题哦' },
  );
  return items;
}

function ScreenCaptureHelp({ dialog, items }: { dialog: AppDialogHandle; items: readonly HelpItem[] }) {
  return (
    <AppDialogFrame titleText="截屏出错啦">
      <div className={styles.helpLead}>截屏内容是空的，可能是以下几种问题哦</div>
      <ul className={styles.helpList} aria-label="可能的问题">
        {items.map((item) => (
          <li key={item.title + item.text} className={styles.helpItem}>
            <ExclamationCircleFill className={styles.helpIcon} aria-hidden="true" />
            <div>
              <div className={styles.helpTitle}>{item.title}</div>
              <div className={styles.helpText}>{item.text}</div>
            </div>
          </li>
        ))}
      </ul>
      <WideButton label="我知道了" onTap={() => dialog.close()} />
    </AppDialogFrame>
  );
}

/** The help for an empty screen capture; the items follow the phone read at the time. */
export async function showScreenCaptureHelpDialog(): Promise<void> {
  let sdkLevel = 0;
  let brand = '';
  try {
    const info = await deviceInfoService().androidInfo();
    sdkLevel = info.sdkInt;
    brand = info.brand;
  } catch {
    // A phone that can't say keeps the general items.
  }
  const items = screenCaptureHelpItems(sdkLevel, brand);
  await showAppDialog((handle) => <ScreenCaptureHelp dialog={handle} items={items} />, {
    ariaLabel: '截屏出错啦',
  });
}

// --- Review request ---

function ReviewRequest({ dialog }: { dialog: AppDialogHandle<ReviewDialogResult> }) {
  return (
    <AppDialogFrame titleText="喜欢Korvane吗？" subtitle="😀我们需要您的支持🥰">
      <div className={styles.reviewButtons}>
        <WideButton label="好评一下" onTap={() => dialog.close('good')} />
        <WideButton label="反馈问题" kind="plain" onTap={() => dialog.close('feedback')} />
        <WideButton label="再用用" kind="grey" onTap={() => dialog.close('later')} />
      </div>
    </AppDialogFrame>
  );
}

/** The store review request; closed any other way it answers later. */
export async function showReviewRequestDialog(): Promise<ReviewDialogResult> {
  const answer = await showAppDialog<ReviewDialogResult>((handle) => <ReviewRequest dialog={handle} />, {
    barrierDismissible: false,
    ariaLabel: '评价',
  });
  return answer ?? 'later';
}
