/*
 * Counts the recorded plays straight from the player's stored files, wrapping the callback-based
 * file system in promises and creating no folder: a missing one rejects.
 */
import {
  type DirectoryEntry,
  type Entry,
  type FileEntry,
  openPersistentRoot,
} from '../../src/platforms/file-system.ts';
import { DIR_BACKUP } from '../../src/services/filemanager/file-manager.ts';

/** The rows of all the emission files, without their headers. */
export async function countRows(): Promise<number> {
  const root = await openPersistentRoot(0);
  const folder = await new Promise<DirectoryEntry>((done, fail) =>
    root.getDirectory(DIR_BACKUP, { create: false }, done, fail),
  );
  const entries = await new Promise<Entry[]>((done, fail) => folder.createReader().readEntries(done, fail));
  let rows = 0;
  for (const entry of entries) {
    const file = await new Promise<File>((done, fail) => (entry as FileEntry).file(done, fail));
    // Counts line breaks, so the header drops out: "h\r\na\r\nb" splits into three parts and gives
    // two rows.
    rows += (await file.text()).split('\r\n').length - 1;
  }
  return rows;
}
