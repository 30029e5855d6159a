import { messageOf } from '../../libs/json';
import type { DirectoryEntry, FileEntry } from '../../platforms/file-system';
import { phone, watchDataDirectory } from '../../platforms/phone';
import { EntryFileManager } from './entry.filemanager';
import { DOWNLOAD_FAILED, platformCall } from './file-manager';

/** Keeps the files in the app's data directory; the transfer plugin writes the downloads. */
export class PhoneFileManager extends EntryFileManager {
  private readonly dataDirectory = watchDataDirectory();

  constructor() {
    super('Phone Fylesystem loaded', 'No ha sido posible guardar el documento');
  }

  saveFile(fileUrl: string, dirname: string, fileName: string): Promise<string> {
    return this.replaceFile(dirname, fileName, (draft) => this.saveInPath(fileUrl, draft.toURL()));
  }

  /** The plugin's file object only names the file; a form would send it as a text instead of its bytes. */
  override async getFile(filePath: string): Promise<File> {
    const file = await super.getFile(filePath);
    const { name } = file;
    const bytes = await platformCall<ArrayBuffer>(
      (done, fail) => {
        const reader = new FileReader();
        reader.onload = () => done(reader.result as ArrayBuffer);
        reader.onerror = fail;
        reader.readAsArrayBuffer(file);
      },
      `No ha sido posible acceder al fichero: ${this.relativePath(filePath)}`,
    );
    // The plugin replaces the File constructor too.
    return Object.assign(new Blob([bytes], { type: file.type }), { name }) as File;
  }

  protected openRoot(): Promise<DirectoryEntry> {
    return platformCall((done, fail) => this.dataDirectory().then(done, fail), messageOf);
  }

  private async saveInPath(fileurl: string, filepath: string): Promise<void> {
    const entry = await platformCall<FileEntry>(
      (done, fail) => new (phone().FileTransfer)().download(fileurl, filepath, done, fail),
      DOWNLOAD_FAILED,
    );
    const file = await platformCall<File>((done, fail) => entry.file(done, fail), DOWNLOAD_FAILED);
    if (file.size === 0) throw DOWNLOAD_FAILED;
  }
}
