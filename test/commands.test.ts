/*
 * Runs the project's npm commands as a developer would, in a temporary copy, and judges them by
 * their output, exit status, files and ports. The checkout fixture makes the copy, writes the
 * settings to its .env before a command starts, and afterwards kills what still runs and deletes
 * the folder. The build tests read the dist folder; the start tests also open the printed address
 * in a browser. Port helpers find a free pair, or occupy a port to provoke the failure.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { viewerAnswer } from '../dev/answers.ts';
import { listen } from '../dev/http.ts';
import { startStandIn } from '../dev/stand-in.ts';
import type { Variables } from '../scripts/settings.ts';
import { test as base, expect, onScreen, register } from './support/fixtures.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Without the lock file, or the copy would install over the packages that it shares with this checkout. */
const SOURCES = ['assets', 'dev', 'packaging', 'scripts', 'src', 'package.json', 'tsconfig.json'];

/**
 * A complete set that passes the build's checks; a test spreads it and spoils or adds single
 * settings.
 */
const SETTINGS = {
  PLAYER_BASE_URL: 'https://server.example.com',
  PLAYER_ANALYTICS_URL: 'https://analytics.example.com',
  PLAYER_EMISSIONS_URL: 'https://emissions.example.com',
  PLAYER_SOCKET_URL: 'https://socket.example.com',
  PLAYER_IP_URL: 'https://ip.example.com',
  PLAYER_API_KEY: 'KEY',
};

/** A copy of the project, so that the developer's own .env and dist play no part. */
async function openCheckout() {
  const folder = await mkdtemp(join(tmpdir(), 'checkout-'));
  for (const name of SOURCES) await cp(join(ROOT, name), join(folder, name), { recursive: true });
  await symlink(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  // Drops settings inherited from the shell and from the npm that runs the tests, so that .env
  // alone decides. "PORT$" matches just that name: a variable called PORTAL would stay.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(PLAYER_|PORT$|npm_)/.test(name)),
  );
  // Commands that have not closed yet; `close` must end them before it deletes their folder.
  const running = new Set<ChildProcess>();
  // A terminal signals the whole process group.
  const signal = ({ pid }: ChildProcess, name: NodeJS.Signals) => pid && process.kill(-pid, name);

  return {
    path: (name: string) => join(folder, name),
    // Writes .env anew for each command, so settings of an earlier one do not linger. The command
    // is split at spaces, so no argument may contain one.
    async npm(command: string, settings: Variables) {
      const lines = Object.entries(settings).map(([name, value]) => `${name}=${value}\n`);
      await writeFile(join(folder, '.env'), lines.join(''));
      const child = spawn('npm', ['--no-update-notifier', ...command.split(' ')], {
        cwd: folder,
        env,
        detached: true,
      });
      running.add(child.once('close', () => running.delete(child)));
      let output = '';
      for (const stream of [child.stdout, child.stderr]) stream.on('data', (text) => (output += text));
      return {
        // "close" comes after both streams have ended, so the output read here is whole. The wait
        // begins at once, and a command that ends early is not missed.
        output: () => output,
        ended: once(child, 'close').then(([status]) => ({ status, output })),
        // The mention of Ctrl-C is taken as the sign that the command is up; the long limit leaves
        // time for the build before it.
        ready: () => expect.poll(() => output, { timeout: 60_000 }).toContain('Ctrl-C'),
        pressCtrlC: () => signal(child, 'SIGINT'),
      };
    },
    async close(): Promise<void> {
      for (const child of running) signal(child, 'SIGKILL');
      await rm(folder, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

const test = base.extend<{ checkout: Awaited<ReturnType<typeof openCheckout>> }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  checkout: async ({}, use) => {
    const checkout = await openCheckout();
    await use(checkout);
    // Playwright also comes back here after a failed test, so no process or folder is left behind.
    await checkout.close();
  },
});

/** Gives the function that lets go of the port, or nothing when another holds it. */
function hold(port: number) {
  // Without its reference, a port that is still held can't keep the test process alive.
  const server = createServer().unref();
  return listen(server, port).then(
    () => () => once(server.close(), 'close'),
    () => undefined,
  );
}

async function isFree(port: number): Promise<boolean> {
  // Takes the port for a moment and lets go of it again; an undefined answer means that it was
  // taken.
  const release = await hold(port);
  await release?.();
  return release !== undefined;
}

/** The first of two, below the range from which the system hands ports to the other tests. */
async function freePorts(): Promise<number> {
  for (;;) {
    // Gives even numbers from 10,000 to 29,998, so two pairs are either the same or wholly apart:
    // a random 0.5 gives 20,000 and 20,001.
    const port = 10_000 + 2 * Math.floor(Math.random() * 10_000);
    if ((await isFree(port)) && (await isFree(port + 1))) return port;
  }
}

test.describe('npm run build', () => {
  test("replaces its own platform's folder and no other", async ({ checkout }) => {
    // Both folders hold an old file: it must survive under linux and be gone from webos.
    for (const platform of ['webos', 'linux']) {
      await mkdir(checkout.path(`dist/${platform}`), { recursive: true });
      await writeFile(checkout.path(`dist/${platform}/earlier.txt`), '');
    }
    const build = await checkout.npm('run build', { ...SETTINGS, PLAYER_PLATFORM: 'webos' });

    expect(await build.ended).toMatchObject({ status: 0 });
    expect(await readdir(checkout.path('dist/linux'))).toEqual(['earlier.txt']);
    expect(await readdir(checkout.path('dist/webos'))).toEqual([
      'appinfo.json',
      'assets',
      'index.html',
      'player.css',
      'player.js',
    ]);
    expect(await readFile(checkout.path('dist/webos/player.js'), 'utf8')).toContain(SETTINGS.PLAYER_BASE_URL);
  });

  test('names the bad settings, without a stack, and builds nothing', async ({ checkout }) => {
    // Two settings are bad at once, and the output must name both, not stop at the first.
    const build = await checkout.npm('run build', {
      ...SETTINGS,
      PLAYER_API_KEY: '',
      PLAYER_SOCKET_URL: 'nowhere',
    });

    const { status, output } = await build.ended;
    expect(status).toBe(1);
    expect(output).toContain('PLAYER_API_KEY is not set');
    expect(output).toContain('PLAYER_SOCKET_URL is malformed');
    // A line that begins with spaces and "at" would be part of a stack trace.
    expect(output).not.toMatch(/^\s+at /m);
    expect(await readdir(checkout.path('.'))).not.toContain('dist');
  });
});

test.describe('npm start', () => {
  test('plays the demo at the address and for the e-mail it prints, until Ctrl-C', async ({
    checkout,
    page,
  }) => {
    const port = await freePorts();
    const start = await checkout.npm('start', { PORT: `${port}` });
    await start.ready();
    // The "s" flag lets the pattern run across lines. If nothing matches, the address is empty and
    // the page can't open.
    const [, address = '', email] = /Open (\S+) .*Register as (\S+),/s.exec(start.output()) ?? [];

    await page.goto(address);
    await register(page, email);
    await expect(onScreen(page).and(page.locator('video'))).toHaveAttribute('src', /^filesystem:/);

    start.pressCtrlC();
    await start.ended;
    for (const used of [port, port + 1]) await expect.poll(() => isFree(used)).toBe(true);
  });

  test('talks to the endpoints of .env, and then starts no stand-in', async ({ checkout, page }) => {
    const network = await startStandIn();
    try {
      network.setViewer(viewerAnswer());
      const port = await freePorts();
      const start = await checkout.npm('start', { ...network.variables, PORT: `${port}` });
      await start.ready();
      expect(await isFree(port + 1)).toBe(true);

      await page.goto(`http://127.0.0.1:${port}`);
      await register(page);
      await expect.poll(() => network.requests('playlistFile')).not.toEqual([]);
    } finally {
      await network.close();
    }
  });

  for (const [offset, whose] of ["the player's", "the stand-in's"].entries()) {
    test(`says so when ${whose} port is in use`, async ({ checkout }) => {
      const port = await freePorts();
      // If another process took the port in the meantime, there is nothing to release, but the
      // command must fail all the same.
      const release = await hold(port + offset);
      const start = await checkout.npm('start', { PORT: `${port}` });

      const { status, output } = await start.ended;
      await release?.();
      expect(status).toBe(1);
      expect(output).toContain(`Port ${port + offset} is in use`);
    });
  }
});
