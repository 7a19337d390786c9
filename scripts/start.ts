// `npm start`: the stand-in server plus Vite's dev server on one origin (Vite proxies the server paths).
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const serverPort = process.env.KORVANE_SERVER_PORT ?? '8787';
const dataDir = resolve(process.env.KORVANE_DATA ?? 'devserver/.data');

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'devserver/main.ts', '--dev', '--port', serverPort, '--data', dataDir],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);

let vite: ReturnType<typeof spawn> | undefined;
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk: string) => {
  process.stdout.write(`[server] ${chunk}`);
  if (!vite && chunk.includes('listening on')) {
    vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
      stdio: 'inherit',
      env: { ...process.env, KORVANE_SERVER: `http://127.0.0.1:${serverPort}`, KORVANE_DATA: dataDir },
    });
    vite.on('exit', (code) => {
      server.kill();
      process.exit(code ?? 0);
    });
  }
});
server.on('exit', (code) => {
  vite?.kill();
  process.exit(code ?? 1);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    vite?.kill();
    server.kill();
  });
}
