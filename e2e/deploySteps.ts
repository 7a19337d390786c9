// A newer build put on the server under an open tab, made from a private copy of the build
// (`snapshotBuild`): every file of /assets/ gets a new name, as a new content hash gives it, and every
// reference follows. The old names are gone from the server, as after a real deploy.
import { readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { AppBuild } from './harness';

const TEXT_FILES = new Set(['.js', '.css', '.html', '.json', '.webmanifest']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Renames the build's assets as a newer build would; answers each old file name with its new one. */
export function deployNewerBuild(build: AppBuild): Map<string, string> {
  const assets = join(build.distDir, 'assets');
  const renamed = new Map<string, string>();
  for (const name of readdirSync(assets)) {
    const ext = extname(name);
    renamed.set(name, `${name.slice(0, -ext.length)}n${ext}`);
  }
  // Names are whole only after a slash, a quote, a backtick or a bracket.
  const pattern = new RegExp(
    `(?<=[/"'\`(])(${[...renamed.keys()]
      .sort((a, b) => b.length - a.length)
      .map(escaped)
      .join('|')})`,
    'g',
  );
  for (const file of filesUnder(build.distDir)) {
    if (file.includes(`${join(build.distDir, 'gallery')}`) || !TEXT_FILES.has(extname(file))) continue;
    const text = readFileSync(file, 'utf8');
    const next = text.replace(pattern, (old) => renamed.get(old) ?? old);
    if (next !== text) writeFileSync(file, next);
  }
  for (const [from, to] of renamed) renameSync(join(assets, from), join(assets, to));
  return renamed;
}

/** Takes a file of the build off the server, as a broken deploy would. */
export function removeFromBuild(build: AppBuild, assetName: string): void {
  rmSync(join(build.distDir, 'assets', assetName));
}
