/*
 * Starts `main` with a renderer for the `root` element; without it nothing runs.
 */
import { createRoot } from 'react-dom/client';
import { main } from './app/start/main';

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  void main((view) => root.render(view));
}
