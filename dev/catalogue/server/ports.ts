/** Loopback ports for the catalogue and the app's dev server: read from a variable, probed, explained. */

import { createServer } from 'node:net';

function listenOnce(port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export const freePort = (host = '127.0.0.1'): Promise<number> => listenOnce(0, host);

export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return listenOnce(port, host).then(
    () => true,
    () => false,
  );
}

/** A start-up failure told in one line, for a person to act on; no stack trace needed. */
export class StartError extends Error {
  override name = 'StartError';
}

/** The port in the environment variable `name`, or `fallback` when it is unset or empty. */
export function portFrom(name: string, fallback: number, env = process.env): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartError(
      `${name} must be a port number from 0 to 65535, not ${JSON.stringify(text)}`,
    );
  }
  return port;
}

/**
 * Runs `start`, which listens on `port`; when it fails because something else holds the port, the
 * failure says so and names the variable that moves it.
 */
export async function listenOn<T>(
  name: string,
  port: number,
  host: string,
  start: () => Promise<T>,
): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (port !== 0 && !(await isPortFree(port, host))) {
      throw new StartError(
        `Port ${port} on ${host} is already in use: stop what holds it, or choose another port with ${name} (for example ${name}=${port < 65535 ? port + 1 : port - 1})`,
      );
    }
    throw error;
  }
}
