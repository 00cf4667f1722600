import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../dev/catalogue/server/ports';

interface Run {
  /** Everything printed so far, standard output and error together. */
  output(): string;
  /** Resolves with the exit code. */
  exited: Promise<number | null>;
  stop(): void;
}

const runs: Run[] = [];
// Closing a dev server can take a while on a loaded machine.
afterEach(async () => {
  for (const run of runs.splice(0)) {
    run.stop();
    await run.exited;
  }
}, 60_000);

/** The environment without the app's settings, which the e2e tests' build leaves in this process. */
const bareEnv = () =>
  Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));

function run(script: string, env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...bareEnv(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  const started: Run = { output: () => output, exited, stop: () => child.kill('SIGTERM') };
  runs.push(started);
  return started;
}

async function holding(port: number): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

async function printed(run: Run, text: string): Promise<void> {
  while (!run.output().includes(text)) {
    const ended = await Promise.race([run.exited.then(() => true), delay(50)]);
    if (ended && !run.output().includes(text))
      throw new Error(`ended without "${text}":\n${run.output()}`);
  }
}

const busyLine = (name: string, port: number) =>
  `Port ${port} on 127.0.0.1 is already in use: stop what holds it, or choose another port with ${name} (for example ${name}=${port + 1})`;

const delay = (ms: number) => new Promise<false>((resolve) => setTimeout(() => resolve(false), ms));

describe('npm start', () => {
  it(
    'serves an app whose settings point at the catalogue on CATALOGUE_PORT',
    { timeout: 60_000 },
    async () => {
      const [cataloguePort, appPort] = [await freePort(), await freePort()];
      const start = run('scripts/start.ts', {
        CATALOGUE_PORT: String(cataloguePort),
        APP_PORT: String(appPort),
        VITE_INSTALL_GUIDE_URL: '',
        VITE_TREND_URL: 'http://127.0.0.1:9/trend.json?dl=1',
      });
      await printed(start, 'Press Ctrl-C');
      const catalogue = `http://127.0.0.1:${cataloguePort}`;
      expect(start.output()).toContain(`Local catalogue: ${catalogue}`);
      expect(start.output()).toContain(`Blockhaul:       http://127.0.0.1:${appPort}/`);
      // The dev server writes the settings it serves into the module that reads them.
      const settings = await (await fetch(`http://127.0.0.1:${appPort}/src/settings.ts`)).text();
      expect(settings).toContain(`"VITE_REPOSITORY_ENDPOINT": "${catalogue}"`);
      expect(settings).toContain(`"VITE_INSTALL_GUIDE_URL": "${catalogue}/how-to-install`);
      // A setting given in the environment stays as given.
      expect(settings).toContain('"VITE_TREND_URL": "http://127.0.0.1:9/trend.json?dl=1"');
      expect((await fetch(`${catalogue}/config.json?dl=1`)).status).toBe(200);
    },
  );

  it.each(['CATALOGUE_PORT', 'APP_PORT'] as const)(
    'answers a busy %s with one line naming it, and exits with 1',
    { timeout: 60_000 },
    async (name) => {
      const ports = { CATALOGUE_PORT: await freePort(), APP_PORT: await freePort() };
      const busy = await holding(ports[name]);
      try {
        const start = run('scripts/start.ts', {
          CATALOGUE_PORT: String(ports.CATALOGUE_PORT),
          APP_PORT: String(ports.APP_PORT),
        });
        expect(await start.exited).toBe(1);
        expect(start.output().trim().split('\n')).toEqual([busyLine(name, ports[name])]);
      } finally {
        busy.close();
      }
    },
  );
});

describe('npm run catalogue', () => {
  it(
    'answers a busy CATALOGUE_PORT with one line naming it, and exits with 1',
    { timeout: 30_000 },
    async () => {
      const port = await freePort();
      const busy = await holding(port);
      try {
        const catalogue = run('dev/catalogue/server/main.ts', { CATALOGUE_PORT: String(port) });
        expect(await catalogue.exited).toBe(1);
        expect(catalogue.output().trim().split('\n')).toEqual([
          `Local catalogue could not start: ${busyLine('CATALOGUE_PORT', port)}`,
        ]);
      } finally {
        busy.close();
      }
    },
  );
});
