import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { type BrowserContext, chromium, type Page } from 'playwright';
import { build } from 'vite';
import { type Form, power, viewerAnswer } from '../dev/answers.ts';
import { launchOptions } from '../scripts/chromium.ts';
import { register } from '../test/support/fixtures.ts';
import { type Rig, startRig } from '../test/support/rig.ts';
import { ensure } from './figure.ts';

declare global {
  const probe: typeof import('./page/probe.ts');
  const model: typeof import('./page/model.ts');
}

/** Each slot player, with a template that uses it. */
export const PLAYERS = [
  { name: 'dynamic player', selector: 'player', idtemplate: 1 },
  { name: 'static player', selector: 'player-static', idtemplate: 12 },
];

export type Player = (typeof PLAYERS)[number];

export const WEEK = [1, 2, 3, 4, 5, 6, 7];

/** For a browser in `zoneAtNoon`, the power window is open whatever the hour here. */
export const daytimeViewer = (viewer: Form) =>
  viewerAnswer({ viewer, power: WEEK.map((day) => power(day, '08:00:00', '20:00:00')) });

function zoneAtNoon(): string {
  const hoursWest = new Date().getUTCHours() - 12;
  return `Etc/GMT${hoursWest < 0 ? '' : '+'}${hoursWest}`;
}

/** A module of bench/page, as a script that sets the global of its name. */
export async function pageScript(name: 'probe' | 'model'): Promise<string> {
  const result = await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'chrome68',
      lib: { entry: `bench/page/${name}.ts`, name, formats: ['iife'] },
    },
  });
  const [bundle] = [result].flat();
  ensure(bundle && 'output' in bundle, `the ${name} script was not built`);
  return `${bundle.output[0].code}\nwindow.${name} = ${name};`;
}

export interface Stage extends Rig {
  /** A browser of its own, with its profile on the disk as on a device. Its pages hold `probe`. */
  openDevice(): Promise<BrowserContext>;
  /** Opens the player for the first time, and waits until that slot player has a content on the screen. */
  enrol(page: Page, selector?: string): Promise<void>;
  /** Serves a page without the player from the player's origin, and gives its address. */
  barePage(body: string): Promise<string>;
}

const PATIENCE_MS = 120_000;
const BARE_STYLE = 'img,video,iframe{position:absolute;inset:0;width:100%;height:100%;border:0}';

/** Runs a measurement on a fresh build and network. An uncaught error in any page fails it. */
export async function onStage<Result>(measure: (stage: Stage) => Promise<Result>): Promise<Result> {
  const probeScript = await pageScript('probe');
  const timezoneId = zoneAtNoon();
  const rig = await startRig();
  const devices: BrowserContext[] = [];
  const uncaught: Error[] = [];
  try {
    const result = await measure({
      ...rig,
      async openDevice() {
        const device = await chromium.launchPersistentContext(join(rig.profile, `${devices.length}`), {
          ...launchOptions(),
          viewport: { width: 1280, height: 720 },
          timezoneId,
        });
        devices.push(device);
        device.setDefaultTimeout(PATIENCE_MS);
        device.on('weberror', (failure) => uncaught.push(failure.error()));
        await device.addInitScript(`if (window === top) {${probeScript}}`);
        return device;
      },
      async enrol(page, selector = 'player') {
        await page.goto(rig.url);
        await register(page);
        await until('a first content', () =>
          page.evaluate((player) => Boolean(probe.pictureOnScreen()?.closest(player)), selector),
        );
      },
      async barePage(body) {
        await writeFile(
          join(rig.folder, 'bare.html'),
          `<!doctype html><style>${BARE_STYLE}</style><body>${body}`,
        );
        return `${rig.url}/bare.html`;
      },
    });
    ensure(uncaught.length === 0, `uncaught in a page: ${uncaught[0]?.stack}`);
    return result;
  } finally {
    await Promise.all(devices.map((device) => device.close()));
    await rig.close();
  }
}

/** Asks from outside and seldom: the driver's own waiting would load a script into the page under measure. */
export async function until(what: string, holds: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + PATIENCE_MS;
  while (!(await holds())) {
    ensure(Date.now() < deadline, `gave up waiting for ${what}`);
    await pause(200);
  }
}

const SETTLE_MS = 600;

/** Opens a fresh page, in which `stopwatch` runs before any of the page's own scripts, and gives its result. */
export async function timeOpening(
  device: BrowserContext,
  address: string,
  stopwatch: () => Promise<number>,
): Promise<number> {
  const page = await device.newPage();
  await page.addInitScript(`(${stopwatch})().then((time) => { window.timeTaken = time; })`);
  // The browser is still busy with the last page's end and this one's creation, which would pad both sides.
  await pause(SETTLE_MS);
  await page.goto(address);
  const read = () => page.evaluate<number | undefined>('window.timeTaken');
  await until(`the time of ${address}`, async () => (await read()) !== undefined);
  const time = Number(await read());
  await page.close();
  return time;
}
