/*
 * Checks how campaigns are shared out by position, and that content lookup follows the list held
 * now.
 */
import { expect, it } from 'vitest';
import { campaignsOf, clip, slotOf } from '../../test/support/model-fixtures';
import { storeOver } from '../../test/support/store-fixture';
import { CampaignStore } from './campaign.store';

it('gives a slot its own campaigns, and the last slot also those of higher positions', () => {
  const { store } = storeOver(CampaignStore);
  store.updateData(campaignsOf([1, '10', '2', null, undefined, 2, 3].map((position) => ({ position }))));
  expect(store.getByPosition(2).map(({ position }) => position)).toEqual(['2', 2]);
  // Positions compare as numbers here: '10' passes, while null would become 0 and undefined NaN,
  // and both fail.
  expect(store.getByLtPosition(2).map(({ position }) => position)).toEqual(['10', '2', 2, 3]);
});

it('finds the first content with an identifier, in the list held now', () => {
  const { store } = storeOver(CampaignStore);
  store.updateData(
    slotOf(['other', clip('first', { idcontent: '40' })], [clip('second', { idcontent: 40 })]),
  );
  expect(store.contentById(40)?.name).toBe('first');
  // The new array has no memoized index yet, so the lookup cannot answer from the old list.
  store.updateData(slotOf(['other']));
  expect(store.contentById(40)).toBeUndefined();
});
