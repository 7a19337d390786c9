// The browser's recognizer. The worker script, the wasm core and the Chinese model are files of the app
// itself (bundled from node_modules), never fetched from elsewhere; this module and tesseract.js are
// loaded only when the first picture is recognised.
import { loadModuleQuietly } from '../lib/moduleLoad';
import coreLstmUrl from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';
import coreSimdLstmUrl from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import workerUrl from 'tesseract.js/dist/worker.min.js?url';
import type { TextRecognizer } from './textRecognition';
import { TesseractRecognizer } from './textRecognitionTesseract';

/**
 * Folder of the app that holds "chi_sim.traineddata.gz". The worker builds the model's address from a
 * folder and the language code, so the build serves the model under this fixed name (vite.config.ts).
 */
export const TEXT_MODEL_FOLDER = 'tesseract';

// The smallest module that uses a SIMD instruction; validates only where wasm SIMD is supported.
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
]);

function supportsSimd(): boolean {
  try {
    return WebAssembly.validate(SIMD_PROBE);
  } catch {
    return false;
  }
}

function absolute(url: string): string {
  return new URL(url, globalThis.location?.href).href;
}

export function createBrowserTextRecognizer(): TextRecognizer {
  return new TesseractRecognizer({
    async createWorker() {
      const { createWorker, OEM } = await loadModuleQuietly(() => import('tesseract.js'));
      return createWorker('chi_sim', OEM.LSTM_ONLY, {
        workerPath: absolute(workerUrl),
        corePath: absolute(supportsSimd() ? coreSimdLstmUrl : coreLstmUrl),
        langPath: absolute(`${import.meta.env.BASE_URL}${TEXT_MODEL_FOLDER}`),
        workerBlobURL: false,
        // The HTTP cache keeps the model; a second copy in IndexedDB would only cost space.
        cacheMethod: 'none',
        gzip: true,
      });
    },
    toImage: (bytes) => new Blob([bytes as Uint8Array<ArrayBuffer>]),
  });
}
