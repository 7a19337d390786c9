// Picture upload: getUploadImagesInfo hands out one-time slots that PUT to this server, which keeps the
// bytes in the data folder and serves them under /images/. Only names it generated ever touch the disk.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok, registerEndpoint } from '../api';
import { addRoute, PICTURE_POLICY, publicOrigin, sendFile } from '../server';

export const IMAGES_DIR = 'images';
const SLOT_TTL_MS = 10 * 60 * 1000;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const MAX_SLOTS = 9;
/** Slots handed out and not yet used, across callers: the table stays bounded. */
const MAX_OPEN_SLOTS = 10_000;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
const OBJECT_NAME = /^([0-9a-f]{32})\.(jpg|png)$/;
const UPLOAD_PATH = /^\/upload\/([0-9a-f]{32})$/;
const IMAGE_PATH = /^\/images\/([^/]+)$/;

interface Slot {
  object: string;
  dataDir: string;
  expires: number;
}

const slots = new Map<string, Slot>();

function hex(): string {
  return randomBytes(16).toString('hex');
}

function dropExpired(now: number): void {
  for (const [token, slot] of slots) if (slot.expires < now) slots.delete(token);
}

registerEndpoint('user', 'getUploadImagesInfo', ({ params, req, dataDir }) => {
  const { num, imgType, from } = params;
  if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > MAX_SLOTS) {
    return fail(`一次最多上传${MAX_SLOTS}张图片`);
  }
  if (typeof imgType !== 'string' || !(imgType in TYPES)) return fail('不支持的图片类型');
  if (from !== 'bill' && from !== 'homeCard') return fail('图片用途不正确');
  const now = Date.now();
  dropExpired(now);
  if (slots.size + num > MAX_OPEN_SLOTS) return fail('上传太频繁，请稍后再试');
  const uploadInfos = Array.from({ length: num }, () => {
    const token = hex();
    const object = `${hex()}.${imgType}`;
    slots.set(token, { object, dataDir, expires: now + SLOT_TTL_MS });
    return {
      // The configured address: a Host header is the caller's to write.
      url: `${publicOrigin(req)}/upload/${token}`,
      object,
      method: 'PUT',
      headers: { 'content-type': TYPES[imgType] },
    };
  });
  return ok({ uploadInfos });
});

addRoute(async (req, res, { dataDir, url, log, readBody }) => {
  const upload = UPLOAD_PATH.exec(url.pathname);
  if (upload && req.method === 'PUT') {
    const token = upload[1]!;
    const slot = slots.get(token);
    if (!slot || slot.dataDir !== dataDir || slot.expires < Date.now()) {
      res
        .writeHead(403, { 'content-type': 'text/plain; charset=utf-8' })
        .end('upload slot unknown or expired');
      return true;
    }
    const body = await readBody(MAX_PICTURE_BYTES);
    if (!body) return true;
    if (body.length === 0) {
      res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8' }).end('picture empty or too large');
      return true;
    }
    slots.delete(token);
    const dir = join(dataDir, IMAGES_DIR);
    mkdirSync(dir, { recursive: true });
    // Written beside and renamed: a crash never leaves half a picture under its name.
    const file = join(dir, slot.object);
    writeFileSync(`${file}.${token}.tmp`, body);
    renameSync(`${file}.${token}.tmp`, file);
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end('ok');
    return true;
  }
  const image = IMAGE_PATH.exec(url.pathname);
  if (image && (req.method === 'GET' || req.method === 'HEAD')) {
    const name = OBJECT_NAME.exec(image[1]!);
    // Other names under /images/ are not pictures of ours.
    if (!name) return false;
    const file = join(dataDir, IMAGES_DIR, name[0]);
    if (!existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return true;
    }
    const headers = {
      'content-type': TYPES[name[2]!]!,
      'cache-control': 'max-age=86400',
      'content-security-policy': PICTURE_POLICY,
    };
    if (req.method === 'HEAD') res.writeHead(200, headers).end();
    else sendFile(res, file, headers, log);
    return true;
  }
  return false;
});
