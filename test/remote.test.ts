import { audio, playlistAnswer, tag, VIEWER, viewerAnswer } from '../dev/answers.ts';
import project from '../package.json' with { type: 'json' };
import { expect, register, test } from './support/fixtures.ts';
import {
  bodiesOf,
  expectPlaying,
  logOf,
  picture,
  restart,
  schedule,
  startPlaying,
  storedViewer,
} from './support/player.ts';

const NOT_LOGGED = 'Viewer is not logged';
/**
 * The form that toISOString gives, in UTC with milliseconds.
 */
const INSTANT = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
const done = (message: string) => ({ success: true, message });
const failed = (message: unknown) => ({ success: false, message });
const having = expect.objectContaining;

/**
 * Used in the order before, ask, compare with reply, effect. The result of before is not awaited,
 * so it has to finish its work at once, while effect may be asynchronous.
 */
interface Command {
  event: string;
  data?: unknown;
  reply: unknown;
  before?(): unknown;
  effect?(): unknown;
}

test('obeys and answers all 26 commands', async ({ page, rig, network, operator }) => {
  // Refused trackers stay with the player, which gives app.gettracker something to report.
  network.misbehave('tracker', { kind: 'refuse' });
  await startPlaying(page, rig);
  const waiting = async () => (await operator.ask<unknown[]>('app.gettracker')).length;
  await expect.poll(waiting).toBeGreaterThan(1);

  const tone = network.addMedia('/tone.ogg', { fixture: 'tone-3s.ogg' });
  // Returns the check instead of running it, so that it can stand as an effect. The count covers
  // the whole test so far: the tone stays at 1 after audios.update, because the text 'true' forces
  // nothing.
  const downloads = (path: string, count: number) => () =>
    expect(network.requests('media').filter(({ url }) => url === path)).toHaveLength(count);
  // Counts the calls since the test began, so successive reboots are expected as 1, 2 and 3.
  const deviceWasAsked = (call: string, count: number) => () =>
    expect(network.deviceCalls().filter((made) => made === call)).toHaveLength(count);
  // Supplies both before and effect, to be spread into a command. The new name must reach the
  // stored viewer, which shows that the refresh fetched it.
  const renamed = (name: string) => ({
    before: () => network.setViewer(viewerAnswer({ viewer: { name }, tags: [tag(1, 4)] })),
    effect: async () => expect(await storedViewer(page)).toMatchObject({ name }),
  });
  // The lists must have equal length to match, so a campaign too many fails as well as a missing
  // one.
  const campaignsBecome = (ids: number[]) => () =>
    expect.poll(() => operator.ask('playlist.status')).toMatchObject(ids.map((id) => ({ id })));
  // The second campaign needs tag 8, which the viewer lacks at first, so it appears only after
  // viewer.addtags.
  const twoCampaigns = playlistAnswer([
    { contents: [picture(network, 'blue')] },
    { contents: [picture(network, 'green')], tags: [tag(8, 4)] },
  ]);
  const rebooted = done('Player reiniciado con éxito');

  // The order is part of the test: later entries rely on the programme, tags and counts left by
  // earlier ones. Moving or adding an entry can shift the expected numbers.
  const commands: Command[] = [
    { event: 'app.islogged', reply: done(VIEWER.email) },
    {
      event: 'app.status',
      reply: {
        ip: '203.0.113.7',
        socket: expect.stringMatching(network.sockets().join('|')),
        platform: 'linux',
        appname: project.name,
        version: project.version,
        is_logged: true,
        from: VIEWER.email,
        channel: having({ id: 5, site: { id: 7, name: 'Site' } }),
        power: 'On',
        page: '/wakeup',
        campaign: '1#Campaign 1',
        content: '101#red',
      },
    },
    {
      event: 'app.getlogs',
      data: { start: 2, end: 3 },
      reply: {
        start: 2,
        end: 3,
        total: expect.any(Number),
        count: 1,
        logs: [{ level: 'info', title: 'AppComponent', description: 'constructor', date: INSTANT }],
      },
    },
    { event: 'app.gethtml', reply: expect.stringMatching(/^<app-root>.*<fullscreen-template/s) },
    { event: 'app.getalarms', reply: { app: [] } },
    {
      event: 'app.gettracker',
      reply: expect.arrayContaining([
        { campaign: '1#Campaign 1', content: '101#red', date: expect.any(String) },
      ]),
    },
    {
      event: 'app.getbackup',
      reply: expect.arrayContaining([
        having({ filename: expect.stringMatching(/^emissions_31_/), sync: false }),
      ]),
    },
    {
      event: 'app.screenshot',
      before: () => network.setScreenshot('AAAA'),
      reply: { success: true, screenshot: 'data:image/jpeg;base64,AAAA' },
    },
    { event: 'app.update', reply: done('App actualizada con éxito'), effect: deviceWasAsked('update', 1) },
    { event: 'app.restart', reply: rebooted, effect: deviceWasAsked('reboot', 1) },
    { event: 'player.reboot', reply: rebooted, effect: deviceWasAsked('reboot', 2) },
    { event: 'viewer.status', reply: having({ id: 31, email: VIEWER.email, powers: [] }) },
    { event: 'viewer.refresh', reply: 'Refresh viewer successful!', ...renamed('Hall') },
    { event: 'viewer.update', reply: 'Refresh viewer successful!', ...renamed('Lift') },
    { event: 'playlist.status', reply: [having({ id: 1, contents: [having({ id: 101 })] })] },
    {
      event: 'playlist.refresh',
      before: () => network.setProgramme(twoCampaigns),
      reply: 'Refresh playlist successful!',
      effect: () => expectPlaying(page, 'blue'),
    },
    {
      event: 'playlist.update',
      data: { force: true },
      reply: 'Refresh playlist successful!',
      effect: downloads('/blue.png', 2),
    },
    {
      event: 'viewer.addtags',
      data: [tag(0, 4), tag(8, 0, { idcategorytag: 4 })],
      reply: [
        '[idtag:0, name:Tag 0, category:4] not valid',
        '[idtag:8, name:Tag 8, category:4] add successful!',
      ],
      effect: campaignsBecome([1, 2]),
    },
    {
      event: 'viewer.deltags',
      data: [tag(8, 4)],
      reply: ['[idtag:8, name:Tag 8, category:4] delete successful!'],
      effect: async () => expect(await operator.ask('viewer.status')).toMatchObject({ tags: [] }),
    },
    {
      event: 'audios.refresh',
      before: () => network.setAudios([audio(7, tone)]),
      reply: 'Refresh audios successful!',
      effect: downloads('/tone.ogg', 1),
    },
    // Only the boolean forces a download.
    {
      event: 'audios.update',
      data: { force: 'true' },
      reply: 'Refresh audios successful!',
      effect: downloads('/tone.ogg', 1),
    },
    { event: 'audios.status', reply: [having({ id: 7 })] },
    {
      event: 'app.reload',
      reply: done('App reloaded successfully'),
      async effect() {
        // The total includes the requests of the start and of the earlier viewer commands.
        await expect.poll(() => network.requests('auth')).toHaveLength(4);
        await expectPlaying(page, 'blue');
      },
    },
    {
      event: 'socket.reconnect',
      reply: 'Connected socket successful!',
      effect: () => expect(network.connections()).toHaveLength(3),
    },
    {
      event: 'app.setemail',
      data: { idviewer: '44', email: 'New@example.com' },
      reply: done('Email changed successfully'),
      async effect() {
        // The helper returns a function, hence the second pair of brackets. The answer already
        // carries the new email as its sender, so the change is made before the reply.
        deviceWasAsked('reboot', 3)();
        expect(operator.replies.at(-1)?.from).toBe('New@example.com');
        expect(await storedViewer(page)).toMatchObject({ id: '44', email: 'New@example.com', channel: null });
      },
    },
    {
      event: 'socket.disconnect',
      reply: 'Disconnected socket successful!',
      // Has to stay last, because the player no longer hears commands after it.
      effect: () => expect.poll(() => network.isListening('tervanevyx-player')).toBe(false),
    },
  ];

  for (const { event, data, reply, before, effect } of commands) {
    await test.step(event, async () => {
      before?.();
      const answer = await operator.ask(event, data);
      expect(answer).toEqual(reply);
      // toEqual ignores the order of keys, so plain replies are also compared by their list of
      // keys. Matchers, arrays and strings have another constructor and skip this; Object() keeps
      // a null answer from throwing.
      if (reply?.constructor === Object) expect(Object.keys(Object(answer))).toEqual(Object.keys(reply));
      await effect?.();
    });
  }
});

test('refuses what it cannot do without a viewer, and changes nothing', async ({
  page,
  rig,
  network,
  operator,
}) => {
  await page.goto(rig.url);
  const invalid = failed('Email sent is not valid');
  // Tags are checked before the login, so an empty list or a text gets its own error even without
  // a viewer. An email needs a dot in its domain, an idviewer of 0 is refused, and APP.Status
  // shows that the case of an event name does not matter.
  const refusals: [event: string, data: unknown, reply: unknown][] = [
    ['app.islogged', null, failed(NOT_LOGGED)],
    ['viewer.status', null, NOT_LOGGED],
    ['viewer.refresh', null, NOT_LOGGED],
    ['viewer.addtags', [tag(8, 4)], NOT_LOGGED],
    ['viewer.deltags', [tag(8, 4)], NOT_LOGGED],
    ['viewer.addtags', [], 'Error: No tags'],
    ['viewer.deltags', 'tags', 'Error: No tags'],
    ['playlist.refresh', null, 'Sincronización en curso'],
    ['app.setemail', null, invalid],
    ['app.setemail', { idviewer: 0, email: VIEWER.email }, invalid],
    ['app.setemail', { idviewer: 31, email: 'screen@example' }, invalid],
    [
      'APP.Status',
      null,
      having({ is_logged: false, from: NOT_LOGGED, channel: 'none', page: '/home/login', content: 'none' }),
    ],
  ];
  for (const [event, data, reply] of refusals) expect(await operator.ask(event, data), event).toEqual(reply);
  expect(await storedViewer(page)).toBeNull();
  // The one request comes from opening the page, so none of the refused commands got as far as the
  // server.
  expect(network.requests().map(({ endpoint }) => endpoint)).toEqual(['ip']);
});

test('answers a failure with that failure, and starts over only for a failed restart', async ({
  page,
  rig,
  network,
  operator,
}) => {
  await startPlaying(page, rig);
  for (const endpoint of ['update', 'screenshot', 'reboot'] as const)
    network.misbehave(endpoint, { kind: 'fail' });
  network.misbehave('playlistFile', { kind: 'refuse', reason: 'Closed' });
  // A fail without a status is answered with 500, which has to show up in the message.
  const failure = failed(expect.stringContaining('500'));

  // The last number is the total of home page starts so far. It begins at 1 for the first start
  // and rises only with the two failed restarts, to 2 and then 3; the failed app.setemail leaves
  // it at 3.
  const cases: [event: string, reply: unknown, starts: number][] = [
    ['app.update', failure, 1],
    ['app.screenshot', failure, 1],
    ['playlist.refresh', 'Closed', 1],
    ['app.restart', failure, 2],
    ['player.reboot', failure, 3],
    ['app.setemail', failure, 3],
  ];
  for (const [event, reply, starts] of cases) {
    // The viewer goes along with each command, because app.setemail needs a valid id and email to
    // get as far as the reboot that fails.
    expect(await operator.ask(event, VIEWER), event).toEqual(reply);
    const log = await logOf(operator, /^HomePage$/);
    expect(
      log.filter((line) => line.endsWith('OnInit')),
      event,
    ).toHaveLength(starts);
    await expectPlaying(page);
  }
});

test('no message stops later commands, and one without a sender is obeyed in silence', async ({
  page,
  rig,
  network,
  operator,
}) => {
  await page.goto(rig.url);
  // The first two names exist on any plain object, so a bare lookup would find something for them.
  // The last value cannot be turned into a string.
  const unknown = ['constructor', '__proto__', '', undefined, 7, { toString: 1 }];
  for (const event of unknown) await operator.send(event);
  const shapeless = [null, 'text', [], { from: {}, event: 'app.status' }, { event: 'app.update' }];
  for (const message of shapeless) network.emit('tervanevyx-player', message);
  // Of the shapeless messages only the last can be carried out. It names no sender, and the list
  // below accordingly holds no answer to it.
  await expect.poll(network.deviceCalls).toEqual(['update']);
  expect(await operator.ask('viewer.status', { toString: 1 })).toBe(NOT_LOGGED);

  // What the player sends to its common room and to the support room is left out, so the replies
  // to the operator remain, in the order of the commands.
  const sent = network
    .messages()
    .filter(({ room }) => !/^(tervanevyx-player|vyx.tervane.support)$/.test(room));
  expect(sent.map(({ message }) => [message.event, message.data])).toEqual([
    ...unknown.map((event) => [event, failed('socket.message unknown')]),
    ['viewer.status', NOT_LOGGED],
  ]);
});

test('tells the status once for each player on the screen', async ({ page, rig, network, operator }) => {
  // With this template two players are on the screen, and each gives its own status. The one that
  // is not playing reports an empty campaign and content.
  network.setViewer(viewerAnswer({ viewer: { idtemplate: 7 } }));
  network.setProgramme(playlistAnswer([{ contents: [picture(network, 'red')] }]));
  await page.goto(rig.url);
  await register(page);
  await expectPlaying(page);
  await operator.send('app.status');
  // Commands are answered in order, so this answer means that both status replies have arrived. It
  // is the last one, and slice drops it.
  await operator.ask('app.islogged');
  expect(operator.replies.slice(0, -1)).toMatchObject([
    { from: VIEWER.email, date: INSTANT, data: { campaign: '', content: '' } },
    { from: VIEWER.email, date: INSTANT, data: { campaign: '1#Campaign 1', content: '101#red' } },
  ]);
});

test('a reload during synchronisation settles, though the two starts overlap', async ({
  page,
  rig,
  network,
  operator,
}) => {
  schedule(network);
  // Holds the first start in its synchronisation. The hanging auth below then holds the second
  // start one screen earlier, so both are under way at once.
  network.misbehave('/red.png', { kind: 'hang' });
  await page.goto(rig.url);
  await register(page);
  await expect.poll(() => network.requests('media')).toHaveLength(1);
  network.misbehave('auth', { kind: 'hang' });
  await operator.ask('app.reload');
  await expect(page.locator('auth-page')).toBeAttached();

  // Only the picture is released, so the first start reaches its end while the second still waits
  // for auth.
  network.heal('/red.png');
  await expectPlaying(page);
  network.heal('auth');
  // Keeps the name of each opened screen; a line of another kind gives an empty list, which
  // flatMap drops.
  const screens = async () =>
    (await logOf(operator, /^(Auth|Sync|Wakeup)Page$/)).flatMap(
      (line) => /(\w+)Page: OnInit/.exec(line)?.[1] ?? [],
    );
  // The first start gives Sync, the reload Auth, the released picture Wakeup, and the released
  // auth the last Sync and Wakeup.
  await expect.poll(screens).toEqual(['Sync', 'Auth', 'Wakeup', 'Sync', 'Wakeup']);
  await expectPlaying(page);
  expect(bodiesOf(network, 'auth')).toHaveLength(2);
});

test.describe('rooms', () => {
  test('are joined in order, once on each connection', async ({ page, rig, network }) => {
    const viewerRooms = ['customer-2', 'site-7', 'app-9', 'channel-5', 'viewer-31', VIEWER.email];
    const rooms = ['tervanevyx-player', ...viewerRooms, 'platform-linux', `version-${project.version}`];
    await startPlaying(page, rig);
    // Sorted, because the viewer's rooms can only be joined after registration, later than the
    // rest.
    await expect.poll(() => network.rooms().sort()).toEqual([...rooms].sort());

    // The viewer is now known from the beginning, so the exact order can be expected. Clearing the
    // record first makes a room joined twice on one connection show up as an extra entry.
    for (const connectAgain of [() => page.reload(), network.cutSockets]) {
      network.clearReceived();
      await connectAgain();
      await expect.poll(network.rooms).toEqual(rooms);
    }
  });

  test('are not joined for a missing id or version', async ({ page, rig, network, operator }) => {
    await page.route('**/manifest.json', (route) => route.fulfill({ json: { name: 'Player' } }));
    // Without these ids there must be no site or app room, not even one with an empty or null
    // ending. The manifest above lacks a version, which rules out the version room in the same
    // way.
    schedule(network, { channel: { idsite: null, idapp: undefined } });
    await page.goto(rig.url);
    await expect(page.locator('.toolbar')).toHaveText('Player v');
    await register(page);
    await expectPlaying(page);
    // An answer shows that the connection is serving commands before the rooms are compared.
    await operator.ask('app.islogged');
    expect(network.rooms().sort()).toEqual([
      'channel-5',
      'customer-2',
      'platform-linux',
      VIEWER.email,
      'tervanevyx-player',
      'viewer-31',
    ]);
  });
});

test('forwards entries above info to the support room, under the socket id', async ({
  page,
  rig,
  network,
}) => {
  await page.goto(rig.url);
  await expect.poll(network.sockets).toHaveLength(1);
  await expect(page.getByText(`socket ID: ${network.sockets()[0]}`)).toBeVisible();
  // No viewer was set for this test, so the registration is refused, which produces the error
  // entry expected below.
  await register(page);
  const [from] = network.sockets();
  const entry = (level: string, title: string, description: string) => ({
    room: 'vyx.tervane.support',
    message: { from, date: INSTANT, event: `log.${level}`, data: { title, description, date: INSTANT } },
  });
  // The whole list is compared, so an info entry sent to the room would fail here.
  await expect
    .poll(() => network.messages())
    .toEqual([
      entry('alert', 'LoginPage', `socketID: ${from}`),
      entry('error', 'WS.Register', 'Unknown viewer'),
    ]);
});

test('logs a start in order', async ({ page, rig, network, operator }) => {
  network.setViewer(viewerAnswer());
  // The long duration keeps the picture from giving way to another play while the log is read.
  network.setProgramme(playlistAnswer([{ contents: [picture(network, 'red', { duration: 600 })] }]));
  await page.goto(rig.url);
  await register(page);
  await expectPlaying(page);
  // The log compared below is that of the second start, which finds the viewer and the campaigns
  // already stored.
  await restart(page, network);
  await expectPlaying(page);

  // The optional character and the two cases of p let both AuthPage and Auth.page through, as the
  // screens and their helpers log under different titles.
  const titles = /^(Backup|AppComponent|ViewerStore|Forbidden|(Home|Auth|Sync|Wakeup).?[Pp]age)/;
  expect(await logOf(operator, titles)).toEqual([
    'alert BackupStore.load: empty',
    'info BackupService: BackupStore.Load: false',
    'info AppComponent: constructor',
    'info AppComponent: OnInit',
    'info HomePage: OnInit',
    expect.stringMatching(/^info HomePage: /),
    'info ViewerStore.load: Viewer loaded successfully',
    'alert ForbiddenService: Forbidden end',
    'info HomePage: ViewerStore.Load: true',
    'info AuthPage: OnInit',
    'info Auth.page: Authentication successful',
    'info ViewerStore.save: Viewer saved successfully',
    'alert ForbiddenService: Forbidden end',
    'info SyncPage: OnInit',
    'info Sync.page: CampaignStore.Load: true',
    'info Sync.page: AudioStore.Load: false',
    expect.stringMatching(/^info WakeupPage: date: \w{3} \w{3} \d\d \d{4} [\d:]{8} GMT[+-]\d{4} \(.+\)$/),
    'info WakeupPage: OnInit',
    'info WakeupPage: AfterViewInit',
  ]);
});
