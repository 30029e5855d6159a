import { firstValueFrom } from 'rxjs';
import { PREVIEW } from '../environments/preview';
import { MYDate } from '../libs/date';
import { fieldsOf, scalar } from '../libs/json';
import { Campaign } from '../models/campaign';
import { CONTENT_TYPE, type Content } from '../models/content';
import type { Viewer } from '../models/viewer';
import { type CampaignStore, contentsOf } from '../stores/campaign.store';
import type { DebugStore } from '../stores/debug.store';
import type { ViewerStore } from '../stores/viewer.store';
import type { FileService } from './filemanager/file.service';
import { DIR_CAMPAIGNS } from './filemanager/file-manager';
import type { ForbiddenService } from './forbidden.service';
import { type MediaKind, MediaSyncService, required, strictRecords } from './media-sync.service';
import { acceptedData, UNREADABLE } from './server-reply';
import type { WSService } from './ws.service';

const CONTENTS: MediaKind<Content> = {
  title: 'Sync.Campaigns',
  noun: 'content',
  nothingToDownload: 'Content no download',
  folder: DIR_CAMPAIGNS,
  isOnline: ({ type }) => type.id !== CONTENT_TYPE.VIDEO && type.id !== CONTENT_TYPE.IMAGE,
  urlOf: (content) => content.content_url,
  pathOf: (content) => content.content_path,
  setPath(content, path) {
    content.content_path = path;
  },
  markFailed(content) {
    content.down_error = true;
    content.save_error = true;
  },
};

function JsonToCampaigns(data: unknown): Campaign[] {
  // An empty programme may come as nothing or as an empty list, but not as a text.
  if (scalar(data)) throw new Error(UNREADABLE);
  const { campaign, content, power, tags } = fieldsOf(data);
  const contents = strictRecords(content || []);
  const powers = strictRecords(power || []);
  const campaignTags = strictRecords(tags || []);
  return strictRecords(campaign || []).map((json) =>
    new Campaign().init(json, contents, powers, campaignTags),
  );
}

export class CampaignService extends MediaSyncService<Campaign, Content> {
  constructor(
    debug: DebugStore,
    private readonly campaignStore: CampaignStore,
    viewerStore: ViewerStore,
    fileService: FileService,
    forbiddenService: ForbiddenService,
    private readonly wsService: WSService,
  ) {
    super(CONTENTS, campaignStore, debug, viewerStore, fileService, forbiddenService);
  }

  protected async fetchList(viewer: Viewer): Promise<Campaign[]> {
    const request =
      PREVIEW.active && PREVIEW.date
        ? this.wsService.playlist(viewer.id, MYDate.toDay(PREVIEW.date))
        : this.wsService.playlist_cached(required(viewer.channel?.id, 'channel'));
    const campaigns = JsonToCampaigns(acceptedData(await firstValueFrom(request)));
    // The viewer may have been replaced while the request was under way.
    const { tags } = this.viewerStore.requireViewer();
    return campaigns.filter((campaign) => campaign.validTags(tags));
  }

  protected itemsOf(campaigns = this.campaignStore.campaigns): Content[] {
    return contentsOf(campaigns);
  }

  protected storedCopy(content: Content): Content | undefined {
    return this.campaignStore.contentById(content.id);
  }
}
