import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { installUiLoaders } from './app/start/uiLoaders';
import { installActiveBookProvider } from './store/books';

// As at start-up: the toast and the loading overlay load on first use (a test may mock either module),
// and the calls of a book's modules carry the active book, which the book store provides.
installUiLoaders();
installActiveBookProvider();

if (typeof document !== 'undefined') {
  // happy-dom runs animation frames back to back: a self-running picture then keeps a core busy, and act()
  // keeps flushing its frames until the picture pauses. A display gives one frame per refresh.
  const FRAME_MS = 16;
  const frames = new Set<ReturnType<typeof setTimeout>>();
  let fileDone = false;
  window.requestAnimationFrame = (step) => {
    if (fileDone) return 0;
    const frame = setTimeout(() => {
      frames.delete(frame);
      step(performance.now());
    }, FRAME_MS);
    frames.add(frame);
    return frame as unknown as number;
  };
  window.cancelAnimationFrame = (handle) => {
    const frame = handle as unknown as ReturnType<typeof setTimeout>;
    clearTimeout(frame);
    frames.delete(frame);
  };
  // The toolkit's springs: a looping spinner never stops, and a closing sheet or dialog stays on the page for
  // as long as a slow machine stretches its spring. Without motion each spring is at its end on its first frame.
  const { Dialog, Toast, reduceMotion } = await import('antd-mobile');
  reduceMotion();
  // The toolkit checks that its global style sheet is in by this one rule of it; tests load no style sheets.
  const pxTester = document.createElement('style');
  pxTester.textContent = 'div.adm-px-tester { position: fixed; }';
  document.head.appendChild(pxTester);
  // Nothing runs on after the file's last test, when the page it would draw on is gone: a toast's timer
  // closing it, or a frame.
  afterAll(() => {
    act(() => {
      Toast.clear();
      Dialog.clear();
    });
    fileDone = true;
    for (const frame of frames) clearTimeout(frame);
    frames.clear();
  });
}

// Component tests declare `// @vitest-environment happy-dom` at the top of the file.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
