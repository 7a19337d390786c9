// Picture upload: getUploadImagesInfo hands out one-time slots that PUT to this server, which keeps the
// bytes in the data folder and serves them under /images/. Only names it generated ever touch the disk.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok, registerEndpoint } from '../api';
import { dropFromHeaviest } from '../limits';
import { addRoute, PICTURE_POLICY, publicOrigin, sendFile } from '../server';

export const IMAGES_DIR = 'images';
const SLOT_TTL_MS = 10 * 60 * 1000;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const MAX_SLOTS = 9;
/** Slots one user may hold unused at once: the pictures of ten bills. */
export const MAX_OPEN_SLOTS_PER_USER = 10 * MAX_SLOTS;
/** Slots handed out and not yet used, across users: the table stays bounded. */
const MAX_OPEN_SLOTS = 10_000;
export const UPLOAD_TOO_OFTEN = '上传太频繁，请稍后再试';
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
const OBJECT_NAME = /^([0-9a-f]{32})\.(jpg|png)$/;
const UPLOAD_PATH = /^\/upload\/([0-9a-f]{32})$/;
const IMAGE_PATH = /^\/images\/([^/]+)$/;

export interface Slot {
  object: string;
  dataDir: string;
  expires: number;
  /** Whose it is: the data folder and the user. */
  owner: string;
}

function hex(): string {
  return randomBytes(16).toString('hex');
}

/**
 * One-time upload slots. Each user holds at most a share of them; a full table drops the oldest slots of
 * the users holding the most, so no one user's calls ever stop another's uploads.
 */
export class UploadSlots {
  private readonly slots = new Map<string, Slot>();

  constructor(
    private readonly max: number = MAX_OPEN_SLOTS,
    private readonly perOwner: number = MAX_OPEN_SLOTS_PER_USER,
  ) {}

  get size(): number {
    return this.slots.size;
  }

  /** New slots for the objects, by token; undefined when the owner holds its share already. */
  open(owner: string, dataDir: string, objects: readonly string[], now = Date.now()): string[] | undefined {
    let held = 0;
    for (const [token, slot] of this.slots) {
      if (slot.expires < now) this.slots.delete(token);
      else if (slot.owner === owner) held++;
    }
    if (held + objects.length > this.perOwner) return undefined;
    const excess = this.slots.size + objects.length - this.max;
    if (excess > 0) {
      const byOwner = new Map<string, string[]>();
      for (const [token, slot] of this.slots) {
        const tokens = byOwner.get(slot.owner) ?? [];
        tokens.push(token);
        byOwner.set(slot.owner, tokens);
      }
      for (const token of dropFromHeaviest(byOwner.values(), excess)) this.slots.delete(token);
    }
    return objects.map((object) => {
      const token = hex();
      this.slots.set(token, { object, dataDir, expires: now + SLOT_TTL_MS, owner });
      return token;
    });
  }

  /** The live slot of a token. */
  get(token: string, now = Date.now()): Slot | undefined {
    const slot = this.slots.get(token);
    return slot && slot.expires >= now ? slot : undefined;
  }

  delete(token: string): void {
    this.slots.delete(token);
  }
}

const slots = new UploadSlots();

registerEndpoint('user', 'getUploadImagesInfo', ({ params, req, dataDir, userId }) => {
  const { num, imgType, from } = params;
  if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > MAX_SLOTS) {
    return fail(`一次最多上传${MAX_SLOTS}张图片`);
  }
  if (typeof imgType !== 'string' || !(imgType in TYPES)) return fail('不支持的图片类型');
  if (from !== 'bill' && from !== 'homeCard') return fail('图片用途不正确');
  const objects = Array.from({ length: num }, () => `${hex()}.${imgType}`);
  const tokens = slots.open(`${dataDir}\u0000${userId}`, dataDir, objects);
  if (!tokens) return fail(UPLOAD_TOO_OFTEN);
  const uploadInfos = tokens.map((token, i) => ({
    // The configured address: a Host header is the caller's to write.
    url: `${publicOrigin(req)}/upload/${token}`,
    object: objects[i],
    method: 'PUT',
    headers: { 'content-type': TYPES[imgType] },
  }));
  return ok({ uploadInfos });
});

addRoute(async (req, res, { dataDir, url, log, readBody }) => {
  const upload = UPLOAD_PATH.exec(url.pathname);
  if (upload && req.method === 'PUT') {
    const token = upload[1]!;
    const slot = slots.get(token);
    if (!slot || slot.dataDir !== dataDir) {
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
