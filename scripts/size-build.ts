// The production build for the size budget, with one check on top: the start-up chunks (the entry and
// what it imports statically, i.e. what index.html preloads) hold no heavy library and no page view.
// Those must arrive through a dynamic import; size-limit then weighs the start-up files.
import { build, type Plugin, type Rollup } from 'vite';

const HEAVY = [
  'echarts',
  'zrender',
  'tesseract.js',
  'tesseract.js-core',
  'sql.js',
  'browser-image-compression',
  'react-easy-crop',
];

function packageOf(id: string): string | undefined {
  return /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1]?.replace('\\', '/');
}

/** A page's view (`XPage.tsx`, or any view under src/pages) loads with its route. */
function isPageView(id: string): boolean {
  const path = id.replace(/\\/g, '/').split('?')[0] ?? '';
  return /\/src\/.*Page\.tsx$/.test(path) || /\/src\/pages\/.*\.tsx$/.test(path);
}

function startupGuard(): Plugin {
  return {
    name: 'korvane-startup-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, Rollup.OutputChunk>();
      for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
      const pending = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName);
      const startup = new Set<string>();
      for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
        if (startup.has(file)) continue;
        startup.add(file);
        pending.push(...(chunks.get(file)?.imports ?? []));
      }
      const found: string[] = [];
      for (const file of startup) {
        for (const id of chunks.get(file)?.moduleIds ?? []) {
          const pkg = packageOf(id);
          if ((pkg && HEAVY.includes(pkg)) || (!pkg && isPageView(id))) found.push(`  ${file}: ${id}`);
        }
      }
      if (found.length > 0) {
        this.error(`the start-up chunks must load these through a dynamic import:\n${found.join('\n')}`);
      }
    },
  };
}

await build({ plugins: [startupGuard()], logLevel: 'warn' });
