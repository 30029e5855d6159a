import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { content, playlistAnswer, VIEWER, viewerAnswer } from '../dev/answers.ts';
import { mediaType } from '../dev/http.ts';
import type { StandIn } from '../dev/stand-in.ts';
import project from '../package.json' with { type: 'json' };
import { launchOptions } from '../scripts/chromium.ts';
import type { PlatformName } from '../src/platforms/names.ts';
import {
  bridgeScript,
  type FakeChrome,
  type FakeWebos,
  fakeChrome,
  fakePhone,
  fakeWebos,
  type WithDevice,
} from './support/bridges.ts';
import { expect, onScreen, register, test } from './support/fixtures.ts';

/**
 * Bounds player.js alone; the page and the style sheet are not counted.
 */
const MOST_GZIPPED_BYTES = 70_000;

/** A text that only this class brings into a script. Tizen's command class has none. */
const MARKS = {
  LinuxCommand: '/private/reboot',
  ChromeCommand: 'requestUpdateCheck',
  WebosCommand: 'executePowerCommand',
  PhoneCommand: 'Equipo reiniciado',
  LinuxFileManager: 'Linux Fylesystem',
  WebosFileManager: 'WebOS Filesystem',
  PhoneFileManager: 'Phone Fylesystem',
};

interface Build {
  platform: PlatformName;
  /**
   * Compared as an exact list, so the names must stand in the order of MARKS, and a class that is
   * absent here must be absent from the script too.
   */
  classes: (keyof typeof MARKS)[];
  /** Where a download plays from. */
  store?: RegExp;
  /**
   * Source of a fake of the device's own interface, loaded before the player. Without it the page
   * gets no bridge script.
   */
  bridge?: string;
  fromFile?: boolean;
  /**
   * Whether plays are kept and reported; true when left out.
   */
  records?: boolean;
}

const BUILDS: Build[] = [
  { platform: 'unknow', classes: ['LinuxCommand', 'LinuxFileManager'], records: false },
  { platform: 'linux', classes: ['LinuxCommand', 'LinuxFileManager'] },
  { platform: 'chrome', classes: ['ChromeCommand', 'LinuxFileManager'], bridge: bridgeScript(fakeChrome) },
  { platform: 'tizen', classes: ['LinuxFileManager'], fromFile: true },
  {
    platform: 'webos',
    classes: ['WebosCommand', 'WebosFileManager'],
    bridge: bridgeScript(fakeWebos),
    store: /^\.\/content\/resources\/campaigns\//,
  },
  {
    platform: 'phone',
    classes: ['PhoneCommand', 'PhoneFileManager'],
    bridge: bridgeScript(fakePhone),
    store: /^filesystem:.*\/temporary\/phone\/campaigns\//,
  },
];

/**
 * The default store, for the builds that name none of their own.
 */
const BROWSER_STORE = /^filesystem:.*\/persistent\/campaigns\//;

// A panel lets an installed app read its own files.
const launch = launchOptions();
// This option replaces the shared one as a whole, so the shared arguments are spread back in
// beside the new one.
test.use({ launchOptions: { ...launch, args: [...launch.args, '--allow-file-access-from-files'] } });

/**
 * Two campaigns of different kinds, so that a change of tag on the screen proves that the playlist
 * moved on.
 */
function publish(network: StandIn): void {
  const video = content('video', network.addMedia('/film.webm', { fixture: 'magenta-3s.webm' }));
  const image = content('image', network.addMedia('/poster.png', { fixture: 'green.png' }));
  network.setViewer(viewerAnswer());
  network.setProgramme(playlistAnswer([{ contents: [video] }, { contents: [image] }]));
}

/** A webOS panel shows its storage to the page as a folder of the app. */
function mountWebosStorage(page: Page) {
  return page.route('**/content/resources/**', async (route) => {
    // Keeps what follows "/content/", which is the key in the fake's file table:
    // "/content/resources/campaigns/a.png" becomes "resources/campaigns/a.png".
    const path = new URL(route.request().url()).pathname.replace(/.*\/content\//, '');
    // The bytes leave the page as a plain array of numbers and become a Buffer again here. A file
    // that the fake does not hold gives an empty body, not an error.
    const bytes = await page.evaluate(
      (key) => [...((window as unknown as WithDevice<FakeWebos>).device.files.get(key) ?? [])],
      path,
    );
    await route.fulfill({ body: Buffer.from(bytes), contentType: mediaType(path) });
  });
}

/**
 * Waits until a tag of this kind is on the screen, has really drawn something, and has its source
 * in the expected store.
 */
async function expectPlaying(page: Page, tag: 'video' | 'img', store = BROWSER_STORE): Promise<void> {
  const source = () =>
    onScreen(page).evaluateAll((shown, name) => {
      const found = shown.find((element) => element.localName === name);
      const drawn =
        found instanceof HTMLVideoElement ? found.currentTime : (found as HTMLImageElement)?.naturalWidth;
      // A video still at 0 seconds or an image without a width gives an empty text, which matches
      // no store, so the poll goes on.
      return (drawn && found?.getAttribute('src')) || '';
    }, tag);
  await expect.poll(source, { intervals: [100] }).toMatch(store);
}

/** The strongest colour of the picture on the screen, or the length of the video. */
const sight = (page: Page) =>
  onScreen(page).evaluateAll(([tag]) => {
    // Videos are told apart by length, since both test videos come from the same path: yellow-1s
    // gives "1 s" and magenta-3s gives "3 s".
    if (tag instanceof HTMLVideoElement) return `${Math.round(tag.duration)} s`;
    const canvas = document.createElement('canvas').getContext('2d');
    if (!(tag instanceof HTMLImageElement) || !canvas) return '';
    canvas.drawImage(tag, 0, 0);
    // One pixel is enough for the plain pictures used here: the first channel with the highest
    // value names the colour, so [0, 0, 255] gives "blue".
    const pixel = [...canvas.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    return ['red', 'green', 'blue'][pixel.indexOf(Math.max(...pixel))];
  });

for (const { platform, classes, store, bridge, fromFile, records = true } of BUILDS) {
  test.describe(`the ${platform} build`, () => {
    test.use({ rigOptions: { variables: { PLAYER_PLATFORM: platform }, bridge } });

    test('is one small classic script, without code of other platforms or for debugging', ({ rig }) => {
      const read = (name: string) => readFileSync(join(rig.folder, name), 'utf8');
      const script = read('player.js');
      expect(gzipSync(script).length).toBeLessThanOrEqual(MOST_GZIPPED_BYTES);
      // Searches for all the marks, not just the expected ones, so that a class of another
      // platform that slips into the script fails the test.
      const held = Object.entries(MARKS).filter(([, mark]) => script.includes(mark));
      expect(held.map(([name]) => name)).toEqual(classes);
      // Texts that would show lit's development build or parts of the development server in the
      // script.
      expect(script.match(/lit\.dev|Access-Control-Allow|demo@example/g)).toBeNull();

      const page = read('index.html');
      // Compares the whole tags, which rules out a module script, and their order: the bridge must
      // have run before the player looks for it.
      expect(page.match(/<script.*?>/g)).toEqual([
        ...(bridge ? ['<script src="bridge.js">'] : []),
        '<script src="player.js">',
      ]);
      expect((page + read('player.css')).match(/(href="|src="|url\(["']?)(\/|https?:).*/g)).toBeNull();
    });

    test(`registers, plays its downloads and tells its status${fromFile ? ', from file://' : ''}`, async ({
      page,
      rig,
      network,
      operator,
    }) => {
      const home = fromFile ? pathToFileURL(rig.folder).href : rig.url;
      const strays: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (![home, network.url, 'filesystem:'].some((own) => url.startsWith(own))) strays.push(url);
      });
      // An error status counts as well, even from an allowed host.
      page.on('response', (response) => response.status() >= 400 && strays.push(response.url()));
      // Must be in place before the page opens, or its first downloads would not find the fake
      // storage.
      if (platform === 'webos') await mountWebosStorage(page);
      publish(network);

      await page.goto(`${home}/index.html`);
      await register(page);
      // The second video shows that the playlist starts over after its last campaign.
      for (const tag of ['video', 'img', 'video'] as const) await expectPlaying(page, tag, store);

      expect(await operator.ask('app.status')).toMatchObject({
        platform,
        appname: project.name,
        version: project.version,
        from: VIEWER.email,
      });
      // Reports arrive some time after the play, hence the polls; a build that records nothing can
      // be asked at once, since plays have already been seen.
      if (records) {
        await expect
          .poll(() => network.trackers()[0])
          .toMatchObject({ idviewer: VIEWER.idviewer, idcampaign: 1 });
        await expect.poll(() => operator.ask('app.getbackup')).not.toEqual([]);
      } else {
        expect(await operator.ask('app.getbackup')).toEqual([]);
        expect(await operator.ask('app.gettracker')).toEqual([]);
        expect(network.requests('tracker')).toEqual([]);
      }
      expect(strays, 'requests that failed or went to another host').toEqual([]);
    });

    test('shows the new bytes of a file that was replaced', async ({ page, rig, network, operator }) => {
      const home = fromFile ? pathToFileURL(rig.folder).href : rig.url;
      // Replaces the programme by a single content of one second, so that a refresh soon has
      // something new to show.
      const offer = (type: 'image' | 'video', path: `/${string}`, fixture: string) => {
        const contents = [content(type, network.addMedia(path, { fixture }), { duration: 1 })];
        network.setProgramme(playlistAnswer([{ contents }]));
      };
      if (platform === 'webos') await mountWebosStorage(page);
      // Half of the builds take the player that keeps its elements.
      network.setViewer(viewerAnswer({ viewer: { idtemplate: bridge ? 12 : 1 } }));
      offer('image', '/a/ad.png', 'red.png');
      await page.goto(`${home}/index.html`);
      await register(page);
      await expect.poll(() => sight(page)).toBe('red');

      // The refresh is forced where an address is used again with other bytes, and not where the
      // address is new. The three pictures are all called ad.png, so a store that told files apart
      // by that name alone would go on showing the old one.
      for (const [type, path, fixture, force, seen] of [
        ['image', '/a/ad.png', 'green.png', true, 'green'],
        ['image', '/b/ad.png', 'red.png', false, 'red'],
        ['image', '/c/ad.png', 'blue.png', false, 'blue'],
        ['video', '/ad.webm', 'yellow-1s.webm', false, '1 s'],
        ['video', '/ad.webm', 'magenta-3s.webm', true, '3 s'],
      ] as const) {
        // The server must have the new bytes before the player is told to refresh.
        offer(type, path, fixture);
        expect(await operator.ask('playlist.refresh', { force })).toBe('Refresh playlist successful!');
        await expect.poll(() => sight(page), { intervals: [100] }).toBe(seen);
      }
      // The closing quote pins the end of the path: the file that was replaced still goes by its
      // plain name, with nothing after the extension.
      expect(JSON.stringify(await operator.ask('playlist.status'))).toContain('/campaigns/ad.webm"');
    });
  });
}

test.describe('the phone build in a shell project', () => {
  test.use({ rigOptions: { variables: { PLAYER_PLATFORM: 'phone' } } });

  test("names its icon from the project's root", ({ rig }) => {
    const [, icon] =
      /<icon src="www\/(.+?)"/.exec(readFileSync(join(rig.folder, 'config.xml'), 'utf8')) ?? [];
    // If config.xml names no icon, this looks for a file called "undefined" and the test fails.
    expect(existsSync(join(rig.folder, String(icon)))).toBe(true);
  });
});

test.describe('a packaged Chrome app', () => {
  test.use({ rigOptions: { variables: { PLAYER_PLATFORM: 'chrome' }, bridge: bridgeScript(fakeChrome) } });

  test("plays on after a restart without a network, from the runtime's storage", async ({
    page,
    rig,
    network,
  }) => {
    publish(network);
    await page.goto(rig.url);
    await register(page);
    await expectPlaying(page, 'video');
    // Asks the fake runtime itself, so the registration is known to be there before the network
    // goes.
    const stored = await page.evaluate(() => (window as unknown as WithDevice<FakeChrome>).device.items());
    expect(JSON.stringify(stored)).toContain(VIEWER.email);

    network.goDown();
    await page.reload();
    // With the server gone, both the registration and the video have to come from what was stored
    // before the reload.
    await expectPlaying(page, 'video');
  });
});

for (const platform of ['phone', 'webos']) {
  // Here the device's interface is missing altogether, which must not stop the player from
  // starting.
  test.describe(`the ${platform} build without its bridge`, () => {
    test.use({ rigOptions: { variables: { PLAYER_PLATFORM: platform } } });

    test('still reaches the registration screen', async ({ page, rig }) => {
      await page.goto(rig.url);
      await expect(page.getByRole('button', { name: 'REGISTRAR' })).toBeVisible();
    });
  });
}
