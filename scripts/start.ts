// `npm start`: the stand-in server plus Vite's dev server on one origin (Vite proxies the server paths).
// One address is printed, the app's: the stand-in's own answers only the server paths.
import { spawn } from 'node:child_process';
import { createServer, type ViteDevServer } from 'vite';
import { prefixLines } from './lineOutput';
import { portIsFree, portTakenMessage, type StartSettings, startSettings } from './startPorts';

let settings: StartSettings;
try {
  settings = startSettings();
} catch (error) {
  process.stderr.write(`${(error as Error).message}\n`);
  process.exit(1);
}
const { serverPort, appPort, dataDir } = settings;
if (!(await portIsFree(serverPort))) {
  process.stderr.write(`${portTakenMessage(settings)}\n`);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'devserver/main.ts', '--dev', '--port', String(serverPort), '--data', dataDir],
  { stdio: ['ignore', 'pipe', 'pipe'] },
);

let vite: ViteDevServer | undefined;
let starting = false;

async function startApp(): Promise<void> {
  starting = true;
  // vite.config.ts reads these when the server is created.
  process.env.KORVANE_SERVER = `http://127.0.0.1:${serverPort}`;
  process.env.KORVANE_APP_PORT = String(appPort);
  process.env.KORVANE_DATA = dataDir;
  vite = await createServer({ server: { host: '127.0.0.1' } });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
  process.stdout.write(`open ${address}\n`);
}

void prefixLines(server.stdout, '[server] ', (line) => {
  // The stand-in's own address is not the one to open (it answers only the server paths): its line is
  // kept back, and the app's address follows once Vite listens.
  if (!starting && line.includes('listening on')) {
    startApp().catch((error: unknown) => {
      process.stderr.write(`cannot start the app: ${String(error)}\n`);
      stop(1);
    });
    return;
  }
  process.stdout.write(line);
});
void prefixLines(server.stderr, '[server] ', (line) => {
  process.stderr.write(line);
  // Taken between the check above and the stand-in's start.
  if (line.includes('EADDRINUSE')) process.stderr.write(`${portTakenMessage(settings)}\n`);
});

function stop(code: number): void {
  server.kill();
  void (vite?.close() ?? Promise.resolve()).then(() => process.exit(code));
}

server.on('exit', (code) => {
  void (vite?.close() ?? Promise.resolve()).then(() => process.exit(code ?? 1));
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => stop(0));
}
