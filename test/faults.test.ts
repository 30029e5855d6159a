import { type ContentPlan, content, type Form, playlistAnswer, power, viewerAnswer } from '../dev/answers.ts';
import type { Fault, Target } from '../dev/faults.ts';
import type { StandIn } from '../dev/stand-in.ts';
import { expect, onScreen, register, test } from './support/fixtures.ts';
import { at, Panel } from './support/panel.ts';
import { EVERY_PLAYER } from './support/rig.ts';

/** Every campaign holds one content, whose file bears the campaign's number. */
const FILES = {
  1: ['image', 'png', 'red.png'],
  2: ['video', 'webm', 'magenta-3s.webm'],
  3: ['image', 'png', 'green.png'],
  4: ['image', 'png', 'blue.png'],
  5: ['online', 'webm', 'magenta-3s.webm'],
  6: ['video', 'mp4', 'cyan-3s-sound.mp4'],
  7: ['web', 'html', 'blue.png'],
} as const;
/**
 * The numeric literals 1 to 7, so scheduling a campaign that has no file in FILES is a type error.
 */
type Id = keyof typeof FILES;

/**
 * The same path serves to add a file and to make its download misbehave: pathOf(6) is
 * /media/6.mp4, and the player's copy is later expected as 6.mp4.
 */
const pathOf = (id: Id) => `/media/${id}.${FILES[id][1]}` as const;

/**
 * Campaigns keep the order of the ids. The overrides are spread last, so they win over the
 * content's own id and its duration of 5.
 */
function schedule(network: StandIn, ids: Id[], overrides: ContentPlan = {}): void {
  const campaigns = ids.map((id) => {
    const [type, , fixture] = FILES[id];
    const url = network.addMedia(pathOf(id), { fixture });
    return { idcampaign: id, contents: [content(type, url, { idcontent: id, duration: 5, ...overrides })] };
  });
  network.setProgramme(playlistAnswer(campaigns));
}

/**
 * One strike waits for this card, and the shared checks demand that it is gone afterwards.
 */
const WAITING_CARD = '.card.warning';

/** Sent again at each step, since the socket may be on its way back. */
async function command({ panel, network }: Scene, event: string, data?: unknown): Promise<unknown> {
  // A fresh sender for each call keeps its answer apart from those to earlier commands, because
  // messages are looked up by sender.
  const from = `desk-${Math.random()}`;
  let sentTo: string | undefined;
  await panel.until(`${event} is answered`, () => {
    const [socket] = network.sockets();
    // until tries this again and again, so the socket last used is remembered and a connection
    // gets the command once. A new socket gets it again, which means that a command can run twice
    // if the connection breaks before the answer. Nothing is sent until the player listens in the
    // room, where the message would otherwise be lost.
    if (socket !== sentTo && network.isListening(EVERY_PLAYER)) {
      sentTo = socket;
      network.emit(EVERY_PLAYER, { from, event, data });
    }
    return network.messages(from).length > 0;
  });
  return network.messages(from)[0]?.message.data;
}

/** The player looks at the clock once a minute. */
async function setClock({ panel }: Scene, time: string): Promise<void> {
  // The log keeps the entries of earlier jumps, so the wait is for one more than before. The count
  // has to be taken before the clock is set, or a quick entry would be counted in and the wait
  // would not end.
  const noticed = () => panel.log.filter((title) => title === 'Datetime.onChange').length;
  const before = noticed();
  await panel.page.clock.setSystemTime(at(time));
  await panel.until('the jump is noticed', () => noticed() > before);
}

interface Scene {
  panel: Panel;
  network: StandIn;
}

interface Case {
  name: string;
  viewer?: Form;
  /** The hours of the viewer's one power window. */
  window?: [on: string, off: string];
  /** Strikes a player that is showing campaigns 1 and 2 from its disk, and ends with the fault mended or not. */
  strike(scene: Scene): Promise<void>;
  /** The campaigns that play afterwards; 1 and 2 unless given. */
  survivors?: Id[];
  /** A full disk takes no rows. */
  losesRows?: boolean;
}

/**
 * The media files are not among these targets; they are struck one by one through pathOf.
 */
const SERVER: Target[] = ['auth', 'playlistFile', 'audios', 'tracker', 'ip'];
const everywhere = (fault: Fault) => (network: StandIn) => {
  for (const target of SERVER) network.misbehave(target, fault);
};
/**
 * The keys complete the test names. Each of the six entries is used twice, at start and during
 * play, which gives twelve cases.
 */
const OUTAGES: Record<string, (network: StandIn) => void> = {
  'is down': (network) => network.goDown(),
  hangs: everywhere({ kind: 'hang' }),
  'answers errors': everywhere({ kind: 'fail', status: 503 }),
  'answers HTML': everywhere({ kind: 'answer', body: '<html><body>Sign in to this network</body></html>' }),
  'answers a stray list': everywhere({ kind: 'answer', body: [1, null, 'x'] }),
  'answers a misshapen payload': (network) => {
    // The answer claims success, so only a look at the shape of the data reveals it: a string for
    // a viewer, an object with a length but no elements for a list, and a number for a content.
    const data = { viewer: 'x', campaign: { length: 1 }, content: 7 };
    for (const target of ['auth', 'playlistFile', 'audios'] as const) {
      network.misbehave(target, { kind: 'answer', body: { success: true, data } });
    }
  },
};

/** Plays on from the disk through the outage, and takes a new programme after it. */
async function outlast(scene: Scene): Promise<void> {
  // The common second half of the outage cases. It expects the outage to have begun, and leaves
  // the server mended with campaigns 1 and 3 scheduled, hence the survivors of those cases.
  const { panel, network } = scene;
  await panel.playsOn(1, 2);
  await panel.pass(35);
  // An outage must not be taken for an empty programme, which would clear away the files still
  // being played.
  expect(Object.keys(await panel.files('campaigns')).sort()).toEqual(['1.png', '2.webm']);
  // A tracker that is accepted just as the player gives it up would be sent twice.
  network.goDown();
  // Requests still held would otherwise be let go by heal. The server was taken down here whatever
  // the outage was, so both heal and comeBack are needed.
  await expect.poll(network.holding).toBe(0);
  network.heal();
  network.comeBack();
  // Campaign 3 is new and 2 is gone, so playing 1 and 3 later proves that the new programme was
  // taken.
  schedule(network, [1, 3]);
  await panel.until(
    'a refresh succeeds',
    async () => (await command(scene, 'playlist.refresh')) === 'Refresh playlist successful!',
  );
}

/**
 * The viewer's own keys are left out, since a player that loses those has to be registered again.
 */
const STORES = ['campaigns.store.vyx', 'audios.store.vyx', 'backup.store.vyx'];
/**
 * The inner function runs in the page and cannot see variables of the test, so the keys and the
 * text travel as its argument.
 */
const overwrite = (panel: Panel, keys: string[], text: string) =>
  panel.page.evaluate(
    (given) => {
      for (const key of given.keys) localStorage.setItem(key, given.text);
    },
    { keys, text },
  );

/**
 * A quota of one byte leaves no room for a file, and 2 ** 30 bytes, one gibibyte, gives ample room
 * again. The quota belongs to the origin of the open page, so the page must already be at the
 * player.
 */
async function limitFileStore({ page }: Panel, full: boolean): Promise<void> {
  const { origin } = new URL(page.url());
  await (await page.context().newCDPSession(page)).send('Storage.overrideQuotaForOrigin', {
    origin,
    quotaSize: full ? 1 : 2 ** 30,
  });
}

/**
 * These serve as whole messages, event names, senders and data. The last one cannot be turned into
 * a string, because its toString is no function, and its length would keep a loop busy for a
 * thousand million rounds.
 */
const JUNK = [
  null,
  7,
  '',
  'x',
  true,
  [],
  [null, 1, [], {}],
  { toString: 1, length: 1e9, start: {}, end: [] },
];
/** All that neither restart the player nor close its socket. */
const HARMLESS = [
  ...['islogged', 'setemail', 'status', 'getlogs', 'getalarms', 'gettracker'].map((name) => `app.${name}`),
  ...['playlist.refresh', 'audios.refresh', 'viewer.refresh', 'viewer.addtags', 'viewer.deltags'],
  ...['constructor', '__proto__'],
];

/**
 * A whole week lands on the same weekday, so a power window bound to one day applies there too.
 */
const WEEK_MS = 7 * 24 * 3_600_000;
const PLAYERS = { dynamic: {}, static: { idtemplate: 12 } };
const MODES = { rotation: {}, timeline: { sync_playlist: 1 } };
/**
 * Typed as the field of Case, because a bare array literal would be inferred as string[] and not
 * fit the pair.
 */
const DAYTIME: Case['window'] = ['08:00:00', '20:00:00'];

const CASES: Case[] = [
  ...Object.entries(OUTAGES).flatMap(([outage, begin]): Case[] => [
    {
      name: `the server ${outage} at start`,
      async strike(scene) {
        await scene.panel.start(() => begin(scene.network));
        await outlast(scene);
      },
      survivors: [1, 3],
    },
    {
      name: `the server ${outage} during play`,
      async strike(scene) {
        // An answer proves that the socket is connected. The refreshes below are emitted just
        // once, without a sender, and would be lost on a missing connection.
        await command(scene, 'app.islogged');
        for (const list of ['viewer', 'playlist', 'audios']) {
          scene.network.emit(EVERY_PLAYER, { event: `${list}.refresh` });
        }
        // Follows the three emits without a wait, so that the refreshes run into the outage.
        begin(scene.network);
        await outlast(scene);
      },
      survivors: [1, 3],
    },
  ]),

  {
    name: 'the browser is killed in the middle of a download',
    async strike({ panel, network }) {
      await panel.playsOn(1, 2);
      // The browser writes local storage to disk some seconds late, or as it closes.
      await panel.close();
      await panel.launch();
      // Campaigns 3 and 6 are new, and 6 stalls. Waiting below for one held request makes sure
      // that the kill falls inside that download.
      schedule(network, [1, 2, 3, 6]);
      network.misbehave(pathOf(6), { kind: 'stall' });
      await panel.start();
      await expect.poll(network.holding).toBe(1);
      const rows = await panel.rows();
      await panel.kill();

      // With the server down, what plays after the kill can only come from the disk. The rows read
      // before the kill must still be there as well.
      network.goDown();
      await panel.launch();
      await panel.start();
      expect(panel.earlierRows).toEqual(rows);
      await panel.playsOn(1, 2);
      await panel.start(() => {
        network.heal();
        network.comeBack();
      });
      await panel.playsOn(6);
      expect(Object.keys(await panel.files('campaigns')).sort()).toEqual([
        '1.png',
        '2.webm',
        '3.png',
        '6.mp4',
      ]);
    },
    survivors: [1, 2, 3, 6],
  },

  ...Object.entries({
    'cut short': '[{"id":1,"conte',
    misshapen: '[null,7,{"contents":[{"id":{},"type":3,"powers":[{}]},5],"tags":"x","created":{}}]',
  }).map(
    ([how, text]): Case => ({
      name: `local storage is ${how}`,
      // Damage to the lists alone leaves the viewer in place, and the player starts by itself. The
      // second round also hits the viewer's keys, so it has to be registered again.
      async strike({ panel }) {
        await panel.playsOn(1);
        await panel.start(() => overwrite(panel, STORES, text));
        await panel.playsOn(1, 2);
        await panel.start(() => overwrite(panel, [...STORES, 'viewer.store.vyx', 'user'], text));
        await register(panel.page);
      },
    }),
  ),
  {
    name: 'the list of files to upload is lost overnight',
    window: DAYTIME,
    async strike(scene) {
      const { panel, network } = scene;
      await panel.playsOn(1, 2);
      await expect.poll(() => panel.rows()).toEqual(await panel.plays());
      // The content is kept to compare with the upload, which must carry this file although the
      // list that named it is lost.
      const [file] = Object.values(await panel.files('backup'));
      await panel.start(async () => {
        await overwrite(panel, ['backup.store.vyx'], '[{"filena');
        // Two minutes before the window opens at 08:00, a week on. The player starts while it
        // should be off, and reaches the reboot by waiting.
        await panel.page.clock.setSystemTime(at('07:58') + WEEK_MS);
      });
      await panel.until('the device reboots', () => network.deviceCalls().includes('reboot'));
      await expect.poll(() => network.uploads().map(({ text }) => text)).toEqual([file]);
      await expect.poll(() => panel.files('backup')).toEqual({});
      await panel.pass(1);
      await panel.start();
    },
  },
  {
    name: 'local storage is full',
    async strike(scene) {
      const { panel, network } = scene;
      schedule(network, [1, 2, 3]);
      await panel.start(() =>
        panel.page.evaluate(() => {
          // Fills the storage to the last character. A size that fits is tried again, and a
          // refused one is halved: 2 ** 23, then 2 ** 22, and so on until a single character is
          // refused and the size drops to 0.5. The key grows on refusals too, so no entry replaces
          // another.
          for (let size = 2 ** 23, key = 0; size >= 1; key++) {
            try {
              localStorage.setItem(`${key}`, 'x'.repeat(size));
            } catch {
              size /= 2;
            }
          }
        }),
      );
      await panel.playsOn(3);
      // Proves that the storage really was full: campaign 3 plays although its file did not get
      // into the stored list.
      expect(await panel.page.evaluate(() => localStorage.getItem('campaigns.store.vyx'))).not.toContain(
        '3.png',
      );
      // The start screens load the stores again, and must not fall back to what was last written.
      network.misbehave('playlistFile', { kind: 'fail' });
      await command(scene, 'app.reload');
    },
    survivors: [1, 2, 3],
  },
  ...['at start', 'during play'].map(
    (when): Case => ({
      name: `the file store is full ${when}`,
      async strike(scene) {
        const { panel, network } = scene;
        await panel.playsOn(1);
        schedule(network, [1, 2, 3]);
        await limitFileStore(panel, true);
        // The new programme reaches the full store by one of two ways, a fresh start or a refresh
        // during play.
        if (when === 'at start') await panel.start();
        else await command(scene, 'playlist.refresh');
        await panel.playsOn(1, 2);
        await panel.pass(20);
        // Campaign 3 found no room, and the attempt must neither leave a partial file nor cost the
        // files already there.
        expect(Object.keys(await panel.files('campaigns')).sort()).toEqual(['1.png', '2.webm']);
        await limitFileStore(panel, false);
        await command(scene, 'playlist.refresh');
      },
      survivors: [1, 2, 3],
      losesRows: true,
    }),
  ),

  ...Object.entries<Fault>({
    missing: { kind: 'fail', status: 404 },
    'cut off': { kind: 'cut' },
    stalling: { kind: 'stall' },
  }).map(
    ([how, fault]): Case => ({
      name: `a download is ${how}`,
      async strike(scene) {
        const { panel, network } = scene;
        // The faulty file stands between two good ones, so the player has to get from 1 to 3 past
        // it. Campaign 2 is no longer scheduled, and its file is expected to be gone below.
        schedule(network, [1, 6, 3]);
        network.misbehave(pathOf(6), fault);
        await panel.start();
        await panel.playsOn(1, 3);
        expect(Object.keys(await panel.files('campaigns')).sort()).toEqual(['1.png', '3.png']);
        network.heal();
        await command(scene, 'playlist.refresh');
      },
      survivors: [1, 6, 3],
    }),
  ),
  {
    name: 'the downloaded files are gone from the disk',
    async strike({ panel }) {
      await panel.start(async () => {
        const session = await panel.page.context().newCDPSession(panel.page);
        const { origin } = new URL(panel.page.url());
        // Clears the files but not local storage, so the stored lists go on naming files that no
        // longer exist.
        await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'file_systems' });
        expect(await panel.files('campaigns')).toEqual({});
      });
    },
  },
  ...Object.entries(PLAYERS).flatMap(([player, viewer]): Case[] => [
    {
      name: `files are truncated or no media at all, in the ${player} player`,
      viewer,
      async strike({ panel, network }) {
        // The bad ones surround the good ones: 4 comes before 1, 6 and 5 stand between 1 and 2,
        // and 7 is last. The replacements for 4 and 6 must follow this call, which adds the intact
        // files under the same paths.
        schedule(network, [4, 1, 6, 5, 2, 7]);
        network.addMedia(pathOf(4), { text: '<html>Not found</html>' });
        network.addMedia(pathOf(6), { fixture: FILES[6][2], bytes: 600 });
        network.misbehave(pathOf(5), { kind: 'fail', status: 404 });
        network.misbehave(pathOf(7), { kind: 'drop' });
        await panel.start();
      },
    },
    ...Object.entries<Fault>({ fails: { kind: 'drop' }, stalls: { kind: 'stall', bytes: 100 } }).map(
      ([how, fault]): Case => ({
        name: `all that is scheduled ${how}, in the ${player} player`,
        viewer,
        async strike({ panel, network }) {
          schedule(network, [5]);
          network.misbehave(pathOf(5), fault);
          await panel.start();
          await panel.shows(WAITING_CARD);
          await panel.pass(70);
          // No command follows, so the player has to find its way back from the waiting card by
          // itself.
          network.heal();
        },
        survivors: [5],
      }),
    ),
  ]),

  {
    name: 'the analytics endpoint fails in one way after another',
    async strike({ panel, network }) {
      for (const kind of ['hang', 'drop', 'fail', 'refuse'] as const) {
        network.misbehave('tracker', { kind });
        await panel.pass(15);
      }
      // Nothing has been accepted so far. The accounts at the end still want a tracker for each
      // play, so those that failed must have been kept and sent again.
      expect(panel.trackers()).toEqual([]);
      network.heal();
    },
  },

  {
    name: 'the server drops the socket again and again',
    async strike(scene) {
      const { network } = scene;
      // The functions are called detached from the network, as are those handed to expect.poll, so
      // they must not depend on this.
      for (const drop of [network.disconnectSockets, network.cutSockets, network.disconnectSockets]) {
        // Waits until the player is connected, so that each drop has a socket to hit.
        await command(scene, 'app.islogged');
        drop();
      }
      await command(scene, 'app.islogged');
      expect(network.sockets()).toHaveLength(1);
      await expect.poll(() => network.isListening('viewer-31')).toBe(true);
    },
  },
  {
    name: 'malformed commands flood in',
    async strike(scene) {
      const { network } = scene;
      const viewer = await command(scene, 'viewer.status');
      // Nine junk values, each sent once as a bare message and then as data for 21 events from 2
      // senders: 9 × (1 + 42) makes 387 messages.
      for (const junk of [...JUNK, Buffer.from('binary')]) {
        network.emit(EVERY_PLAYER, junk);
        for (const event of [...HARMLESS, ...JUNK]) {
          for (const from of ['desk', junk]) network.emit(EVERY_PLAYER, { from, event, data: junk });
        }
      }
      // Emitted once, without the repeats of command, so the connection that took the flood must
      // answer it. An equal status shows that no tag or other field of the viewer was changed.
      network.emit(EVERY_PLAYER, { from: 'last', event: 'viewer.status' });
      await expect.poll(() => network.messages('last')[0]?.message.data).toEqual(viewer);
    },
  },

  ...Object.entries(MODES).flatMap(([mode, viewer]): Case[] => [
    {
      name: `the clock jumps by hours inside the power window, on the ${mode}`,
      viewer,
      window: DAYTIME,
      // Both 17:00 and 09:00 lie between 08:00 and 20:00, so neither jump may stop the play.
      async strike(scene) {
        await setClock(scene, '17:00');
        await scene.panel.playsOn(1, 2);
        await setClock(scene, '09:00');
      },
    },
    ...Object.entries({ 'forward and back': '22:00', 'back and forward': '03:00' }).map(
      ([way, night]): Case => ({
        name: `the clock goes ${way}, out of the power window and into it, on the ${mode}`,
        viewer,
        window: DAYTIME,
        async strike(scene) {
          const { panel, network } = scene;
          // 22:00 lies after the window and 03:00 before it, so the later jump to 14:00 goes back
          // in one case and forward in the other.
          await setClock(scene, night);
          await panel.shows('sleep-page');
          await expect(onScreen(panel.page)).toHaveCount(0);
          expect(network.deviceCalls()).toEqual([]);
          // Without its reboot the device goes through the start screens, and keeps its trackers.
          network.misbehave('reboot', { kind: 'fail' });
          await setClock(scene, '14:00');
          await panel.shows('wakeup-page');
          expect(network.requests('reboot')).toHaveLength(1);
        },
      }),
    ),
  ]),
  {
    name: 'midnight passes on the timeline of a viewer without windows',
    viewer: MODES.timeline,
    async strike(scene) {
      await setClock(scene, '23:58');
      // 130 seconds from 23:58 lead past midnight with 10 to spare.
      await scene.panel.pass(130);
      expect(scene.panel.log).not.toContain('SleepPage');
    },
  },
  {
    name: 'a holiday comes to a viewer without windows, and the reboot after it never happens',
    async strike(scene) {
      const { panel, network } = scene;
      network.setViewer(viewerAnswer({ holiday: [{ date: '2030-01-10' }] }));
      await command(scene, 'viewer.refresh');
      await setClock(scene, '23:58');
      // The page's clock has run on since it was set, so the 20 seconds are taken off its own
      // reading.
      await panel.page.clock.setSystemTime((await panel.page.evaluate(() => Date.now())) - 20_000);
      await panel.shows('sleep-page');
      await panel.pass(40);
      expect(network.deviceCalls()).toEqual([]);

      // The holiday is withdrawn, so the refresh alone has to wake the player.
      network.setViewer(viewerAnswer());
      await command(scene, 'viewer.refresh');
      await panel.shows('wakeup-page');
      expect(network.deviceCalls()).toEqual(['reboot']);
      expect(await command(scene, 'app.status')).toMatchObject({ power: 'On' });
    },
  },
  ...Object.entries({ 'forward and back': '23:30', 'back and forward': '02:00' }).map(
    ([way, night]): Case => ({
      name: `the clock goes ${way}, into quiet hours and out of them`,
      viewer: { start_forbidden: '23:00:00', end_forbidden: '05:00:00' },
      async strike(scene) {
        const { panel, network } = scene;
        await command(scene, 'app.islogged');
        // The quiet hours run across midnight, from 23:00 to 05:00, so 23:30 and 02:00 both fall
        // inside them.
        await setClock(scene, night);
        await expect.poll(network.sockets).toEqual([]);
        // Counted once the socket is gone. An equal count after more playing shows that the player
        // asks the server for nothing in quiet hours.
        const { length } = network.requests();
        await panel.playsOn(1, 2);
        await panel.pass(10);
        expect(network.requests()).toHaveLength(length);
        expect(network.sockets()).toEqual([]);
        await setClock(scene, '14:00');
      },
    }),
  ),
];

/** Each play that was seen is billed once, by tracker and by row, and nothing else is. */
async function expectTrueAccounts(panel: Panel, losesRows: boolean): Promise<void> {
  // A tracker may have been on its way as the player stopped.
  const trackers = () => panel.trackers().filter((play) => !panel.earlierRows.includes(play));
  // Only the plays seen by now are waited for. Playing goes on meanwhile, and a later play may
  // still lack its tracker.
  const due = await panel.plays();
  await panel.until('the trackers are in', () => due.every((play) => trackers().includes(play)));
  const plays = await panel.plays();
  // With plays a, b and c, the trackers a and b pass while c is under way. A tracker sent twice
  // stands twice on the left and once on the right, and one without a play is missing on the
  // right, so both fail.
  expect(trackers().sort(), 'trackers').toEqual(plays.filter((play) => trackers().includes(play)).sort());

  await expect.poll(async () => (await panel.rows()).at(-1), 'the last row').toBe(plays.at(-1));
  const rows = await panel.rows();
  // Lost rows are forgiven only where the case says so. The comparison below is not sorted, so
  // rows must also follow the order of the plays, after those of earlier runs.
  const kept = losesRows ? plays.filter((play) => rows.includes(play)) : plays;
  expect(rows, 'CSV rows').toEqual([...panel.earlierRows, ...kept]);
}

test.use({ rigOptions: { variables: { PLAYER_PRODUCTION: 'false' } } });

for (const { name, viewer, window, strike, survivors = [1, 2], losesRows = false } of CASES) {
  test(`plays on and bills truly when ${name}`, async ({ rig, network }) => {
    network.setViewer(viewerAnswer({ viewer, power: window ? [power(3, ...window)] : [] }));
    schedule(network, [1, 2]);
    const panel = new Panel(rig);
    const scene = { panel, network };
    // The test launches the panel itself, so it has to close it even when a check fails.
    try {
      await panel.launch();
      await panel.start();
      await register(panel.page);
      await panel.shows('.element-show');

      await strike(scene);

      await panel.playsOn(...survivors);
      await panel.pass(15);
      await expect(panel.page.locator(`dialog, ${WAITING_CARD}`)).toHaveCount(0);
      expect(await command(scene, 'app.islogged')).toMatchObject({ success: true });
      await expectTrueAccounts(panel, losesRows);
      expect(panel.uncaught, 'uncaught errors in the page').toEqual([]);
    } finally {
      await panel.close();
    }
  });
}
