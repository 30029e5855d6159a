import type { Campaign } from './campaign';
import type { Content } from './content';
import type { Power } from './power';

export interface PlaylistEntry {
  campaign: Campaign;
  content: Content;
}

/** Tells the entries that the player has just seen fail, which a choice passes over. */
export type HasFailed = (entry: PlaylistEntry) => boolean;

export const NONE_FAILED: HasFailed = () => false;

/** What a slot player needs of the rotation or of the timeline. */
export interface SlotPlaylist {
  getNext(isNextCampaign: boolean, date?: Date, hasFailed?: HasFailed): PlaylistEntry | undefined;
  updateCampaigns(campaigns: Campaign[]): void;
  updatePower(power: Power | undefined): void;
  getCampaign(): Campaign | undefined;
  getContent(): Content | undefined;
  isSync(): boolean;
}

/** The rotation: campaigns in turn, one content per turn, and only exclusive ones while there are any. */
export class Playlist implements SlotPlaylist {
  private campaignIndex = 0;
  private campaigns: Campaign[] = [];
  /** Per place in `campaigns`, the content given last. */
  private contentIndex: number[] = [];

  getNext(isNextCampaign: boolean, date = new Date(), hasFailed = NONE_FAILED): PlaylistEntry | undefined {
    if (!this.hasCanPlay(date, hasFailed)) return undefined;
    const exclusive = this.hasExclusive(date);
    let entry = this.next(isNextCampaign, date, exclusive);
    while (hasFailed(entry)) entry = this.next(true, date, exclusive);
    return entry;
  }

  /** Whether a content is on offer that has not failed. */
  hasCanPlay(date: Date, hasFailed: HasFailed): boolean {
    const exclusive = this.hasExclusive(date);
    return this.campaigns.some((campaign) =>
      campaign.contents.some(
        (content) => isOffered(content, date, exclusive) && !hasFailed({ campaign, content }),
      ),
    );
  }

  updateCampaigns(campaigns: Campaign[]): void {
    this.campaigns = campaigns;
    this.contentIndex = campaigns.map((_, place) => this.contentIndex[place] ?? -1);
  }

  updatePower(): void {}

  clear(): void {
    this.campaignIndex = 0;
    this.contentIndex.fill(-1);
  }

  getCampaign(): Campaign | undefined {
    return this.campaigns[this.campaignIndex];
  }

  getContent(): Content | undefined {
    return this.getCampaign()?.getContentByIndex(Math.max(this.contentIndex[this.campaignIndex] ?? 0, 0));
  }

  isSync(): boolean {
    return false;
  }

  /** Ends only when some content is on offer. */
  private next(isNextCampaign: boolean, date: Date, exclusive: boolean): PlaylistEntry {
    for (let moveOn = isNextCampaign; ; ) {
      if (moveOn) this.nextCampaign();
      const campaign = this.getCampaign();
      const content = campaign && this.nextContent(campaign);
      if (campaign && content && isOffered(content, date, exclusive)) return { campaign, content };
      moveOn = !campaign?.contents.some((other) => isOffered(other, date, exclusive));
    }
  }

  private nextCampaign(): void {
    this.campaignIndex = (this.campaignIndex + 1) % this.campaigns.length;
  }

  private nextContent(campaign: Campaign): Content | undefined {
    if (campaign.contents.length === 0) return undefined;
    const index = ((this.contentIndex[this.campaignIndex] ?? -1) + 1) % campaign.contents.length;
    this.contentIndex[this.campaignIndex] = index;
    return campaign.getContentByIndex(index);
  }

  private hasExclusive(date: Date): boolean {
    return this.campaigns.some((campaign) => campaign.isExclusive(date));
  }
}

function isOffered(content: Content, date: Date, exclusive: boolean): boolean {
  return content.exclusive === exclusive && content.canPlay(date);
}
