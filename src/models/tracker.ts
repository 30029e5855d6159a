import { MYDate } from '../libs/date';
import { toText } from '../libs/json';
import type { Campaign } from './campaign';
import type { Content } from './content';
import { labelOf } from './named';
import type { Viewer } from './viewer';

export type TrackerParams = ReturnType<Tracker['getParams']>;

export interface TrackerSummary {
  campaign: string;
  content: string;
  date: string;
}

/** The names of the cells of `toArray`. */
export const CSV_COLUMNS = [
  'datetime',
  'customer_id',
  'channel_id',
  'site_id',
  'app_id',
  'viewer_id',
  'viewer_code',
  'viewer_email',
  'campaign_id',
  'campaign_type',
  'campaign_code',
  'campaign_name',
];

/** One completed play; `date` is its end. */
export class Tracker {
  constructor(
    readonly campaign: Campaign,
    readonly content: Content,
    readonly viewer: Viewer,
    readonly date: Date,
  ) {}

  getParams() {
    const { campaign, viewer } = this;
    return {
      idcustomer: viewer.channel?.customer?.id,
      idapp: viewer.channel?.app?.id,
      idsite: viewer.channel?.site?.id,
      idchannel: viewer.channel?.id,
      idviewer: viewer.id,
      viewer_reference: viewer.reference,
      viewer_email: viewer.email,
      date: this.date.toISOString(),
      idcampaign: campaign.id,
      campaign_type: campaign.type.id,
      campaign_name: campaign.name,
      campaign_reference: campaign.reference,
    };
  }

  /** Cells are never quoted, as the receiving server expects, so a line break in one would forge a row. */
  toArray(): string[] {
    const params = this.getParams();
    return [
      MYDate.toDatetime(this.date),
      params.idcustomer,
      params.idchannel,
      params.idsite,
      params.idapp,
      params.idviewer,
      params.viewer_reference,
      params.viewer_email,
      params.idcampaign,
      params.campaign_type,
      params.campaign_reference,
      params.campaign_name,
    ].map((cell) => toText(cell).replace(/\r\n|[\r\n]/g, ' '));
  }

  toJSON(): TrackerSummary {
    return {
      campaign: labelOf(this.campaign),
      content: labelOf(this.content),
      date: MYDate.toDatetime(this.date),
    };
  }
}
