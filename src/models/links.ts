import { indexById } from '../libs/ids';
import { type Fields, recordsOf } from '../libs/json';
import { memoize } from '../libs/memo';

/**
 * Finds the entries of one of the playlist answer's flat lists that name an identifier under `key`.
 * Every campaign and content asks the same lists, so each list is indexed once.
 */
function linkedBy(key: string): (list: unknown, id: unknown) => readonly Fields[] {
  const indexOf = memoize((list: unknown[]) => indexById(recordsOf(list), (entry) => entry[key]));
  return (list, id) => (Array.isArray(list) ? indexOf(list)(id) : []);
}

export const entriesOfCampaign = linkedBy('idcampaign');
export const entriesOfContent = linkedBy('idcontent');
