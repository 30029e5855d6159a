import {
  type CampaignPlan,
  type ContentPlan,
  content,
  playlistAnswer,
  type ViewerAnswer,
  viewerAnswer,
} from '../../dev/answers.ts';
import { Campaign } from '../../src/models/campaign.ts';
import type { HasFailed } from '../../src/models/playlist.ts';
import { Viewer } from '../../src/models/viewer.ts';

export function viewerOf(answer?: Partial<ViewerAnswer>): Viewer {
  return new Viewer().initializeWithJSON(viewerAnswer(answer));
}

export function campaignsOf(plans: CampaignPlan[]): Campaign[] {
  const { campaign, content, power, tags } = playlistAnswer(plans);
  return campaign.map((sent) => new Campaign().init(sent, content, power, tags));
}

/**
 * The overrides come last: a `name` among them wins, while the URL keeps the first argument.
 */
export function clip(name: string, overrides: ContentPlan = {}): ContentPlan {
  return content('video', `http://127.0.0.1/${name}.webm`, { name, ...overrides });
}

/** One campaign per list; a text stands for a plain clip of that name. */
export function slotOf(...campaigns: (string | ContentPlan)[][]): Campaign[] {
  // `slotOf(['a', 'b'], ['c'])` gives two campaigns, the first with two clips.
  return campaignsOf(
    campaigns.map((plans) => ({
      contents: plans.map((plan) => (typeof plan === 'string' ? clip(plan) : plan)),
    })),
  );
}

/**
 * Matches by name alone, so contents that share a name fail together.
 */
export function failed(...names: string[]): HasFailed {
  return (entry) => names.includes(String(entry.content.name));
}
