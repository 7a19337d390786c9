// The site's own legal pages, as the stand-in offers them: plain text, no script, in the app's language.
// The app opens them in its web page at the site root (agreement.html, privacy.html).
import { addRoute } from './server';

function page(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px 20px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px}</style>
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
};

addRoute((req, res, { url }) => {
  const found = SITE_PAGES[url.pathname];
  if (!found || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : found.html);
  return true;
});
