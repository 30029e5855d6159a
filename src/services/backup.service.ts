import { firstValueFrom, type Observable } from 'rxjs';
import { pathSegment } from '../libs/address';
import { MYDate } from '../libs/date';
import { messageOf } from '../libs/json';
import { oneResult } from '../libs/streams';
import { Turns } from '../libs/turns';
import { Backup } from '../models/backup';
import { CSV_COLUMNS, type Tracker } from '../models/tracker';
import type { BackupStore } from '../stores/backup.store';
import type { DebugStore } from '../stores/debug.store';
import type { ViewerStore } from '../stores/viewer.store';
import type { FileService } from './filemanager/file.service';
import { DIR_BACKUP } from './filemanager/file-manager';

const TITLE = 'BackupService.saveLineInFilename';

/** Writes every completed play as a row of the day's CSV file. */
export class BackupService {
  /** Held by whoever uploads the files, so that no two runs send the same one. */
  readonly uploads = new Turns();
  /** Two first rows at once would each write a header; a read amid a write would miss its row. */
  private readonly files = new Turns();

  constructor(
    private readonly fileService: FileService,
    private readonly debug: DebugStore,
    private readonly backupStore: BackupStore,
    private readonly viewerStore: ViewerStore,
  ) {
    backupStore.load().subscribe((found) => debug.addInfo('BackupService', `BackupStore.Load: ${found}`));
  }

  addLine(tracker: Tracker): void {
    const filename = `emissions_${pathSegment(this.viewerStore.viewer?.id)}_${MYDate.toShortDay(tracker.date)}.csv`;
    const row = `\r\n${tracker.toArray().join(',')}`;
    this.files
      .take(() => this.saveLineInFilename(filename, row))
      .catch((failure) => this.debug.addError(TITLE, messageOf(failure)));
  }

  getFile(backup: Backup): Observable<File> {
    return this.inTurn(this.fileService.getFile(DIR_BACKUP + backup.filename));
  }

  deleteFile(backup: Backup): Observable<string> {
    return this.inTurn(this.fileService.deleteFile(DIR_BACKUP + backup.filename));
  }

  private inTurn<T>(operation: Observable<T>): Observable<T> {
    return oneResult(() => this.files.take(() => firstValueFrom(operation)));
  }

  private async saveLineInFilename(filename: string, row: string): Promise<void> {
    const path = DIR_BACKUP + filename;
    // Asked anew each time, since an upload that ends meanwhile drops the record.
    const recorded = () => this.backupStore.backups.some((backup) => backup.filename === filename);
    const exists = await firstValueFrom(this.fileService.existFile(path));
    // A power cut during the first write leaves a file with neither header nor record.
    const begun = exists && (recorded() || !(await this.isEmptyFile(path)));

    const text = begun ? row : CSV_COLUMNS.join(',') + row;
    await firstValueFrom(this.fileService.saveFileCsv(filename, DIR_BACKUP, text));
    this.debug.addInfo(TITLE, 'Line addedd');
    if (!recorded()) {
      this.backupStore.addBackup(
        new Backup({ filename, created: MYDate.toDatetime(new Date()), sync: false }),
      );
    }
  }

  private isEmptyFile(path: string): Promise<boolean> {
    return firstValueFrom(this.fileService.getFile(path)).then(
      (file) => file.size === 0,
      () => false,
    );
  }
}
