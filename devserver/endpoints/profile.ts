// The signed-in user's own account: nickname, avatar, phone binding, WeChat unbinding, and the deletion of
// the account with everything it owns. Avatars are kept under <data>/images/user/ and served from
// /images/user/<name>; only names this server made ever touch the disk.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { endSession, fail, ok, registerEndpoint } from '../api';
import { addRoute, sendFile } from '../server';
import type { Store } from '../store';
import { takeSmsCode } from './account';
import { moveOffBook } from './books';
import { dropPictures, picturesOfBook } from './pictures';
import { IMAGES_DIR } from './upload';

export const AVATAR_DIR = 'user';
const MAX_AVATAR_BYTES = 1024 * 1024;
const AVATAR_NAME = /^([0-9a-f]{32})\.(jpg|png)$/;
const AVATAR_PATH = /^\/images\/user\/([^/]+)$/;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
const PHONE = /^[0-9]{11}$/;
const KEY_LIFETIME_MS = 10 * 60_000;

// The keys that prove a user typed the bound number in full, per data folder, by user; single use.
const verifyKeys = new Map<string, Map<number, { key: string; phone: string; expiresAt: number }>>();

function keysOf(dataDir: string) {
  let table = verifyKeys.get(dataDir);
  if (!table) {
    table = new Map();
    verifyKeys.set(dataDir, table);
  }
  return table;
}

const NO_USER = '用户不存在';

registerEndpoint('user', 'updateUsername', (ctx) => {
  const username = ctx.params.username;
  if (typeof username !== 'string' || username.length < 2 || username.length > 15) {
    return fail('昵称长度应在2-15个字之间');
  }
  if (!ctx.store.update('users', ctx.userId, { username })) return fail(NO_USER);
  return ok({}, '修改成功');
});

/** The picture's kind from its first bytes; undefined for anything but a JPEG or a PNG. */
function pictureKind(bytes: Buffer): 'jpg' | 'png' | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((b, i) => bytes[i] === b)) return 'png';
  return undefined;
}

function removeAvatarFile(dataDir: string, icon: string): void {
  if (AVATAR_NAME.test(icon)) rmSync(join(dataDir, IMAGES_DIR, AVATAR_DIR, icon), { force: true });
}

registerEndpoint('user', 'updateUserIcon', (ctx) => {
  const data = ctx.params.iconData;
  if (typeof data !== 'string' || data === '' || data.length > ((MAX_AVATAR_BYTES + 2) / 3) * 4 + 4) {
    return fail('头像图片不正确');
  }
  // Standard base64 only: what does not read back the same was not base64.
  const bytes = Buffer.from(data, 'base64');
  if (bytes.toString('base64').replace(/=+$/, '') !== data.replace(/=+$/, '')) return fail('头像图片不正确');
  const kind = pictureKind(bytes);
  if (!kind || bytes.length > MAX_AVATAR_BYTES) return fail('头像图片不正确');
  const user = ctx.store.user(ctx.userId);
  if (!user) return fail(NO_USER);
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const dir = join(ctx.dataDir, IMAGES_DIR, AVATAR_DIR);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(`${file}.tmp`, bytes);
  renameSync(`${file}.tmp`, file);
  ctx.store.update('users', user.u_id, { icon: name });
  removeAvatarFile(ctx.dataDir, user.icon);
  return ok({}, '修改成功');
});

registerEndpoint('user', 'verifyThirdPartyAccount', (ctx) => {
  const { type, account } = ctx.params;
  if (type !== 'phone') return fail('不支持的验证方式');
  const user = ctx.store.user(ctx.userId);
  if (!user) return fail(NO_USER);
  if (user.phone === '' || typeof account !== 'string' || account !== user.phone) {
    return fail('手机号码不正确');
  }
  const verifyKey = randomBytes(24).toString('hex');
  keysOf(ctx.dataDir).set(user.u_id, {
    key: verifyKey,
    phone: user.phone,
    expiresAt: Date.now() + KEY_LIFETIME_MS,
  });
  return ok({ verifyKey });
});

registerEndpoint('user', 'bindPhone', (ctx) => {
  const { phone, phoneCode, verifyKey } = ctx.params;
  if (typeof phone !== 'string' || !PHONE.test(phone)) return fail('请输入正确的手机号码');
  if (typeof phoneCode !== 'string' || phoneCode === '') return fail('请输入验证码');
  const user = ctx.store.user(ctx.userId);
  if (!user) return fail(NO_USER);
  const keys = keysOf(ctx.dataDir);
  if (user.phone !== '') {
    // Changing a bound number needs the key of its check, for this very number.
    const held = keys.get(user.u_id);
    const valid =
      held !== undefined &&
      typeof verifyKey === 'string' &&
      held.key === verifyKey &&
      held.phone === user.phone &&
      held.expiresAt >= Date.now();
    if (!valid) return fail('请先验证当前绑定的手机号');
  }
  if (phone === user.phone) return fail('该手机号已绑定当前账号');
  const refused = takeSmsCode(ctx, phone, phoneCode, 'bind');
  if (refused) return fail(refused);
  const other = ctx.store.find('users', { phone });
  if (other && other.u_id !== user.u_id) return fail('该手机号已绑定其他账号');
  ctx.store.update('users', user.u_id, { phone });
  keys.delete(user.u_id);
  return ok({}, '绑定成功');
});

registerEndpoint('user', 'unbindWeixin', (ctx) => {
  const user = ctx.store.user(ctx.userId);
  if (!user) return fail(NO_USER);
  if (!user.wxIsBind) return fail('当前账号未绑定微信');
  // Without a phone the account would have no way in left.
  if (user.phone === '') return fail('请您先绑定手机号码后再解绑微信');
  ctx.store.update('users', user.u_id, { wxIsBind: false, wxUsername: '' });
  return ok({}, '解绑成功');
});

/** Removes a book with everything in it, its bill pictures included; its other members move off it. */
function removeBook(store: Store, dataDir: string, bookId: number): void {
  const members = store.select('bookMembers', { bookId }).map((m) => m.u_id);
  const pictures = picturesOfBook(store, bookId);
  for (const table of [
    'bills',
    'categories',
    'categoryAliases',
    'tags',
    'tagGroups',
    'homeLayouts',
    'importTasks',
    'budgets',
    'aiMessages',
    'sharePairs',
    'bookMembers',
    'books',
  ] as const) {
    store.remove(table, { bookId });
  }
  dropPictures(store, dataDir, pictures);
  for (const uId of members) moveOffBook(store, uId, bookId);
}

/**
 * Deletes the account: the books it owns with all their bills and settings, its memberships of other
 * books, its accounts, mailbox and mail, AI chats and settings, reminder plan, avatar and every session.
 * Bills it recorded in books of other owners stay with those books.
 */
registerEndpoint('account', 'deleteAccount', (ctx) => {
  const { store, dataDir } = ctx;
  const uId = ctx.userId;
  const user = store.user(uId);
  if (!user) return fail('请先登录', 9);
  for (const { book, member } of store.booksOfUser(uId)) {
    if (member.role === 9) removeBook(store, dataDir, book.bookId);
  }
  for (const mailbox of store.select('mailboxes', { u_id: uId })) {
    store.remove('mailData', { mailId: mailbox.mailId });
  }
  for (const table of [
    'bookMembers',
    'importTasks',
    'aiMessages',
    'sharePairs',
    'paymentWays',
    'mailboxes',
    'aiSettings',
    'noticePlans',
    'sessions',
  ] as const) {
    store.remove(table, { u_id: uId });
  }
  store.remove('users', { u_id: uId });
  removeAvatarFile(dataDir, user.icon);
  keysOf(dataDir).delete(uId);
  // The request's own session ends with its cookie; the rest of the account's went above.
  endSession(ctx);
  ctx.log(`account ${uId} deleted`);
  return ok({}, '注销成功');
});

addRoute((req, res, { dataDir, url, log }) => {
  const match = AVATAR_PATH.exec(url.pathname);
  if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const name = AVATAR_NAME.exec(match[1] ?? '');
  const file = name ? join(dataDir, IMAGES_DIR, AVATAR_DIR, name[0]) : undefined;
  if (!name || !file || !existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    return true;
  }
  const headers = { 'content-type': TYPES[name[2] ?? ''] ?? 'application/octet-stream' };
  if (req.method === 'HEAD') res.writeHead(200, headers).end();
  else sendFile(res, file, headers, log);
  return true;
});
