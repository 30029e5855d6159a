/*
 * Keeps the list of backup files and picks those ready for upload. Adding and removing build a new
 * list and pass it to updateData, which saves it and raises onChange; a call that changes nothing
 * does neither.
 */
import { MYDate } from '../libs/date';
import { Backup } from '../models/backup';
import type { DebugStore } from './debug.store';
import type { MYLocalStorage } from './local-storage';
import { ListStore } from './store';

const BACKUP_STORE_KEY = 'backup.store.vyx';

export class BackupStore extends ListStore<Backup> {
  constructor(localStorage: MYLocalStorage, debug: DebugStore) {
    super(localStorage, debug, {
      key: BACKUP_STORE_KEY,
      name: 'BackupStore',
      savedText: 'Backup saved successfully',
      record: Backup,
    });
  }

  get backups(): Backup[] {
    return this.data;
  }

  /** The unsent files of earlier days; the given day's may still grow. */
  filterByUpload(day = new Date()): Backup[] {
    const midnight = MYDate.DatetimeToTimestamp(day, '00:00:00');
    return this.data.filter((backup) => {
      const created = MYDate.parse(backup.created);
      // An undefined sync does not count as unsent, and a file without a readable date is not due.
      // A file created exactly at midnight belongs to the given day.
      return backup.sync === false && created !== undefined && created.getTime() < midnight;
    });
  }

  addBackup(backup?: Backup): void {
    if (backup) this.updateData([...this.data, backup]);
  }

  removeByFilename(filename: unknown): boolean {
    const named = this.data.find((backup) => backup.filename === filename);
    // Compares objects, not names, so of several entries with one filename just the first goes.
    if (named) this.updateData(this.data.filter((backup) => backup !== named));
    return named !== undefined;
  }
}
