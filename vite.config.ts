import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The text recognizer's Chinese model. Its worker asks for "<folder>/chi_sim.traineddata.gz", so the model
// is served under a fixed name rather than a hashed asset name.
const textModelFile = resolve(
  'node_modules/@tesseract.js-data/chi_sim/4.0.0_best_int/chi_sim.traineddata.gz',
);
const textModelPath = 'tesseract/chi_sim.traineddata.gz';

function textModel(): Plugin {
  return {
    name: 'korvane-text-model',
    configureServer(server) {
      server.middlewares.use(`/${textModelPath}`, (_req, res) => {
        res.setHeader('content-type', 'application/gzip');
        createReadStream(textModelFile).pipe(res);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: textModelPath, source: readFileSync(textModelFile) });
    },
  };
}

// The code hand entry runs on its first open, and the main page's on its first draw after the splash: V8
// compiles all of it as the chunks load (which the app's idle prefetch and the splash's wait do ahead),
// instead of one function at a time inside the first tap or draw.
const eagerlyCompiled = [
  'src/app/scaffold/MainTabPage.tsx',
  'src/pages/home/HomePage.tsx',
  'src/pages/home/homeCardSources.ts',
  'src/pages/entry/AddEntryPage.tsx',
  'src/pages/entry/AddBillPage.tsx',
  'src/ui/keyboard/BillKeyboard.tsx',
  'src/ui/CategoryGridPicker.tsx',
  'src/ui/CategoryTile.tsx',
  'src/ui/BookCoverCard.tsx',
  'src/ui/GuideTip.tsx',
  'src/ui/PageAppBar.tsx',
];

function eagerCompileHints(): Plugin {
  const wanted = eagerlyCompiled.map((file) => resolve(file));
  return {
    name: 'korvane-eager-compile',
    apply: 'build',
    // After minifying, which would drop the comment, and after the preload helper's list is put in front:
    // V8 reads the comment only at the top of the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => wanted.includes(id)))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

// The stand-in server's paths, proxied by the dev server so the app and the server share one origin.
const serverPaths = [
  'books',
  'user',
  'mail',
  'account',
  'bills',
  'messages',
  'import',
  'home',
  'analyse',
  'budget',
  'client',
  'images',
  'upload',
  '__dev',
];
// The site's own pages that the stand-in serves at the root (the in-app web page opens them).
const sitePages = ['agreement.html', 'privacy.html', 'mail_agreement.html'];
const siteFolders = ['w_help', 'website'];

/**
 * The offline worker: the built files the app needs, kept on the device. Not the text recognizer (its
 * model and engine are tens of MB, fetched when first used) nor the guide videos; not in the dev server.
 */
function appFilesWorker(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform',
    filename: 'appFilesWorker.ts',
    injectRegister: false,
    manifest: false,
    devOptions: { enabled: false },
    injectManifest: {
      // One classic script, as the worker is registered: the ES build's way to that is a deprecated option.
      rollupFormat: 'iife',
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,gif,woff2,wasm,json}'],
      globIgnores: [
        'tesseract/**',
        'assets/tesseract-core-*',
        'assets/worker.min-*',
        'gallery/**',
        '**/raw/**',
      ],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

export default defineConfig(({ command }) => {
  const dataDir = process.env.KORVANE_DATA ?? resolve('devserver/.data');
  const pem = resolve(dataDir, 'server-public.pem');
  if (!process.env.VITE_SERVER_PUBLIC_KEY && existsSync(pem)) {
    process.env.VITE_SERVER_PUBLIC_KEY = readFileSync(pem, 'utf8');
  }
  const target = process.env.KORVANE_SERVER ?? 'http://127.0.0.1:8787';
  return {
    plugins: [react(), textModel(), eagerCompileHints(), appFilesWorker()],
    server: {
      port: Number(process.env.KORVANE_APP_PORT ?? 5173),
      strictPort: false,
      // Matched with the trailing slash so app routes such as "/importTask" stay with the app.
      proxy: {
        [`^/(${serverPaths.join('|')})/`]: { target, changeOrigin: false },
        [`^/(${sitePages.map((p) => p.replace('.', '\\.')).join('|')})$`]: { target, changeOrigin: false },
        [`^/(${siteFolders.join('|')})/`]: { target, changeOrigin: false },
        // The in-app web page's frame never gets a copy of the app: the stand-in answers the addresses
        // that are no file (the site's front page at the root) with plain pages of its own.
        '^/[^.]*$': {
          target,
          changeOrigin: false,
          bypass: (req) => (req.headers['sec-fetch-dest'] === 'iframe' ? undefined : req.url),
        },
      },
    },
    // The folders the offline worker leaves to the server (the worker's build shares these constants).
    define: {
      __KORVANE_SERVER_FOLDERS__: JSON.stringify([...serverPaths, ...siteFolders]),
      __KORVANE_APP_FILES_WORKER__: JSON.stringify(command === 'build'),
    },
    build: { outDir: 'dist', chunkSizeWarningLimit: 4096 },
  };
});
