// The site's own legal and help pages, as the stand-in offers them: plain text, no script, in the app's
// language. The app opens them in its web page at the site root (agreement.html, w_help/detail?id=19);
// any other address a frame asks for gets a plain page too, never a copy of the app.
import { extname } from 'node:path';
import { addRoute, SITE_PAGE_POLICY } from './server';

function page(title: string, paragraphs: readonly string[], more = ''): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n') + more;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px 20px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px}a{color:#0A63D9;text-decoration:none}</style>
</head><body>
<h1>${title}</h1>
${body}
</body></html>`;
}

export const SITE_PAGES: Readonly<Record<string, { title: string; html: string }>> = {
  '/agreement.html': {
    title: '用户协议',
    html: page('用户协议', [
      '欢迎使用Korvane。Korvane是一款个人记账工具，帮助您记录收支、管理账本和查看统计。',
      '使用Korvane前，请您阅读本协议。您点击“我同意”或开始使用，即表示您接受本协议。',
      '您应当妥善保管自己的账号和登录方式，不得把账号借给他人，也不得利用Korvane做违法的事情。',
      '您记下的账单、账本和设置归您所有。我们只为提供记账服务而保存和处理这些内容。',
      '我们会尽力保证服务稳定，但可能因维护、升级或不可抗力而暂停服务，届时会尽量提前告知。',
      '您可以随时停止使用，并在“我的”页面注销账号。注销后，您的数据将被删除，无法恢复。',
      '本协议如有修改，我们会在应用内提示您。有任何问题，欢迎通过应用内的反馈渠道联系我们。',
    ]),
  },
  '/privacy.html': {
    title: '隐私政策',
    html: page('隐私政策', [
      '我们重视您的隐私。本政策说明Korvane收集哪些信息、为什么收集，以及您如何管理这些信息。',
      '为让您登录，我们会使用您的手机号或您授权的第三方账号信息。',
      '为提供记账功能，我们会保存您记下的账单、账本、分类、标签和账户等内容。',
      '为保证服务安全和改进体验，我们会收集设备型号、系统版本等基本信息。我们不会出售您的个人信息。',
      '在您同意本政策之前，Korvane不会启动任何统计或广告服务。',
      '您可以在应用内查看、修改和删除自己的数据，也可以注销账号。注销后，我们会删除您的个人信息。',
      '本政策如有修改，我们会在应用内提示您。有任何问题，欢迎通过应用内的反馈渠道联系我们。',
    ]),
  },
  '/mail_agreement.html': {
    title: '导入邮箱使用协议',
    html: page('导入邮箱使用协议', [
      '专属导入邮箱只用来接收您从支付宝、微信、京东等App导出的账单文件，请不要用它收发其他邮件。',
      '收到账单邮件后，我们会读取其中的账单文件并导入到您的账本；邮件和账单文件只为导入而保存。',
      '账单文件的解压密码只用于这一次导入，不会被保存。',
      '您可以随时修改邮箱名称；注销账号后，专属邮箱和其中的邮件记录会一并删除。',
    ]),
  },
  '/rodozavizi/login': {
    title: '反馈问题',
    html: page('反馈问题', [
      '感谢您使用Korvane！遇到问题或有好的建议，请微信关注“Korvane”公众号，在公众号里留言告诉我们。',
      '留言时写上您的手机型号和问题出现的步骤，我们会尽快处理。',
    ]),
  },
};

/** The help articles the app links by id ("w_help/detail?id=…"). */
export const HELP_ARTICLES: Readonly<Record<string, { title: string; paragraphs: readonly string[] }>> = {
  '9': {
    title: '导入的账单数少于总数？',
    paragraphs: [
      '账单总数是账单文件里的全部交易记录，下面这些记录不会成为账单，所以导入的账单数可能少于总数：',
      '1. 不计收支的记录：充值、提现、零钱通或余额宝存取、信用卡还款等，钱只是在您自己的账户之间转移（提现的服务费会记成一笔支出）。',
      '2. 交易关闭或失败的记录：未付款、支付失败、已关闭或已撤销的交易没有花钱。',
      '3. 已退款的记录：退款会从原来那笔支出里扣除，全额退款的交易不再记账；找不到原来那笔支出时，退款记为一笔收入。',
      '4. 已退还的转账：对方已退还、过期已退还的转账，钱已经回到您的账户。',
      '5. 已经导入过的记录：同一笔交易再次导入不会重复记账；如果这笔交易后来有了退款，原来的账单金额会随之更新。',
      '如果和手记的账单是同一笔，导入后会提示您合并，避免重复记账；合并后，导入记录里的账单数也会相应减少。',
    ],
  },
  '13': {
    title: '如何记录充值/提现/还款？',
    paragraphs: [
      '在记一笔页面选择“充值/提现/还款”，再选择充值、提现、还款或转账，然后选好转出和转入的账户并输入金额。',
      '这类账单只在账户之间转移资金，不计入收支。',
    ],
  },
  '17': {
    title: '交易方式和资金账户的区别与关系',
    paragraphs: [
      '交易方式是您付款时用的App，例如支付宝、微信；资金账户是钱实际所在的地方，例如微信零钱、银行卡。',
      '同一个交易方式可以从不同的资金账户付款。记账时两者都可以选，资金账户的余额会随账单变化。',
    ],
  },
  '18': {
    title: '为什么导入数量为0？',
    paragraphs: [
      '账单文件里的账单可能都已经导入过了，或者账单文件的时间范围内没有交易。',
      '请确认发送的是最新导出的账单文件，并且解压密码填写正确。',
    ],
  },
  '19': {
    title: '标签是什么？如何使用？',
    paragraphs: [
      '标签是分类之外的另一种归类方式，例如“出差”“旅行”“报销”。一笔账单可以有多个标签。',
      '在“我的”-“标签管理”里创建标签和分组，记账时点“标签”选择即可，之后可以按标签筛选和查看账单。',
    ],
  },
};

function helpIndex(): string {
  const links = Object.entries(HELP_ARTICLES)
    .map(([id, a]) => `<li><a href="detail?id=${id}">${a.title}</a></li>`)
    .join('\n');
  return page(
    '帮助与反馈',
    ['常见问题：'],
    `<ul>\n${links}\n</ul>\n<p>有其他问题，欢迎通过应用内的反馈渠道联系我们。</p>`,
  );
}

/** The site's front page: what 官方网站 opens, and a web page's frame at the root, where the app is not. */
const SITE_HOME = page('Korvane', [
  'Korvane是一款个人记账工具：随手记一笔，导入支付宝、微信、京东的账单，和家人朋友一起用共享账本记账。',
  '在手机上打开Korvane即可开始记账。',
]);

/** Where the app's 官方网站 points in development: the site's front page, apart from the app's root. */
export const WEBSITE_PATH = '/website/';

/** The site page at a path: the front page, a legal page, the help index or one help article. */
export function sitePageHtml(pathname: string, search: URLSearchParams): string | undefined {
  if (pathname === WEBSITE_PATH) return SITE_HOME;
  const legal = SITE_PAGES[pathname];
  if (legal) return legal.html;
  if (pathname === '/w_help/') return helpIndex();
  if (pathname === '/w_help/detail') {
    const article = HELP_ARTICLES[search.get('id') ?? ''];
    // Never the app itself inside its own web page.
    return article ? page(article.title, article.paragraphs) : page('帮助与反馈', ['没有找到这篇帮助文章。']);
  }
  return undefined;
}

const NOT_FOUND = page('页面不存在', ['没有找到这个页面。']);

/**
 * The page a frame asks for at an address that is no file: the front page, else "not found", never the
 * app itself inside its own web page. Browsers name what a request is for in Sec-Fetch-Dest.
 */
export function framePageHtml(
  pathname: string,
  dest: string | undefined,
): { status: number; html: string } | undefined {
  if (dest !== 'iframe' && dest !== 'frame') return undefined;
  if (pathname === '/') return { status: 200, html: SITE_HOME };
  return extname(pathname) === '' ? { status: 404, html: NOT_FOUND } : undefined;
}

addRoute((req, res, { url }) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const found = sitePageHtml(url.pathname, url.searchParams);
  const framed =
    found === undefined ? framePageHtml(url.pathname, req.headers['sec-fetch-dest'] as string) : undefined;
  const html = found ?? framed?.html;
  if (html === undefined) return false;
  res.writeHead(framed?.status ?? 200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    'content-security-policy': SITE_PAGE_POLICY,
  });
  res.end(req.method === 'HEAD' ? undefined : html);
  return true;
});
