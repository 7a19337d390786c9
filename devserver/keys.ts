// The stand-in server's RSA key pair. Made once per data folder and reused, so an app built against
// `server-public.pem` keeps working across restarts. Only generation uses Node's crypto; every operation
// with the key goes through node-forge, as Node 20 refuses PKCS #1 v1.5 decryption.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import forge from 'node-forge';

export const PRIVATE_KEY_FILE = 'server-private.pem';
export const PUBLIC_KEY_FILE = 'server-public.pem';

export interface ServerKeys {
  privateKey: forge.pki.rsa.PrivateKey;
  publicKeyPem: string;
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
    writeFileSync(privatePath, pair.privateKey, { mode: 0o600 });
    writeFileSync(publicPath, pair.publicKey);
  }
  const privateKey = forge.pki.privateKeyFromPem(
    readFileSync(privatePath, 'utf8'),
  ) as forge.pki.rsa.PrivateKey;
  return { privateKey, publicKeyPem: readFileSync(publicPath, 'utf8') };
}
