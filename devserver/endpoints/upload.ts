// Picture upload: getUploadImagesInfo hands out one-time slots that PUT to this server, which keeps the
// bytes in the data folder and serves them under /images/. Only names it generated ever touch the disk.
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { fail, ok, registerEndpoint } from '../api';
import { addRoute } from '../server';

export const IMAGES_DIR = 'images';
const SLOT_TTL_MS = 10 * 60 * 1000;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const MAX_SLOTS = 9;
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

function origin(req: IncomingMessage): string {
  const host = req.headers.host ?? '127.0.0.1';
  // The host header names where the app reached us (directly or through the app's dev proxy).
  return /^[A-Za-z0-9.-]+(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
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
  const uploadInfos = Array.from({ length: num }, () => {
    const token = hex();
    const object = `${hex()}.${imgType}`;
    slots.set(token, { object, dataDir, expires: now + SLOT_TTL_MS });
    return {
      url: `${origin(req)}/upload/${token}`,
      object,
      method: 'PUT',
      headers: { 'content-type': TYPES[imgType] },
    };
  });
  return ok({ uploadInfos });
});

async function readLimited(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

addRoute(async (req, res, { dataDir, url }) => {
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
    const body = await readLimited(req, MAX_PICTURE_BYTES);
    if (!body || body.length === 0) {
      res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8' }).end('picture empty or too large');
      return true;
    }
    slots.delete(token);
    const dir = join(dataDir, IMAGES_DIR);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, slot.object), body);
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
    res.writeHead(200, { 'content-type': TYPES[name[2]!]!, 'cache-control': 'max-age=86400' });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  }
  return false;
});
