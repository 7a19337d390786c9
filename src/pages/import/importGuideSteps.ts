// How to mail a statement from each payment App, and where its unzip password is: a caption per step and
// our own picture of it, a phone screen in the App's colour with the step's number and the control to tap.
import type { GuideStepPicture } from '../../ui/StepPictureCarousel';

const APP_COLOURS: Readonly<Record<number, string>> = { 100: '#1677FF', 101: '#07C160', 102: '#E1251B' };

/** The picture's own size: the step page shows it at this size, the guide's carousel scaled down. */
export const STEP_PICTURE_SIZE = { width: 300, height: 540 } as const;

const ROW_TOP = 112;
const ROW_STEP = 62;
const ROWS = 6;

/** One row of the drawn screen: an icon disc and two lines of text, lit up when it is the step's control. */
function screenRow(index: number, colour: string, lit: boolean): string {
  const y = ROW_TOP + index * ROW_STEP;
  const card = lit
    ? `<rect x="22" y="${y}" width="256" height="50" rx="12" fill="#fff" stroke="${colour}" stroke-width="2.5"/>`
    : `<rect x="22" y="${y}" width="256" height="50" rx="12" fill="#F5F6F8"/>`;
  const tap = lit
    ? `<circle cx="246" cy="${y + 25}" r="19" fill="${colour}" opacity="0.18"/>` +
      `<circle cx="246" cy="${y + 25}" r="10" fill="${colour}"/>`
    : '';
  return (
    card +
    `<circle cx="48" cy="${y + 25}" r="13" fill="${colour}" opacity="${lit ? 0.9 : 0.22}"/>` +
    `<rect x="72" y="${y + 14}" width="${lit ? 130 : 112}" height="9" rx="4.5" fill="${lit ? '#B8BDC8' : '#DCDFE6'}"/>` +
    `<rect x="72" y="${y + 30}" width="78" height="7" rx="3.5" fill="#E6E8ED"/>` +
    tap
  );
}

/** A phone screen in the App's colour: its bar with the step's number, rows of the App, the control to tap. */
export function stepPicture(appId: number, step: number): string {
  const colour = APP_COLOURS[appId] ?? '#FF7A00';
  const { width, height } = STEP_PICTURE_SIZE;
  const lit = (step - 1) % ROWS;
  const rows = Array.from({ length: ROWS }, (_, i) => screenRow(i, colour, i === lit)).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect x="5" y="5" width="290" height="530" rx="36" fill="#fff" stroke="#D9DDE5" stroke-width="3"/>` +
    `<rect x="120" y="17" width="60" height="8" rx="4" fill="#E6E9EF"/>` +
    `<rect x="22" y="38" width="256" height="56" rx="14" fill="${colour}"/>` +
    `<text x="40" y="73" font-size="20" font-weight="700" fill="#fff" font-family="sans-serif">第${step}步</text>` +
    `<rect x="196" y="58" width="64" height="16" rx="8" fill="#fff" opacity="0.35"/>` +
    rows +
    `<rect x="110" y="508" width="80" height="6" rx="3" fill="#D9DDE5"/>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function steps(appId: number, captions: readonly string[]): GuideStepPicture[] {
  return captions.map((caption, i) => ({ picture: stepPicture(appId, i + 1), caption }));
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
