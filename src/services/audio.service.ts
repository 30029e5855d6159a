import { firstValueFrom } from 'rxjs';
import { isRecord } from '../libs/json';
import { Audio } from '../models/audio';
import type { Viewer } from '../models/viewer';
import type { AudioStore } from '../stores/audio.store';
import type { DebugStore } from '../stores/debug.store';
import type { ViewerStore } from '../stores/viewer.store';
import type { FileService } from './filemanager/file.service';
import { DIR_AUDIOS } from './filemanager/file-manager';
import type { ForbiddenService } from './forbidden.service';
import { type MediaKind, MediaSyncService, required, strictRecords } from './media-sync.service';
import { Refusal } from './server-reply';
import type { WSService } from './ws.service';

const AUDIOS: MediaKind<Audio> = {
  title: 'Sync.Audios',
  noun: 'audio',
  nothingToDownload: 'Audio no download',
  folder: DIR_AUDIOS,
  isOnline: () => false,
  urlOf: (audio) => audio.url,
  pathOf: (audio) => audio.path,
  setPath(audio, path) {
    audio.path = path;
  },
  markFailed(audio) {
    audio.error = true;
  },
};

/** The list comes bare; only a refusal comes in the envelope. */
function JsonToAudios(answer: unknown): Audio[] {
  if (isRecord(answer) && 'success' in answer && !answer.success) throw new Refusal(answer.data);
  return Array.isArray(answer) ? strictRecords(answer).map((json) => new Audio().initWithJson(json)) : [];
}

export class AudioService extends MediaSyncService<Audio, Audio> {
  constructor(
    private readonly audioStore: AudioStore,
    debug: DebugStore,
    viewerStore: ViewerStore,
    fileService: FileService,
    forbiddenService: ForbiddenService,
    private readonly wsService: WSService,
  ) {
    super(AUDIOS, audioStore, debug, viewerStore, fileService, forbiddenService);
  }

  protected async fetchList(viewer: Viewer): Promise<Audio[]> {
    const customer = required(viewer.channel?.customer?.id, 'customer');
    return JsonToAudios(await firstValueFrom(this.wsService.audios(customer)));
  }

  protected itemsOf(audios = this.audioStore.audios): Audio[] {
    return audios;
  }

  protected storedCopy(audio: Audio): Audio | undefined {
    return this.audioStore.findById(audio.id);
  }
}
