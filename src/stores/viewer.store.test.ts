/*
 * Checks which stored record the viewer is loaded from, what a load announces when there is none,
 * and that tag edits stay in memory until a save.
 */
import { expect, it, vi } from 'vitest';
import { viewerAnswer } from '../../dev/answers';
import { viewerOf } from '../../test/support/model-fixtures';
import { loadNow, storeOver } from '../../test/support/store-fixture';
import { Tag } from '../models/tag';
import { ViewerStore } from './viewer.store';

const KEY = 'viewer.store.vyx';
/**
 * The e-mail at the top is what makes a record count as a viewer; viewerAnswer() alone has none
 * there.
 */
const OLDER = { ...viewerAnswer(), email: 'screen@example.com' };
const TAGS = [new Tag({ id: 10, category: 1, name: 'Mall' })];

it.each([
  ['the current key first', { [KEY]: { id: 1, email: 'a@example.com' }, user: OLDER }, 1],
  ['the older key when the current one has no e-mail', { [KEY]: { id: 1, email: '' }, user: OLDER }, 31],
  ['no older record without an e-mail at its top', { user: viewerAnswer() }, undefined],
])('loads %s', (_, stored, id) => {
  const { store } = storeOver(ViewerStore, stored);
  const found = id !== undefined;
  expect(loadNow(store)).toEqual([found]);
  expect([store.viewer?.id, store.isLogged()]).toEqual([id, found]);
});

it('moves an older record to the current key at the next save, and never touches the older key', () => {
  const { store, disk } = storeOver(ViewerStore, { user: OLDER });
  loadNow(store);
  // Loading the older record writes nothing by itself.
  expect(disk.read(KEY)).toBeUndefined();
  store.save();
  expect(Object.fromEntries(disk.texts)).toEqual({
    user: JSON.stringify(OLDER),
    [KEY]: JSON.stringify(viewerOf()),
  });
});

it('announces none when nothing is stored, yet keeps the viewer it holds', () => {
  const { store, disk } = storeOver(ViewerStore);
  const onLoad = vi.fn();
  store.onLoad.subscribe(onLoad);
  store.updateData(viewerOf());
  // updateData has just written the viewer, so the disk must be emptied for the load to find
  // nothing.
  disk.texts.clear();
  loadNow(store);
  // A list store would announce the data it holds; this one passes undefined, although the viewer
  // stays available.
  expect(onLoad.mock.calls).toEqual([[undefined]]);
  expect(store.viewer?.id).toBe(31);
});

it('edits tags in memory only, and not at all without a viewer', () => {
  const { store, disk } = storeOver(ViewerStore, { [KEY]: viewerOf() });
  const onChange = vi.fn();
  store.onChange.subscribe(onChange);
  // With no viewer held, both calls do nothing and do not create one.
  store.delTags(TAGS);
  store.addTags(TAGS);
  expect(store.isLogged()).toBe(false);

  loadNow(store);
  store.addTags(TAGS);
  expect(store.viewer?.tags).toEqual(TAGS);
  // The disk still has the viewer as first stored, without the added tag.
  expect(disk.read(KEY)).toBe(JSON.stringify(viewerOf()));
  store.delTags(TAGS);
  expect(store.viewer?.tags).toEqual([]);
  expect(onChange).not.toHaveBeenCalled();
});
