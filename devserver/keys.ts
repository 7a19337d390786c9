// The stand-in server's RSA key pair. Made once per data folder and reused, so an app built against
// `server-public.pem` keeps working across restarts.
import { createPrivateKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PRIVATE_KEY_FILE = 'server-private.pem';
export const PUBLIC_KEY_FILE = 'server-public.pem';

export interface ServerKeys {
  privateKey: KeyObject;
  publicKeyPem: string;
}

/** Written beside and renamed, so a crash never leaves half a key. */
function writeWhole(path: string, text: string, mode?: number): void {
  const temp = `${path}.tmp`;
  writeFileSync(temp, text, mode === undefined ? {} : { mode });
  renameSync(temp, path);
}

export function loadOrCreateKeys(dataDir: string): ServerKeys {
  const privatePath = join(dataDir, PRIVATE_KEY_FILE);
  const publicPath = join(dataDir, PUBLIC_KEY_FILE);
  if (!existsSync(privatePath) || !existsSync(publicPath)) {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    writeWhole(privatePath, pair.privateKey, 0o600);
    writeWhole(publicPath, pair.publicKey);
  }
  const privateKey = createPrivateKey(readFileSync(privatePath, 'utf8'));
  return { privateKey, publicKeyPem: readFileSync(publicPath, 'utf8') };
}
