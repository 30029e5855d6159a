import { lastValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { playlistAnswer, power, tag, VIEWER, viewerAnswer } from '../../dev/answers';
import { fakeClock } from '../../test/support/local-time';
import { viewerOf } from '../../test/support/model-fixtures';
import { useNetwork } from '../../test/support/network';
import { override, until } from '../../test/support/services';
import { PREVIEW } from '../environments/preview';
import { AppComponent } from './app.component';
import { RemoteControl } from './remote-control';
import { Rooms } from './rooms';
import { routes } from './routes';
import { createServices } from './services';

const network = useNetwork();
// The test page has no package description, and the warning about it may come after its test has ended.
vi.spyOn(console, 'warn').mockImplementation(() => {});

function rootView(stored: Record<string, unknown> = {}) {
  fakeClock('2024-01-15T10:00');
  const services = createServices({ read: (key) => JSON.stringify(stored[key]), write() {} });
  const rooms = new Rooms(services.socketService, services.viewerStore);
  const remoteControl = new RemoteControl(services, rooms);
  const host = document.createElement('app-root');
  new AppComponent(host, services, rooms, remoteControl).onInit();
  return {
    ...services,
    services,
    remoteControl,
    sent: vi.spyOn(services.socketService, 'send'),
    hasToolbar: () => host.querySelector('.toolbar') !== null,
    logged: (title: string) =>
      services.debug.logs.filter((log) => log.title === title).map((log) => log.description),
  };
}

/** A device that started while the server was away: its lists are loaded, and nothing is up to date. */
async function startedOffline(viewer = {}) {
  await network.setViewer(viewerAnswer());
  await network.setProgramme(playlistAnswer());
  for (const endpoint of ['playlistFile', 'audios'] as const)
    await network.misbehave(endpoint, { kind: 'drop' });
  const root = rootView({ 'viewer.store.vyx': viewerOf({ viewer }) });
  for (const store of [root.viewerStore, root.campaignStore, root.audioStore]) store.load().subscribe();
  await Promise.allSettled(
    [root.campaignService, root.audioService].map((list) => lastValueFrom(list.load())),
  );
  await network.heal();
  return {
    ...root,
    updated: () => [root.viewerStore, root.campaignStore, root.audioStore].map((store) => store.isUpdated()),
  };
}

it.each([
  [0, false],
  [1, true],
])('with the debug flag %i, the toolbar comes back and entries are forwarded: %s', (flag, debugging) => {
  const { viewerStore, campaignStore, debug, hasToolbar, sent } = rootView();
  const forwards = () => {
    sent.mockClear();
    debug.addInfo('Title', 'never forwarded');
    debug.addImportant('Title', 'text');
    return sent.mock.calls.map(([{ message }]) => message.event);
  };
  viewerStore.load().subscribe();
  vi.advanceTimersByTime(5000);
  viewerStore.updateData(viewerOf({ viewer: { debug: flag } }));
  vi.advanceTimersByTime(1999);
  expect([hasToolbar(), forwards()]).toEqual([true, ['log.important']]);
  vi.advanceTimersByTime(1);
  expect([hasToolbar(), forwards()]).toEqual([false, debugging ? ['log.important'] : []]);

  campaignStore.updateData([]);
  expect(hasToolbar()).toBe(debugging);
  viewerStore.save();
  vi.advanceTimersByTime(2000);
  campaignStore.updateData([]);
  expect(hasToolbar()).toBe(false);
});

it('catches up two seconds after the network is back, on what is out of date only', async () => {
  const { networkService, viewerService, campaignService, audioService, updated, logged } =
    await startedOffline();
  networkService.online.next();
  vi.advanceTimersByTime(1999);
  expect(logged('Network.OnLine')).toEqual([]);
  vi.advanceTimersByTime(1);
  await until(() => expect(updated()).toEqual([true, true, true]));

  const syncs = [viewerService, campaignService, audioService].map((service) => vi.spyOn(service, 'sync'));
  networkService.online.next();
  vi.advanceTimersByTime(2000);
  for (const sync of syncs) expect(sync).not.toHaveBeenCalled();
});

it('fetches the lists, and not the viewer, when the quiet hours end', async () => {
  const { updated } = await startedOffline({ start_forbidden: '09:00', end_forbidden: '10:05' });
  expect(updated()).toEqual([false, false, false]);
  vi.advanceTimersByTime(5 * 60_000 + 1);
  await until(() => expect(updated()).toEqual([false, true, true]));
});

it.each([
  [0, 10_800_000],
  [0.999_999, 11_874_000],
])('with the draw %f, refreshes a loaded playlist every %i ms', (draw, period) => {
  const random = vi.spyOn(Math, 'random').mockReturnValue(draw);
  onTestFinished(() => random.mockRestore());
  const { campaignStore, campaignService, logged } = rootView();
  const sync = vi.spyOn(campaignService, 'sync');
  vi.advanceTimersByTime(period);
  expect(logged('Playlist.Refresh')).toEqual(['Interval fire']);

  campaignStore.load().subscribe();
  vi.advanceTimersByTime(period - 1);
  expect(sync).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(sync.mock.calls.map(([force]) => Boolean(force))).toEqual([false]);
});

it('announces the viewer again after a clock jump, once the quiet hours are decided', () => {
  const { viewerStore, debug } = rootView();
  viewerStore.updateData(viewerOf(), false);
  const earlier = debug.total;
  vi.setSystemTime(new Date('2024-01-15T11:00'));
  vi.advanceTimersByTime(60_000);
  expect(debug.range(earlier).map(({ title, description }) => `${title}: ${description}`)).toEqual([
    'ForbiddenService: Forbidden end',
    `Datetime.onChange: [diff:3660000, date:${new Date()}]`,
    'ViewerStore.save: Viewer saved successfully',
    'ForbiddenService: Forbidden end',
  ]);
});

it.each(['/wakeup', '/sleep', '/home/auth', '/home/sync'])(
  '%s leads to the start without a viewer',
  async (path) => {
    const { router, services } = rootView();
    router.start(routes(services), path);
    await until(() => expect(router.url).toBe('/home/login'));
  },
);

it('goes on with the start when the file store fails to open', async () => {
  const { router, services, fileService } = rootView();
  vi.spyOn(fileService, 'load').mockReturnValue(throwError(() => 'No quota'));
  router.start(routes(services), '/');
  await until(() => expect(router.url).toBe('/home/login'));
});

describe('the power alarms', () => {
  const HOUR = 3_600_000;
  const closingAt = (time: string) => viewerOf({ power: [power(1, '08:00:00', time)] });

  async function showing(path: string) {
    const root = rootView();
    root.viewerStore.updateData(closingAt('20:00:00'));
    root.router.start(routes(root.services), path);
    await Promise.resolve();
    return root;
  }

  it('follow a viewer change on the playing screen', async () => {
    const { viewerStore, logged } = await showing('/wakeup');
    viewerStore.updateData(closingAt('12:00:00'));
    expect(logged('PowerService.On')).toEqual([`timer: ${10 * HOUR}`, `timer: ${2 * HOUR}`]);
  });

  it.each([
    ['/wakeup', 9, 'PowerService.On', 1],
    ['/sleep', -5, 'PowerService.Off', 3],
  ])('of %s go by the clock of a preview', async (path, shift, title, hours) => {
    override(PREVIEW, { active: true, date: new Date(), diff: shift * HOUR });
    expect((await showing(path)).logged(title)).toEqual([`timer: ${hours * HOUR}`]);
  });
});

describe('commands', () => {
  function commanded() {
    const root = rootView();
    root.viewerStore.updateData(viewerOf());
    return {
      ...root,
      ask(event: string, data?: unknown) {
        root.sent.mockClear();
        root.remoteControl.checkMessage({ from: 'operator', event, data });
        return root.sent.mock.calls.find(([{ room }]) => room === 'operator')?.[0].message.data;
      },
    };
  }

  it('are obeyed again once "socket.disconnect" has closed the socket', () => {
    const { ask } = commanded();
    ask('socket.disconnect');
    vi.advanceTimersByTime(200);
    expect(ask('app.islogged')).toMatchObject({ success: true });
  });

  it('apply only the valid tags', () => {
    const { ask, viewerStore } = commanded();
    ask('viewer.addtags', [tag(1, 1), tag(2, 0), tag(3, 3, { name: '' })]);
    ask('viewer.deltags', [tag(1, 0)]);
    expect(viewerStore.viewer?.tags.map(({ id }) => id)).toEqual([1]);
  });

  it('raise no viewer change for a new e-mail', () => {
    const { ask, viewerStore } = commanded();
    const changed = vi.fn();
    viewerStore.onChange.subscribe(changed);
    ask('app.setemail', { ...VIEWER, idviewer: 44 });
    expect([viewerStore.viewer?.id, changed.mock.calls]).toEqual([44, []]);
  });

  it('send a screenshot that is a data URL as it is', () => {
    const { ask, commandService } = commanded();
    const screenshot = 'data:image/png;base64,AAAA';
    vi.spyOn(commandService, 'screenshot').mockReturnValue(of(screenshot));
    expect(ask('app.screenshot')).toEqual({ success: true, screenshot });
  });
});

it.each([
  [12, undefined, { start: -12, end: null, count: 12 }, 'empty'],
  [1000, undefined, { start: -300, end: null, count: 300 }, 700],
  [1000, { start: null, end: null }, { start: null, end: null, count: 1000 }, 'empty'],
  [1000, { start: '5.9', end: 2000 }, { start: '5.9', end: 2000, count: 995 }, 5],
  [1000, { start: 5, end: 3 }, { start: 5, end: 3, count: 0 }, undefined],
  [1000, { start: -1, end: 10 }, { start: -300, end: 10, count: 0 }, undefined],
  // The oldest thousand have been dropped.
  [21_000, { start: 900, end: 1100 }, { start: 900, end: 1100, count: 100 }, 1000],
])('of %i log entries, "app.getlogs" with %j sends %j', (total, data, window, first) => {
  const { debug, remoteControl, sent } = rootView();
  while (debug.total < total) debug.addInfo('Entry', debug.total);
  remoteControl.checkMessage({ from: 'operator', event: 'app.getlogs', data });
  const reply = sent.mock.lastCall?.[0].message.data as { logs: { description: unknown }[] };
  expect(reply).toMatchObject({ ...window, total });
  expect(reply.logs[0]?.description).toBe(first);
});
