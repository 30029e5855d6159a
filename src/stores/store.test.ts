/*
 * Checks the behaviour that the stores inherit, through the concrete classes over a test disk:
 * what a load reads, announces and delivers, and what a save writes, logs and raises. Listeners
 * note what they see while they run, because much of this is about order. AudioStore serves for
 * most cases, and CampaignStore where records nest.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadNow, storeOver } from '../../test/support/store-fixture';
import { Audio } from '../models/audio';
import { AudioStore } from './audio.store';
import { BackupStore } from './backup.store';
import { CampaignStore } from './campaign.store';
import type { DebugStore } from './debug.store';
import type { MYLocalStorage } from './local-storage';
import { ViewerStore } from './viewer.store';

const KEY = 'audios.store.vyx';
const ids = (audios: Audio[]) => audios.map(({ id }) => id);

/**
 * Picks just the two methods the table needs, so that stores with different data fit in one list.
 */
type Kind = new (storage: MYLocalStorage, debug: DebugStore) => Pick<AudioStore, 'load' | 'save'>;

it.each<[string, Kind, string, unknown, string, string]>([
  ['ViewerStore', ViewerStore, 'viewer.store.vyx', { email: 'a@b.co' }, 'Viewer loaded', 'Viewer'],
  ['CampaignStore', CampaignStore, 'campaigns.store.vyx', [{ id: 1 }], 'loaded', 'Playlist'],
  ['AudioStore', AudioStore, KEY, [{ id: 1 }], 'loaded', 'Audios'],
  ['BackupStore', BackupStore, 'backup.store.vyx', [{ filename: 'a.csv' }], 'loaded', 'Backup'],
])('%s reads and writes its own key, and logs it', (name, Store, key, value, loaded, saved) => {
  const { store, disk, logged } = storeOver(Store, { [key]: value });
  expect(loadNow(store)).toEqual([true]);
  // With the disk emptied the second load finds nothing, but the data of the first stays in
  // memory, and the save writes it back.
  disk.texts.clear();
  expect(loadNow(store)).toEqual([false]);
  store.save();

  expect(JSON.parse(disk.read(key) ?? '')).toMatchObject(value as object);
  expect(logged()).toEqual([
    `info ${name}.load: ${loaded} successfully`,
    `alert ${name}.load: empty`,
    `info ${name}.save: ${saved} saved successfully`,
  ]);
});

describe('a load', () => {
  it('reads anew for each listener, and announces the data before it delivers', () => {
    const { store, disk } = storeOver(AudioStore, { [KEY]: [{ id: 1 }] });
    const steps: string[] = [];
    store.onLoad.subscribe((audios) => steps.push(`announced ${ids(audios)}, loaded ${store.isLoaded()}`));
    const load = store.load();
    // Calling load() reads nothing yet; the work is done on subscription.
    expect(store.isLoaded()).toBe(false);

    load.subscribe(() => steps.push('delivered'));
    // The text changes between the two subscriptions, so a result shared between them would
    // announce 1 twice.
    disk.texts.set(KEY, '[{"id":2}]');
    load.subscribe(() => steps.push('delivered'));
    expect(steps).toEqual(['announced 1, loaded true', 'delivered', 'announced 2, loaded true', 'delivered']);
    expect(store.isUpdated()).toBe(false);
  });

  // In turn: an empty list, JSON cut short, an empty text, a record outside a list, and a list
  // without a record.
  it.each(['[]', '[{"id":', '', '{"id":2}', '[null]'])('finds nothing in %j, and keeps the list', (text) => {
    const { store, disk } = storeOver(AudioStore);
    const held = [new Audio({ id: 1 })];
    const onLoad = vi.fn();
    store.updateData(held);
    store.onLoad.subscribe(onLoad);
    disk.texts.set(KEY, text);

    expect(loadNow(store)).toEqual([false]);
    // Listeners hear of an empty load too, and a list store then passes them the list it already
    // holds.
    expect(onLoad.mock.calls).toEqual([[held]]);
    expect([store.audios, store.isLoaded(), store.isUpdated()]).toEqual([held, true, true]);
  });

  it('passes over junk at any depth', () => {
    const damaged = { id: 1, type: 7, tags: 'none', contents: [null, { id: 40, powers: [null, []] }] };
    // Only the last item is a record. Inside it the text in tags gives an empty list, and the null
    // content and both junk powers are left out.
    const { store } = storeOver(CampaignStore, { 'campaigns.store.vyx': [null, 5, 'x', [], damaged] });
    expect(loadNow(store)).toEqual([true]);
    expect(store.campaigns).toMatchObject([{ id: 1, tags: [], contents: [{ id: 40, powers: [] }] }]);
  });
});

describe('a save', () => {
  it('writes before it raises the change, and raises it only when asked', () => {
    const { store, disk } = storeOver(AudioStore);
    const written: unknown[] = [];
    store.onChange.subscribe(() => written.push(disk.read(KEY)));
    store.save();
    // The listener already found '[]' on the disk, so the write came first. Saving replaces no
    // data, so the store does not count as updated.
    expect([written, store.isUpdated()]).toEqual([['[]'], false]);

    const audios = [new Audio({ id: 1 })];
    store.updateData(audios, false);
    // Without the event the data is still replaced and written.
    expect([written, store.isUpdated()]).toEqual([['[]'], true]);
    expect(store.audios).toBe(audios);
    expect(disk.read(KEY)).toBe(JSON.stringify(audios));
  });

  it('that is refused is logged, and the store goes on from memory until one succeeds', () => {
    const { store, disk, logged } = storeOver(AudioStore, { [KEY]: [{ id: 1 }] });
    const changes: unknown[] = [];
    store.onChange.subscribe((audios) => changes.push(ids(audios)));
    // Only the next write throws; later ones reach the disk again.
    vi.spyOn(disk, 'write').mockImplementationOnce(() => {
      throw new Error('The storage is full');
    });

    store.updateData([new Audio({ id: 2 })]);
    expect(logged()).toEqual(['error AudioStore.save: ERROR: The storage is full']);
    expect(changes).toEqual([[2]]);
    // The disk still holds id 1, so this load has to prefer the refused value kept in memory.
    loadNow(store);
    expect(ids(store.audios)).toEqual([2]);

    store.updateData([new Audio({ id: 3 })]);
    // The successful write discards the refused value; if it stayed, this load would bring back 2.
    loadNow(store);
    expect(ids(store.audios)).toEqual([3]);
  });

  it('that is refused later is logged too', () => {
    const { store, disk, logged } = storeOver(AudioStore);
    const write = vi.spyOn(disk, 'write');
    store.save();
    // The third argument is the refusal callback, called here after save() has already logged its
    // success.
    write.mock.lastCall?.[2]({ message: 'Over quota' });
    expect(logged()).toContain('error AudioStore.save: ERROR: Over quota');
  });
});
