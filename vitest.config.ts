/*
 * Collects the tests of src, devserver and scripts into one Vitest run under Node, which supplies
 * no DOM by itself.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * The globalSetup module runs outside the test workers, so globals set there don't reach tests;
 * setupFiles run before each test file.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./src/test/serverKeys.ts'],
    setupFiles: ['./src/test-setup.ts'],
    testTimeout: 20000,
  },
});
