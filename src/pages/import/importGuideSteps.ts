// How to mail a statement from each payment App, and where its unzip password is: a caption per step and
// our own picture of it, a phone screen in the App's colour with the step's number and the control to tap.
import type { GuideStepPicture } from '../../ui/StepPictureCarousel';

const APP_COLOURS: Readonly<Record<number, string>> = { 100: '#1677FF', 101: '#07C160', 102: '#E1251B' };

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A phone screen: the App's bar, a few rows, and the step's control lit up with its caption. */
export function stepPicture(appId: number, step: number, caption: string): string {
  const colour = APP_COLOURS[appId] ?? '#FF7A00';
  const focusY = 70 + ((step * 37) % 130);
  const rows = [60, 100, 140, 180, 220]
    .map((y) => `<rect x="22" y="${y}" width="116" height="22" rx="6" fill="#F2F3F5"/>`)
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="270" viewBox="0 0 160 270">` +
    `<rect x="4" y="4" width="152" height="262" rx="20" fill="#fff" stroke="#D9D9D9" stroke-width="3"/>` +
    `<rect x="14" y="16" width="132" height="30" rx="8" fill="${colour}"/>` +
    `<text x="80" y="36" font-size="13" fill="#fff" text-anchor="middle" font-family="sans-serif">第${step}步</text>` +
    rows +
    `<rect x="18" y="${focusY - 4}" width="124" height="30" rx="8" fill="none" stroke="${colour}" stroke-width="3"/>` +
    `<circle cx="132" cy="${focusY + 11}" r="9" fill="${colour}" opacity="0.85"/>` +
    `<text x="80" y="255" font-size="10" fill="#666" text-anchor="middle" font-family="sans-serif">${escapeXml(caption.slice(0, 14))}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function steps(appId: number, captions: readonly string[]): GuideStepPicture[] {
  return captions.map((caption, i) => ({ picture: stepPicture(appId, i + 1, caption), caption }));
}

/** How to mail the statement, per App. */
export const EXPORT_STEPS: Readonly<Record<number, readonly GuideStepPicture[]>> = {
  100: steps(100, [
    '点击账单',
    '点击开具交易流水证明',
    '选择用于个人对账并申请',
    '选择要导入的时间范围，推荐勾选展示明细信息',
    '粘贴你的专属导入邮箱并点发送',
  ]),
  101: steps(101, [
    '点击服务',
    '点击钱包',
    '点击右上角账单',
    '点击右上角常见问题',
    '点击下载账单',
    '选择用于个人对账',
    '点击接收方式，选择邮箱并确定',
    '粘贴你的导入邮箱，选择时间并点下一步即可',
  ]),
  102: steps(102, ['点击我的钱包', '点击中间的“账单”', '点击账单导出', '粘贴邮箱，选择要时间范围，并点确认']),
};

/** Where the unzip password is, per App; the third 京东 step shows the second picture again. */
export const UNZIP_PASSWORD_STEPS: Readonly<Record<number, readonly GuideStepPicture[]>> = {
  100: steps(100, ['点击消息中的通知', '解压密码在消息下方']),
  101: steps(101, ['点击微信支付的服务号', '解压密码为消息中的“解压码”']),
  102: (() => {
    const [first, second] = steps(102, ['发送完成后会显示解压密码', '或者点击“账单导出记录”']) as [
      GuideStepPicture,
      GuideStepPicture,
    ];
    return [first, second, { picture: second.picture, caption: '然后即可找到解压码' }];
  })(),
};
