import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Component tests declare `// @vitest-environment happy-dom` at the top of the file.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
