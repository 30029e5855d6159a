/*
 * Keeps the campaigns, selects them by position and finds contents by identifier. Content lookups
 * use an index memoized for the campaign array, so a change must put a new array in place; editing
 * the held one would leave the index stale.
 */
import { indexById, sameId } from '../libs/ids';
import { memoize } from '../libs/memo';
import { Campaign } from '../models/campaign';
import type { Content } from '../models/content';
import type { DebugStore } from './debug.store';
import type { MYLocalStorage } from './local-storage';
import { ListStore } from './store';

const CAMPAIGN_STORE_KEY = 'campaigns.store.vyx';

export function contentsOf(campaigns: Campaign[]): Content[] {
  const contents: Content[] = [];
  for (const campaign of campaigns) contents.push(...campaign.contents);
  return contents;
}

// A synchronisation looks every content up; a list is replaced whole, never edited.
const indexOf = memoize((campaigns: Campaign[]) => indexById(contentsOf(campaigns), (content) => content.id));

export class CampaignStore extends ListStore<Campaign> {
  constructor(localStorage: MYLocalStorage, debug: DebugStore) {
    super(localStorage, debug, {
      key: CAMPAIGN_STORE_KEY,
      name: 'CampaignStore',
      savedText: 'Playlist saved successfully',
      record: Campaign,
    });
  }

  get campaigns(): Campaign[] {
    return this.data;
  }

  getByPosition(position: number): Campaign[] {
    return this.data.filter((campaign) => sameId(campaign.position, position));
  }

  /** The campaigns of that position or a higher one. */
  getByLtPosition(position: number): Campaign[] {
    // An undefined position becomes NaN and fails for any argument, whereas null becomes 0 and
    // passes for 0 or below.
    return this.data.filter((campaign) => Number(campaign.position) >= position);
  }

  contentById(id: unknown): Content | undefined {
    // Contents are indexed in campaign order, so of several with the same identifier the first one
    // wins; an unknown identifier gives undefined.
    return indexOf(this.data)(id)[0];
  }
}
