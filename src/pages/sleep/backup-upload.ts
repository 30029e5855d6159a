import { firstValueFrom } from 'rxjs';
import { messageOf, toText } from '../../libs/json';
import type { Backup } from '../../models/backup';
import type { Viewer } from '../../models/viewer';
import type { BackupService } from '../../services/backup.service';
import { acceptedData, reasonOf } from '../../services/server-reply';
import type { BackupUploadParams, WSService } from '../../services/ws.service';
import type { BackupStore } from '../../stores/backup.store';
import type { DebugStore } from '../../stores/debug.store';
import type { ViewerStore } from '../../stores/viewer.store';

export interface UploadServices {
  debug: DebugStore;
  viewerStore: ViewerStore;
  backupStore: BackupStore;
  wsService: WSService;
  backupService: BackupService;
}

/** Sends the CSV files of past days, one after the other. A file that fails stays for the next run. */
export function upload(services: UploadServices): Promise<void> {
  const { backupService, backupStore, debug } = services;
  return backupService.uploads
    .take(async () => {
      await backupService.recordStrayFiles();
      for (const backup of backupStore.filterByUpload()) {
        debug.addInfo('WS.Upload', await processUpload(backup, services));
      }
    })
    .catch((failure) => debug.addError('WS.Upload', messageOf(failure)));
}

async function processUpload(backup: Backup, services: UploadServices): Promise<string> {
  const { backupService, backupStore, viewerStore, wsService } = services;
  try {
    const file = await firstValueFrom(backupService.getFile(backup));
    const params = uploadParams(backup, viewerStore.requireViewer());
    const data = acceptedData(await firstValueFrom(wsService.upload(file, params)));
    await firstValueFrom(backupService.deleteFile(backup));
    backupStore.removeByFilename(backup.filename);
    return `successful: ${toText(data)}`;
  } catch (failure) {
    return `fail: ${toText(reasonOf(failure))}`;
  }
}

function uploadParams({ created }: Backup, { id, email, channel }: Viewer): BackupUploadParams {
  return {
    datetime: toText(created),
    customer_id: toText(channel?.customer?.id),
    site_id: toText(channel?.site?.id),
    app_id: toText(channel?.app?.id),
    channel_id: toText(channel?.id),
    viewer_id: toText(id),
    viewer_email: toText(email),
  };
}
