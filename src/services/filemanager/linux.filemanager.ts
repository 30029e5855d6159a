/*
 * Fetches a download into memory as a blob and then writes it to the persistent file system, on
 * top of the draft and replace steps inherited from `EntryFileManager`. A missing root, a failed
 * request or an empty body ends the save before any draft is asked for.
 */
import { messageOf } from '../../libs/json';
import { type DirectoryEntry, openPersistentRoot } from '../../platforms/file-system';
import type { HttpClient } from '../http-client';
import { EntryFileManager } from './entry.filemanager';
import { DOWNLOAD_FAILED, platformCall } from './file-manager';

const QUOTA_BYTES = 1000 * 1024 * 1024;

/** Keeps the files in the browser's persistent file system. */
export class LinuxFileManager extends EntryFileManager {
  constructor(private readonly http: HttpClient) {
    super('Linux Fylesystem loaded', 'No ha sibo posible guardar el documento');
  }

  async saveFile(fileUrl: string, dirname: string, fileName: string): Promise<string> {
    // Fails before the download when there is nowhere to put it.
    this.root();
    const body = await platformCall<Blob | null>(
      (next, error) => this.http.getBlob(fileUrl).subscribe({ next, error }),
      DOWNLOAD_FAILED,
    );
    // A null body and one of zero bytes both count as failures, so neither replaces a good file.
    if (!body?.size) throw DOWNLOAD_FAILED;
    return this.saveFileBlob(body, fileName, dirname);
  }

  protected openRoot(): Promise<DirectoryEntry> {
    return openPersistentRoot(QUOTA_BYTES).catch((failure) => Promise.reject(messageOf(failure)));
  }

  private saveFileBlob(body: Blob, fileName: string, dirname: string): Promise<string> {
    // The body goes to the draft that `replaceFile` hands over, not straight to the final name.
    return this.replaceFile(dirname, fileName, async (draft) => {
      const writer = await this.writerOf(draft);
      await this.written(writer, () => writer.write(body));
    });
  }
}
