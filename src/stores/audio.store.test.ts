/*
 * Checks that audio lookups never convert: the text record comes first in the list, so a loose
 * comparison would return it for the number 1.
 */
import { expect, it } from 'vitest';
import { storeOver } from '../../test/support/store-fixture';
import { Audio } from '../models/audio';
import { AudioStore } from './audio.store';

it('does not take a text for a number, in a category or an identifier', () => {
  const { store } = storeOver(AudioStore);
  const numeric = new Audio({ id: 1, category: 3 });
  store.updateData([new Audio({ id: '1', category: '3' }), numeric]);
  expect(store.filterByCategory(3)).toEqual([numeric]);
  expect(store.findById(1)).toBe(numeric);
});
