// The banner that says why the app asks for a permission. It slides in at the top and stays until the
// caller closes it, at once, when the request has returned.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import styles from './PermissionNotice.module.css';

export interface PermissionNoticeHandle {
  close(): void;
}

export function PermissionNotice({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.banner} role="status" aria-live="polite">
      <p className={styles.title}>{title}</p>
      <p className={styles.text}>{text}</p>
    </div>
  );
}

export function showPermissionNotice(title: string, text: string): PermissionNoticeHandle {
  const host = document.createElement('div');
  host.dataset.korvane = 'permission-notice';
  document.body.appendChild(host);
  const root = createRoot(host);
  // On screen before the system's own prompt covers the page.
  flushSync(() => root.render(<PermissionNotice title={title} text={text} />));
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      host.remove();
      // Unmount outside whatever render the caller's answer arrived in.
      setTimeout(() => root.unmount(), 0);
    },
  };
}
