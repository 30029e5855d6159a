// The server's JSON forms. Free of Node, so that tests in a browser can build them too.

/** Loose on purpose: tests also send what a faulty server would. */
export type Form = Record<string, unknown>;

/**
 * With these defaults, a playlist request for viewer 31 leads to the programme of channel 5.
 */
export const VIEWER = { idviewer: 31, reference: 'P31', email: 'screen@example.com' };
export const CHANNEL = { idchannel: 5, idcustomer: 2, idapp: 9, idsite: 7 };

export const CONTENT_TYPES = {
  video: 1,
  image: 2,
  template: 3,
  web: 4,
  online: 5,
  streaming: 6,
  youtube: 7,
  audio: 8,
};

export interface ViewerAnswer extends Form {
  viewer: Form;
  channel: Form;
  power: Form[];
  holiday: Form[];
  tags: Form[];
  widgets: Form[];
}

export interface PlaylistAnswer {
  campaign: Form[];
  content: Form[];
  power: Form[];
  tags: Form[];
}

/**
 * `playlistAnswer` moves `powers` into a list of its own, so they don't stay on the content.
 */
export interface ContentPlan extends Form {
  powers?: Form[];
}

/**
 * `contents` and `tags` are likewise taken off the campaign. All other fields go out as given.
 */
export interface CampaignPlan extends Form {
  contents?: ContentPlan[];
  tags?: Form[];
}

/** Always on and full screen. `viewer` and `channel` are merged into the defaults. */
export function viewerAnswer({ viewer, channel, ...rest }: Partial<ViewerAnswer> = {}): ViewerAnswer {
  // Only `viewer` and `channel` are merged field by field. Any other key in `rest` replaces its
  // default whole, even when its value is undefined.
  return {
    viewer: {
      ...VIEWER,
      name: 'Entrance',
      lastname: 'Screen',
      totalcoins: 0,
      sync_playlist: 0,
      is_admin: 0,
      debug: 0,
      status: 1,
      deleted: 0,
      start_forbidden: '',
      end_forbidden: '',
      idtemplate: 1,
      ...viewer,
    },
    channel: {
      ...CHANNEL,
      customer_name: 'Customer',
      customer_gaid: '',
      app_name: 'App',
      site_name: 'Site',
      ...channel,
    },
    power: [],
    holiday: [],
    tags: [],
    widgets: [],
    rss: null,
    watermark: null,
    template: null,
    ...rest,
  };
}

/** Flattens and links the lists. Campaigns left without an id count from 1, contents from 101. */
export function playlistAnswer(campaigns: CampaignPlan[] = []): PlaylistAnswer {
  const answer: PlaylistAnswer = { campaign: [], content: [], power: [], tags: [] };
  for (const [index, { contents = [], tags = [], ...campaign }] of campaigns.entries()) {
    // Counts by place in the list, not by ids given out: after a first campaign with the id 7, the
    // next one without an id gets 2. A plan that mixes both must keep them apart.
    const idcampaign = campaign.idcampaign ?? index + 1;
    // The plan is spread last, so it can override any default, `order` and `position` included.
    answer.campaign.push({
      idcampaign,
      p_reference: `R${idcampaign}`,
      campaignname: `Campaign ${idcampaign}`,
      campaign_dateon: '2020-01-01',
      campaign_dateoff: '2099-12-31',
      c_coins: 0,
      type: 3,
      campaign_type: 'Advertising',
      position: 1,
      order: index + 1,
      ...campaign,
    });
    // Copies the entries, so that a plan used for several answers stays unchanged. The link comes
    // last and wins over an `idcampaign` in the entry.
    answer.tags.push(...tags.map((entry) => ({ ...entry, idcampaign })));
    for (const { powers = [], ...plan } of contents) {
      // The count runs on across campaigns: after a first campaign with two contents, the next
      // content gets 103.
      const idcontent = plan.idcontent ?? answer.content.length + 101;
      answer.content.push({ idcontent, idcampaign, name: `Content ${idcontent}`, ...plan });
      // Linked by content, not by campaign, so a window holds for one content only.
      answer.power.push(...powers.map((entry) => ({ ...entry, idcontent })));
    }
  }
  return answer;
}

export function content(
  type: keyof typeof CONTENT_TYPES,
  url: string | null,
  overrides: ContentPlan = {},
): ContentPlan {
  // Has no `idcontent`, which leaves the numbering to `playlistAnswer` unless the overrides set
  // one.
  return {
    idcontenttype: CONTENT_TYPES[type],
    content_type: type,
    date_on: '2020-01-01',
    date_off: '2099-12-31',
    duration: 3,
    content_path: null,
    content_url: url,
    content_html: null,
    tracker_url: null,
    idaudiocategory: null,
    exclusive: 0,
    ...overrides,
  };
}

export function audio(idaudio: number, url: string, overrides: Form = {}): Form {
  return {
    idaudio,
    idaudiocategory: 1,
    audioname: `Audio ${idaudio}`,
    isrc: '',
    duration: 3,
    url,
    ...overrides,
  };
}

/** Monday is week day 1. */
export function power(weekday: number, time_on: string, time_off: string, overrides: Form = {}): Form {
  // The id repeats the week day, so two windows on one day share it unless the overrides give
  // another.
  return { idchromepower: weekday, weekday, time_on, time_off, ...overrides };
}

export function tag(idtag: number, idcategory: number, overrides: Form = {}): Form {
  return { idtag, idcategory, name: `Tag ${idtag}`, ...overrides };
}

export function widget(id: number, url: string, style: Form = {}, overrides: Form = {}): Form {
  // The style travels as JSON text inside the JSON answer, so a reader has to parse it a second
  // time.
  return { id, name: `Widget ${id}`, url, style: JSON.stringify(style), type: 1, params: null, ...overrides };
}
