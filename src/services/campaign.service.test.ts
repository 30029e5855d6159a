import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { type ContentPlan, content, playlistAnswer, power, tag, viewerAnswer } from '../../dev/answers';
import type { Fault } from '../../dev/faults';
import { viewerOf } from '../../test/support/model-fixtures';
import { useNetwork } from '../../test/support/network';
import {
  basics,
  FILE_PLATFORMS,
  lastSegment,
  openFiles,
  outcomeOf,
  override,
  textOf,
  until,
  webosDevice,
} from '../../test/support/services';
import { PREVIEW } from '../environments/preview';
import { Content } from '../models/content';
import { Viewer } from '../models/viewer';
import { CampaignStore, contentsOf } from '../stores/campaign.store';
import { CampaignService } from './campaign.service';

const network = useNetwork();

async function player(platform?: (typeof FILE_PLATFORMS)[number]) {
  const shared = basics();
  const { storage, debug, viewerStore, forbidden, ws } = shared;
  const files = await openFiles(platform);
  const store = new CampaignStore(storage, debug);
  const service = new CampaignService(debug, store, viewerStore, files, forbidden, ws);
  viewerStore.updateData(viewerOf());
  const paths = () => contentsOf(store.campaigns).map((item) => item.content_path);
  return {
    ...shared,
    files,
    store,
    service,
    paths,
    log: () => shared.logged('Sync.Campaigns'),
    shown: () => Promise.all(paths().map((path) => textOf(files, path))),
    /** Answers the run's last counters. */
    async run(contents: ContentPlan[], force = false) {
      await schedule(contents);
      const { values, failure } = await outcomeOf(service.load(force));
      expect(failure).toBeUndefined();
      return values.at(-1);
    },
  };
}

const schedule = (contents: ContentPlan[]) => network.setProgramme(playlistAnswer([{ contents }]));

/** An image whose file holds its own path. */
const image = async (path: `/${string}`, overrides?: ContentPlan) =>
  content('image', await network.addMedia(path, { text: path }), overrides);

const downloads = async () => (await network.requests('media')).map(({ url }) => url);
const counters = (total: number, cached: number, success: number, error: number) => ({
  total,
  cached,
  success,
  error,
});

describe('a run', () => {
  it('downloads the media of the campaigns that fit, goes on after a failure and announces once', async () => {
    const { service, store, paths, log } = await player();
    const contents = [
      content('web', 'http://127.0.0.1:9/'),
      content('video', `${network.url}/gone.mp4`),
      await image('/Promo Verano.JPG'),
    ];
    await network.setProgramme(
      playlistAnswer([{ contents }, { contents: [await image('/other.jpg')], tags: [tag(1, 1)] }]),
    );
    const announced: unknown[] = [];
    store.onChange.subscribe(() => announced.push(log().at(-1)));

    expect(await outcomeOf(service.load())).toEqual({
      values: [counters(3, 1, 0, 0), counters(3, 1, 0, 1), counters(3, 1, 1, 1)],
    });

    expect(paths()).toEqual([null, null, expect.stringMatching(/\/campaigns\/promo_20verano\.jpg$/)]);
    expect(contentsOf(store.campaigns).map((item) => item.canPlay())).toEqual([true, false, true]);
    expect(announced).toEqual(['info Download successful!']);
    expect(log()).toEqual([
      'info Online - content[id:101, name:Content 101]',
      'info Download count: 2',
      'alert Download ERROR content[id:102, name:Content 102] [errMsg: No ha sido posible descargar el documento]',
      `info Download success content[id:103, name:Content 103] [filepath: ${paths()[2]}]`,
      'info Download successful!',
    ]);
  });

  it('fetches a file again only when its URL has changed or it is forced to', async () => {
    const { run, log, shown } = await player();
    const [a, b, c] = [await image('/a.jpg'), await image('/b.jpg'), await image('/c%20d.jpg')];
    await run([a, b]);

    expect(await run([a, b])).toEqual(counters(2, 2, 0, 0));
    expect(log().slice(-2)).toEqual([
      'info Cached - content[id:102, name:Content 102]',
      'info Content no download',
    ]);
    expect(await run([a, c])).toEqual(counters(2, 1, 1, 0));
    expect(await run([a, c], true)).toEqual(counters(2, 0, 2, 0));
    expect(await downloads()).toEqual(['/a.jpg', '/b.jpg', '/c%2520d.jpg', '/a.jpg', '/c%2520d.jpg']);
    expect(await shown()).toEqual(['/a.jpg', '/c%20d.jpg']);
  });

  it("keeps the contents' own windows, and takes an answer that lacks a list", async () => {
    const { service, store } = await player();
    const powers = [power(1, '08:00:00', '09:00:00')];
    const whole = playlistAnswer([{ contents: [content('web', 'http://127.0.0.1:9/', { powers })] }]);
    const windows = [];
    for (const lacking of ['nothing', 'tags', 'power', 'content', 'campaign']) {
      await network.setProgramme({ ...whole, [lacking]: undefined });
      expect((await outcomeOf(service.load())).failure, lacking).toBeUndefined();
      windows.push(contentsOf(store.campaigns).map((item) => item.powers.map(({ time_off }) => time_off)));
    }
    expect(windows).toEqual([[['09:00:00']], [['09:00:00']], [[]], [], []]);
  });

  it('has stored what it fetched when it is cut short, and no path that the server sent', async () => {
    const { service, storage, debug } = await player();
    await schedule([await image('/a.jpg'), await image('/b.jpg', { content_path: '/srv/b.jpg' })]);
    await network.misbehave('/b.jpg', { kind: 'hang' });
    const run = outcomeOf(service.load());
    await until(async () => expect(await downloads()).toHaveLength(2));

    const restarted = new CampaignStore(storage, debug);
    await firstValueFrom(restarted.load());
    expect(contentsOf(restarted.campaigns).map((item) => item.content_path)).toEqual([
      expect.stringMatching(/campaigns\/a\.jpg$/),
      null,
    ]);
    await network.heal();
    await run;
  });

  it('tries a failed download again although the server sent a path for it', async () => {
    const { run, shown } = await player();
    const spot = await image('/a.jpg', { content_path: '/srv/a.jpg' });
    await network.misbehave('media', { kind: 'fail', times: 1 });

    expect(await run([spot])).toEqual(counters(1, 0, 0, 1));
    expect(await run([spot])).toEqual(counters(1, 0, 1, 0));
    expect(await shown()).toEqual(['/a.jpg']);
  });

  it("in a preview asks for that day's playlist, keeps current files and downloads nothing", async () => {
    const { run, paths } = await player();
    const a = await image('/a.jpg');
    await run([a]);
    const before = paths();
    await network.setViewer(viewerAnswer());
    override(PREVIEW, { active: true, date: new Date('2024-02-01T23:30') });

    await run([a, await image('/b.jpg')]);

    expect(paths()).toEqual([...before, null]);
    expect(await downloads()).toEqual(['/a.jpg']);
    const asked = (await network.requests('playlist')).map(({ body }) => JSON.parse(body));
    expect(asked).toMatchObject([{ idviewer: 31, date: '2024-02-01' }]);
  });
});

describe.each(FILE_PLATFORMS)('files on %s', (platform) => {
  it('gives URLs that end alike a file each, under names that last', async () => {
    const { run, paths, shown } = await player(platform);
    const a = await image('/a/spot.jpg', { idcontent: 1 });
    const b = await image('/b/Spot.jpg', { idcontent: 2 });
    const c = await image('/c/spot.jpg', { idcontent: 3 });

    await run([a, b, { ...b, idcontent: 4 }]);
    const [plain, marked, again] = paths();
    expect(lastSegment(plain)).toBe('spot.jpg');
    expect(lastSegment(marked)).toMatch(/^spot.+\.jpg$/);
    expect(again).toBe(marked);

    for (const force of [false, true]) {
      await run([c, b, a], force);
      expect(paths().slice(1)).toEqual([marked, plain]);
      expect(await shown()).toEqual(['/c/spot.jpg', '/b/Spot.jpg', '/a/spot.jpg']);
    }
  });

  it('leaves the files of the programme that is playing alone, also when they are lost or shared', async () => {
    const { run, store, files, paths, shown } = await player(platform);
    await run([await image('/a/spot.jpg'), await image('/a/lost.jpg'), await image('/a/both.jpg')]);
    const [first, lost, shared] = paths();
    await firstValueFrom(files.deleteFile(String(lost)));
    store.campaigns[0]?.contents.push(
      new Content({ type: { id: 2 }, content_url: 'x', content_path: shared }),
    );

    await run([await image('/b/spot.jpg'), await image('/b/lost.jpg'), await image('/b/both.jpg')]);

    expect(await shown()).toEqual(['/b/spot.jpg', '/b/lost.jpg', '/b/both.jpg']);
    expect([await textOf(files, first), await textOf(files, shared)]).toEqual(['/a/spot.jpg', '/a/both.jpg']);
    expect(paths()).not.toContain(lost);
  });

  it.each<Fault>([{ kind: 'cut' }, { kind: 'answer', body: '' }])(
    'after %j on a file that another content holds, the next run has it whole',
    async (fault) => {
      const { run, shown } = await player(platform);
      const spot = await image('/a.jpg');
      await run([spot]);
      await network.misbehave('media', { ...fault, times: 1 });
      expect(await run([spot, spot])).toEqual(counters(2, 1, 0, 1));

      await run([spot]);
      expect(await shown()).toEqual(['/a.jpg']);
    },
  );

  it('has a whole file after a restart that cut a forced refresh', async () => {
    const { run, service, storage, debug, viewerStore, files, forbidden, ws } = await player(platform);
    await run([await image('/a.jpg')]);
    await network.misbehave('media', { kind: 'stall', times: 1 });
    service.load(true).subscribe();
    await until(async () => expect(await network.holding()).toBe(1));
    // Only the browser holds a download back until it is whole.
    await until(async () => {
      const listed = await firstValueFrom(files.allFiles('campaigns/'));
      const texts = await Promise.all(listed.map((path) => textOf(files, path)));
      expect(texts).toContain(platform === 'linux' ? '/a.jpg' : '/a.');
    });

    const store = new CampaignStore(storage, debug);
    await firstValueFrom(store.load());
    await outcomeOf(new CampaignService(debug, store, viewerStore, files, forbidden, ws).load());
    expect(await textOf(files, contentsOf(store.campaigns)[0]?.content_path)).toBe('/a.jpg');
  });

  it('counts a URL that names a folder, is missing or cannot be encoded as a failed download', async () => {
    const { run, paths } = await player(platform);
    await network.misbehave('media', { kind: 'answer', body: 'a listing' });
    const urls = ['/a/', '/a/.', '/a/..', '/\ud800.jpg'].map((path) => network.url + path);
    const contents = [...urls, null].map((url) => content('image', url));
    // As JSON text, since half a character would not survive the way to the server.
    const body = JSON.stringify({ success: true, data: playlistAnswer([{ contents }]) });
    await network.misbehave('playlistFile', { kind: 'answer', body });

    expect(await run([])).toEqual(counters(5, 0, 0, 5));
    expect(paths()).toEqual([null, null, null, null, null]);
    expect(await downloads()).toEqual([]);
  });

  it('removes the files that nothing refers to, and only those', async () => {
    const { run, service, files, paths, log } = await player(platform);
    const kept = await image('/kept|1.jpg');
    await run([kept, await image('/old|2.jpg')]);
    const stale = paths()[1];
    await run([kept]);

    expect((await outcomeOf(service.remove())).values).toHaveLength(1);

    expect(await firstValueFrom(files.allFiles('campaigns/'))).toEqual(paths());
    expect(log().slice(-2)).toEqual(['info Remove count: 1', `info success remove filepath: ${stale}`]);
  });
});

it('trusts no stored file that two URLs share', async () => {
  const { run, store, shown } = await player();
  const contents = [await image('/a/spot.jpg'), await image('/b/spot.jpg')];
  await run(contents);
  const stored = contentsOf(store.campaigns);
  for (const item of stored) item.content_path = stored[0]?.content_path;

  expect(await run(contents)).toEqual(counters(2, 0, 2, 0));
  expect(await shown()).toEqual(['/a/spot.jpg', '/b/spot.jpg']);
});

it('keeps its files when the file store cannot be asked about them', async () => {
  const { run } = await player('webos');
  const contents = [await image('/a.jpg')];
  await run(contents);
  webosDevice().failing = ['listFiles', 'exists', 'copyFile'];

  expect(await run(contents)).toEqual(counters(1, 1, 0, 0));
});

it.each([
  [['readFile'], 'whole', counters(1, 0, 1, 0)],
  [['readFile'], '', counters(1, 0, 0, 1)],
  [['listFiles'], '', counters(1, 0, 0, 1)],
  [['readFile', 'listFiles'], 'whole', counters(1, 0, 1, 0)],
])('on a webOS panel that refuses %j, judges a download of %j', async (failing, body, expected) => {
  const { run } = await player('webos');
  webosDevice().failing = failing;
  await network.misbehave('media', { kind: 'answer', body });
  expect(await run([await image('/a.jpg')])).toEqual(expected);
});

it('takes a file from the programme that is playing while a webOS panel copies onto it', async () => {
  const { run, service, store, paths } = await player('webos');
  await run([await image('/a.jpg'), await image('/b.jpg')]);
  const playing = contentsOf(store.campaigns);
  await network.misbehave('/b.jpg', { kind: 'stall', times: 1 });
  service.load(true).subscribe();
  await until(async () => expect(await network.holding()).toBe(1));
  expect(playing.map((item) => item.content_path)).toEqual([paths()[0], null]);
});

it('downloads again when the media folder of a webOS panel is gone', async () => {
  const { run, shown } = await player('webos');
  const contents = [await image('/a.jpg')];
  await run(contents);
  webosDevice().files.clear();
  webosDevice().folders.clear();

  expect(await run(contents)).toEqual(counters(1, 0, 1, 0));
  expect(await shown()).toEqual(['/a.jpg']);
});

describe('failures', () => {
  const UNREADABLE = 'The answer could not be read';

  it.each<[Fault, string, RegExp | string]>([
    [{ kind: 'refuse', reason: 'No channel' }, 'Error', 'No channel'],
    [{ kind: 'fail' }, 'ERROR', /^Request .* status 500$/],
    [{ kind: 'answer', body: '' }, 'ERROR', UNREADABLE],
    [{ kind: 'answer', body: { campaign: [] } }, 'ERROR', UNREADABLE],
    [{ kind: 'answer', body: { success: true, data: 'Try later' } }, 'ERROR', UNREADABLE],
    [{ kind: 'answer', body: { success: true, data: { campaign: [null] } } }, 'ERROR', UNREADABLE],
  ])('%j leaves the programme and frees the service', async (fault, prefix, reason) => {
    const { run, service, store, log } = await player();
    await run([await image('/a.jpg')]);
    const before = store.campaigns;
    await network.misbehave('playlistFile', { ...fault, times: 1 });

    const { failure } = await outcomeOf(service.sync());

    expect(failure).toMatch(reason);
    expect(log().at(-1)).toBe(`error ${prefix}: ${failure}`);
    expect(store.campaigns).toBe(before);
    expect(await outcomeOf(service.sync())).toEqual({ values: [counters(1, 1, 0, 0)] });
  });

  it.each([
    ['no viewer', undefined],
    ['a viewer without a channel', new Viewer({ id: 31, email: 'screen@example.com' })],
  ])('%s fails the run without a request', async (_name, viewer) => {
    const { storage, debug, viewerStore, forbidden, ws, logged } = basics();
    const store = new CampaignStore(storage, debug);
    const service = new CampaignService(debug, store, viewerStore, await openFiles(), forbidden, ws);
    if (viewer) viewerStore.updateData(viewer);

    const { failure } = await outcomeOf(service.load());

    expect(logged('Sync.Campaigns')).toEqual([`error ERROR: ${failure}`]);
    expect(service.isSync).toBe(false);
    expect(await network.requests()).toEqual([]);
  });

  it('a removal fails when there is no folder, and goes on past a file that it cannot delete', async () => {
    const { service, files, run, log } = await player();
    expect(await outcomeOf(service.remove())).toEqual({ values: [], failure: 'El directorio no existe' });
    expect(log()).toEqual(['alert ERROR GetAllFiles [errMsg: El directorio no existe]']);

    await run([await image('/a.jpg'), await image('/b.jpg')]);
    await run([]);
    await firstValueFrom(files.saveFileCsv('inside', 'campaigns/folder/'));

    expect((await outcomeOf(service.remove())).values.sort()).toEqual([
      'No existe el fichero: campaigns/folder',
      'campaigns/a.jpg',
      'campaigns/b.jpg',
    ]);
  });
});

describe('runs that meet', () => {
  it('sync gives way to the quiet hours first, then to the first run', async () => {
    const { service, setQuiet, log } = await player();
    const refusals = [await outcomeOf(service.sync())];
    setQuiet(true);
    refusals.push(await outcomeOf(service.sync()), await outcomeOf(service.load()));

    const texts = ['Sincronización en curso', 'Sincronización prohibida', 'Sincronización prohibida'];
    expect(refusals.map(({ failure }) => failure)).toEqual(texts);
    expect(log()).toEqual(texts.map((text) => `alert ${text}`));
    expect(service.isSync).toBe(false);
    expect(await network.requests()).toEqual([]);
  });

  it('beside a run, sync is refused while a removal and a load wait their turn', async () => {
    const { service, run, shown, log } = await player();
    await run([await image('/old.jpg')]);
    await schedule([await image('/a.jpg')]);
    await network.misbehave('/a.jpg', { kind: 'hang' });
    const first = outcomeOf(service.sync());
    await until(async () => expect(await downloads()).toContain('/a.jpg'));

    const waiting = [outcomeOf(service.remove()), outcomeOf(service.load())];
    expect((await outcomeOf(service.sync())).failure).toBe('Sincronización en curso');
    await network.heal();
    await first;
    expect(service.isSync).toBe(true);

    expect(await Promise.all(waiting)).toEqual([
      { values: ['campaigns/old.jpg'] },
      { values: [counters(1, 1, 0, 0)] },
    ]);
    expect(log().indexOf('info Remove count: 1')).toBe(log().lastIndexOf('info Download successful!') + 1);
    expect(await shown()).toEqual(['/a.jpg']);
    expect(service.isSync).toBe(false);
  });
});
