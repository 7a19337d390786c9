/*
 * Collects the screens that the section modules export, sorts them by name and draws the one that
 * `?s=` asks for, or a list of links when no screen has that name. The names and texts go on
 * `window.__gallery` before the first render, so a test that has waited for the index can read
 * what to visit and what to expect there.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppTheme, themeCssVariables } from '../../src/app/theme';
import type { GallerySection } from './section';

// Each file under sections/ exports `gallerySections`, the screens of one family of shared views.
const modules = import.meta.glob<{ gallerySections: readonly GallerySection[] }>('./sections/*.tsx', {
  eager: true,
});
const sections = Object.values(modules)
  .flatMap((m) => m.gallerySections)
  .sort((a, b) => a.name.localeCompare(b.name));

declare global {
  interface Window {
    __gallery?: { name: string; texts: readonly string[] }[];
  }
}
window.__gallery = sections.map(({ name, texts }) => ({ name, texts }));

// Sheets and dialogs render outside the gallery's root: the theme goes on the document, as the app does.
for (const [name, value] of Object.entries(themeCssVariables(buildAppTheme(false)))) {
  document.documentElement.style.setProperty(name, value);
}

function Gallery() {
  const wanted = new URLSearchParams(location.search).get('s');
  // `find` takes the first match, so two screens sharing a name would leave the second
  // unreachable. The same name goes into `data-gallery-ready`, which the browser test waits for.
  const section = sections.find((s) => s.name === wanted);
  const style: CSSProperties = {
    minHeight: '100vh',
    background: 'var(--korvane-page-background)',
  };
  return (
    <ConfigProvider locale={zhCN}>
      <div style={style} data-gallery-ready={section ? section.name : 'index'}>
        {section ? (
          section.render()
        ) : (
          <ul>
            {sections.map((s) => (
              <li key={s.name}>
                <a href={`?s=${encodeURIComponent(s.name)}`}>{s.name}</a>
              </li>
            ))}
          </ul>
        )}
      </div>
    </ConfigProvider>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Gallery />);
