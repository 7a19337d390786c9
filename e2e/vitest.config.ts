import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global-setup.ts'],
    setupFiles: ['./e2e/failureEvidence.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: true,
    // Each file drives a browser of several processes and a server: one file per core left the machine so
    // busy that waits meant for a slow phone ran out.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    // A browser's figures come after its requests; a second is short on a busy machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
