// The ports and data folder of `npm start`, from the environment, and the check that the stand-in's port is
// free before it starts: a second `npm start` otherwise dies with a bare EADDRINUSE.
import { createServer } from 'node:net';
import { resolve } from 'node:path';

export interface StartSettings {
  serverPort: number;
  /** Vite moves on to the next free port when this one is taken. */
  appPort: number;
  dataDir: string;
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
    throw new Error(`${name} wants a port number from 1 to 65535, not ${JSON.stringify(text)}`);
  }
  return value;
}

/** KORVANE_SERVER_PORT (8787), KORVANE_APP_PORT (5173) and KORVANE_DATA (devserver/.data). */
export function startSettings(env: NodeJS.ProcessEnv = process.env): StartSettings {
  return {
    serverPort: port(env, 'KORVANE_SERVER_PORT', 8787),
    appPort: port(env, 'KORVANE_APP_PORT', 5173),
    dataDir: resolve(env.KORVANE_DATA || 'devserver/.data'),
  };
}

/** What to tell the user when the stand-in's port is taken. */
export function portTakenMessage(settings: StartSettings): string {
  return [
    `port ${settings.serverPort} on 127.0.0.1, the stand-in server's, is already in use (another npm start?).`,
    'Stop that one, or start this one on other ports, e.g.',
    `  KORVANE_SERVER_PORT=${settings.serverPort + 1} KORVANE_APP_PORT=${settings.appPort + 1} npm start`,
    '(KORVANE_DATA=DIR gives it a data folder of its own too).',
  ].join('\n');
}

/** Whether a server could listen on the port of the loopback now. */
export function portIsFree(portNumber: number): Promise<boolean> {
  return new Promise((answer) => {
    const probe = createServer();
    probe.once('error', () => answer(false));
    probe.listen(portNumber, '127.0.0.1', () => probe.close(() => answer(true)));
  });
}
