// `npm start`: the stand-in server plus Vite's dev server on one origin (Vite proxies the server paths).
// One address is printed, the app's: the stand-in's own answers only the server paths.
import { spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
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
const { serverPort, dataDir } = settings;
if (!(await portIsFree(serverPort))) {
  process.stderr.write(`${portTakenMessage(settings)}\n`);
  process.exit(1);
}

/** The port wanted when it is free, else one the system picks. */
function freePort(wanted: number): Promise<number> {
  const probe = (port: number) =>
    new Promise<number>((ok, fail) => {
      const server = createNetServer();
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => {
        const { port: got } = server.address() as { port: number };
        server.close(() => ok(got));
      });
    });
  return probe(wanted).catch(() => probe(0));
}

// The app's address is known before the stand-in starts: the upload addresses it hands out name it.
const appPort = await freePort(settings.appPort);

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'devserver/main.ts',
    '--dev',
    '--port',
    String(serverPort),
    '--data',
    dataDir,
    '--public-url',
    `http://127.0.0.1:${appPort}`,
  ],
  { stdio: ['ignore', 'pipe', 'pipe'] },
);

let vite: ViteDevServer | undefined;
let starting = false;

async function startApp(): Promise<void> {
  starting = true;
  // vite.config.ts reads these when the server is created.
  process.env.KORVANE_SERVER = `http://127.0.0.1:${serverPort}`;
  process.env.KORVANE_DATA = dataDir;
  vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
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
