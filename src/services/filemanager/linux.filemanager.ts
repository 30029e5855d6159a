import { messageOf } from '../../libs/json';
import { type DirectoryEntry, type FileEntry, openPersistentRoot } from '../../platforms/file-system';
import type { HttpClient } from '../http-client';
import { EntryFileManager } from './entry.filemanager';
import { DOWNLOAD_FAILED, platformCall } from './file-manager';

const QUOTA_BYTES = 1000 * 1024 * 1024;
/** No download's own name holds a hyphen. */
const UNFINISHED = '-part';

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
    if (!body?.size) throw DOWNLOAD_FAILED;
    return this.saveFileBlob(body, fileName, dirname);
  }

  protected openRoot(): Promise<DirectoryEntry> {
    return openPersistentRoot(QUOTA_BYTES).catch((failure) => Promise.reject(messageOf(failure)));
  }

  /** The file takes its name only once it is whole, so a power cut or a full disk leaves the old one good. */
  private async saveFileBlob(body: Blob, fileName: string, dirname: string): Promise<string> {
    const folder = await this.createFolder(dirname);
    const draft = await this.createFile(dirname + fileName + UNFINISHED);
    try {
      await this.truncate(draft, 0);
      const writer = await this.writerOf(draft);
      await this.written(writer, () => writer.write(body));
      const file = await platformCall<FileEntry>(
        (done, fail) => draft.moveTo(folder, fileName, done, fail),
        this.writeFailed,
      );
      return file.toURL();
    } catch (failure) {
      await this.discard(draft);
      throw failure;
    }
  }
}
