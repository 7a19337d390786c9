import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installUiLoaders } from './app/start/uiLoaders';

// As at start-up: the toast and the loading overlay load on first use (a test may mock either module).
installUiLoaders();

if (typeof document !== 'undefined') {
  const FRAME_MS = 16;
  window.requestAnimationFrame = (step) => window.setTimeout(() => step(performance.now()), FRAME_MS);
  window.cancelAnimationFrame = (handle) => window.clearTimeout(handle);
  // The toolkit's springs run on animation frames, which happy-dom gives back to back: a looping spinner
  // kept a core busy and a closing sheet or dialog took as long as the machine was slow. Without motion
  // every spring is at its end on its first frame.
  const { reduceMotion } = await import('antd-mobile');
  reduceMotion();
}

// Component tests declare `// @vitest-environment happy-dom` at the top of the file.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
