import { expect, it } from 'vitest';
import { audio } from '../../dev/answers';
import type { Fault } from '../../dev/faults';
import { viewerOf } from '../../test/support/model-fixtures';
import { useNetwork } from '../../test/support/network';
import { basics, openFiles, outcomeOf, textOf } from '../../test/support/services';
import { Viewer } from '../models/viewer';
import { AudioStore } from '../stores/audio.store';
import { AudioService } from './audio.service';

const network = useNetwork();

/** After a first run, in which one audio arrived and one did not. */
async function synchronised() {
  const { storage, debug, viewerStore, forbidden, ws, logged } = basics();
  const files = await openFiles();
  const store = new AudioStore(storage, debug);
  const service = new AudioService(store, debug, viewerStore, files, forbidden, ws);
  viewerStore.updateData(viewerOf());
  await network.setAudios([
    audio(1, await network.addMedia('/tune.ogg', { text: 'la' })),
    audio(2, `${network.url}/gone.ogg`),
  ]);
  await outcomeOf(service.load());
  return { viewerStore, files, store, service, log: () => logged('Sync.Audios') };
}

it('downloads the audios, marks one that fails and keeps the other on the next run', async () => {
  const { service, store, files, log } = await synchronised();
  const path = store.audios[0]?.path;
  expect(path).toMatch(/\/audios\/tune\.ogg$/);
  expect(await textOf(files, path)).toBe('la');

  await outcomeOf(service.sync());

  expect(store.audios).toMatchObject([
    { path, error: false },
    { path: null, error: true },
  ]);
  expect(log().slice(4)).toEqual([
    'info Cached - audio[id:1, name:Audio 1]',
    'info Download count: 1',
    'alert Download ERROR audio[id:2, name:Audio 2] [errMsg: No ha sido posible descargar el documento]',
    'info Download successful!',
  ]);
});

it.each<[Fault, string, string]>([
  [{ kind: 'refuse', reason: 'Wrong key' }, 'Error', 'Wrong key'],
  [{ kind: 'answer', body: [null] }, 'ERROR', 'The answer could not be read'],
])('%j fails the run and costs no audio', async (fault, prefix, failure) => {
  const { service, store, log } = await synchronised();
  await network.misbehave('audios', fault);

  expect(await outcomeOf(service.sync())).toEqual({ values: [], failure });

  expect(log().at(-1)).toBe(`error ${prefix}: ${failure}`);
  expect(store.audios).toHaveLength(2);
  expect(await outcomeOf(service.remove())).toEqual({ values: [] });
  expect(service.isSync).toBe(false);
});

it.each(['[]', 'null', ''])('the answer "%s" empties the list', async (body) => {
  const { service, store, log } = await synchronised();
  await network.misbehave('audios', { kind: 'answer', body });

  expect((await outcomeOf(service.sync())).failure).toBeUndefined();

  expect(store.audios).toEqual([]);
  expect(log().at(-1)).toBe('info Audio no download');
  expect(await outcomeOf(service.remove())).toEqual({ values: ['audios/tune.ogg'] });
});

it('a viewer without a customer fails the run and costs no audio', async () => {
  const { service, store, viewerStore } = await synchronised();
  viewerStore.updateData(new Viewer({ id: 31, email: 'screen@example.com' }));

  expect((await outcomeOf(service.sync())).failure).toBe('The viewer has no customer');
  expect(store.audios).toHaveLength(2);
});
