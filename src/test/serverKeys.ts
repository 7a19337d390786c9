// One server key pair for the whole unit run. A 2048-bit pair takes a core from a tenth of a second to half a
// second (longer on a busy machine), blocking the test that asked; every file paid it for its in-memory server
// and every stand-in start again.
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import type { TestProject } from 'vitest/node';
import { loadOrCreateKeys } from '../../devserver/keys';

declare module 'vitest' {
  export interface ProvidedContext {
    serverKeyDir: string;
  }
}

/** The run's global set-up: the pair in a folder of its own, removed after the run. */
export default function makeServerKeys(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-unit-keys-'));
  loadOrCreateKeys(dir);
  project.provide('serverKeyDir', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}

/** The folder holding the run's pair. */
export const serverKeyDir = (): string => inject('serverKeyDir');

/** Puts the run's pair into a stand-in's data folder, so its start reads it instead of making one. */
export function seedServerKeys(dataDir: string): void {
  const from = serverKeyDir();
  for (const file of readdirSync(from)) copyFileSync(join(from, file), join(dataDir, file));
}
