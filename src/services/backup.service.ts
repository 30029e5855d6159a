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
const DAY_FILE = /emissions_[^/]*_(\d\d)(\d\d)(\d\d)\.csv$/;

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

  /** A past day's file gets no further row to bring its record back, after local storage has lost it. */
  recordStrayFiles(): Promise<void> {
    return this.files.take(async () => {
      for (const url of await firstValueFrom(this.fileService.allFiles(DIR_BACKUP)).catch(() => [])) {
        const [filename, year, month, day] = DAY_FILE.exec(url) ?? [];
        if (!filename || this.isRecorded(filename)) continue;
        const created = `20${year}-${month}-${day} 00:00:00`;
        this.backupStore.addBackup(new Backup({ filename, created, sync: false }));
      }
    });
  }

  private isRecorded(filename: string): boolean {
    return this.backupStore.backups.some((backup) => backup.filename === filename);
  }

  private inTurn<T>(operation: Observable<T>): Observable<T> {
    return oneResult(() => this.files.take(() => firstValueFrom(operation)));
  }

  private async saveLineInFilename(filename: string, row: string): Promise<void> {
    const text = (await this.hasHeader(filename)) ? row : CSV_COLUMNS.join(',') + row;
    await firstValueFrom(this.fileService.saveFileCsv(filename, DIR_BACKUP, text));
    this.debug.addInfo(TITLE, 'Line addedd');
    // Asked anew, since an upload that ends meanwhile drops the record.
    if (!this.isRecorded(filename)) {
      this.backupStore.addBackup(
        new Backup({ filename, created: MYDate.toDatetime(new Date()), sync: false }),
      );
    }
  }

  /** A question that fails is no "no": the next best source is asked instead. */
  private async hasHeader(filename: string): Promise<boolean> {
    const { fileService } = this;
    const path = DIR_BACKUP + filename;
    const exists = await firstValueFrom(fileService.checkFile(path)).catch(() =>
      firstValueFrom(fileService.allFiles(DIR_BACKUP)).then(
        (urls) => urls.some((url) => url.endsWith(path)),
        () => undefined,
      ),
    );
    if (exists === false) return false;
    if (this.isRecorded(filename)) return true;
    // A power cut during the first write leaves a file with neither header nor record.
    return firstValueFrom(fileService.getFile(path)).then(
      (file) => file.size > 0,
      () => exists === true,
    );
  }
}
