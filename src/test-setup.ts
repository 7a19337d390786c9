import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installUiLoaders } from './app/start/uiLoaders';
import { installActiveBookProvider } from './store/books';

// As at start-up: the toast and the loading overlay load on first use (a test may mock either module),
// and the calls of a book's modules carry the active book, which the book store provides.
installUiLoaders();
installActiveBookProvider();

// Component tests declare `// @vitest-environment happy-dom` at the top of the file.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
