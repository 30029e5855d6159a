import {
  type DirectoryEntry,
  type Entry,
  type FileEntry,
  type FileWriter,
  isNotFound,
} from '../../platforms/file-system';
import { type FileManager, NO_FOLDER, platformCall } from './file-manager';

const UNREADABLE_FOLDER = 'No ha sido posible leer el directorio';
/** No download's own name holds a hyphen. */
const UNFINISHED = '-part';

/** What the browser's file system and the phone's file plugin have in common. */
export abstract class EntryFileManager implements FileManager {
  readonly writesInPlace = false;
  private opened?: DirectoryEntry;

  constructor(
    private readonly loadedText: string,
    private readonly writeFailed: string,
  ) {}

  protected abstract openRoot(): Promise<DirectoryEntry>;

  abstract saveFile(fileUrl: string, dirname: string, fileName: string): Promise<string>;

  async load(): Promise<string> {
    this.opened = await this.openRoot();
    return this.loadedText;
  }

  async saveFileCsv(fileName: string, dirname: string, line: string): Promise<string> {
    await this.createFolder(dirname);
    const file = await this.createFile(dirname + fileName);
    const writer = await this.writerOf(file);
    const { length } = writer;
    try {
      await this.written(writer, () => {
        writer.seek(length);
        writer.write(new Blob([line], { type: 'text/csv' }));
      });
    } catch (failure) {
      // Half a row would spoil the file, and an empty file would never get its header.
      await (length === 0 ? this.discard(file) : this.truncate(file, length).catch(() => {}));
      throw failure;
    }
    return file.toURL();
  }

  async existFile(filePath: string): Promise<boolean> {
    return this.checkFile(this.relativePath(filePath)).catch(() => false);
  }

  async checkFile(filePath: string): Promise<boolean> {
    return this.findFile(this.relativePath(filePath)).then(
      () => true,
      (failure) => (isNotFound(failure) ? false : Promise.reject(failure)),
    );
  }

  async getFile(filePath: string): Promise<File> {
    const path = this.relativePath(filePath);
    const entry = await this.findFile(path);
    return platformCall(
      (done, fail) => entry.file(done, fail),
      `No ha sido posible acceder al fichero: ${path}`,
    );
  }

  async deleteFile(filePath: string): Promise<string> {
    const path = this.relativePath(filePath);
    const entry = await this.findFile(path, `No existe el fichero: ${path}`);
    await platformCall(
      (done, fail) => entry.remove(done, fail),
      `No ha sido posible eliminar el fichero: ${path}`,
    );
    return path;
  }

  async allFiles(dirname: string): Promise<string[]> {
    const folder = await this.openFolder(dirname, false, NO_FOLDER);
    const reader = await platformCall<ReturnType<DirectoryEntry['createReader']>>(
      (done) => done(folder.createReader()),
      UNREADABLE_FOLDER,
    );
    const urls = new Set<string>();
    // The browser lists at most 100 entries per read.
    for (let known = -1; urls.size > known; ) {
      known = urls.size;
      const entries = await platformCall<Entry[]>(
        (done, fail) => reader.readEntries(done, fail),
        UNREADABLE_FOLDER,
      );
      for (const entry of entries) urls.add(entry.toURL());
    }
    return [...urls];
  }

  protected root(): DirectoryEntry {
    if (!this.opened) throw 'El sistema de ficheros no está abierto';
    return this.opened;
  }

  /** The file takes its name only once it is whole, so a power cut or a full disk leaves the old one good. */
  protected async replaceFile(
    dirname: string,
    fileName: string,
    fill: (draft: FileEntry) => Promise<void>,
  ): Promise<string> {
    const folder = await this.createFolder(dirname);
    const draft = await this.createFile(dirname + fileName + UNFINISHED);
    try {
      await this.truncate(draft, 0);
      await fill(draft);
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

  private createFolder(dirname: string): Promise<DirectoryEntry> {
    return this.openFolder(dirname, true);
  }

  private createFile(path: string): Promise<FileEntry> {
    return platformCall(
      (done, fail) => this.root().getFile(path, { create: true }, done, fail),
      UNREADABLE_FOLDER,
    );
  }

  protected writerOf(file: FileEntry): Promise<FileWriter> {
    return platformCall(
      (done, fail) => file.createWriter(done, fail),
      'No ha sido posible crear el documento',
    );
  }

  /** Waits for the end of the writer's operation that `start` begins. */
  protected written(writer: FileWriter, start: () => void): Promise<void> {
    return platformCall((done, fail) => {
      writer.onwriteend = () => done();
      writer.onerror = fail;
      start();
    }, this.writeFailed);
  }

  private async truncate(file: FileEntry, length: number): Promise<void> {
    const writer = await this.writerOf(file);
    if (writer.length > length) await this.written(writer, () => writer.truncate(length));
  }

  /** Never fails: the next removal of stale files gets what this misses. */
  private discard(file: FileEntry): Promise<void> {
    return platformCall((done, fail) => file.remove(done, fail)).catch(() => {});
  }

  private openFolder(dirname: string, create: boolean, failure?: string): Promise<DirectoryEntry> {
    const root = this.root();
    return platformCall((done, fail) => root.getDirectory(dirname, { create }, done, fail), failure);
  }

  private findFile(path: string, failure?: string): Promise<FileEntry> {
    return platformCall((done, fail) => this.root().getFile(path, { create: false }, done, fail), failure);
  }

  protected relativePath(filePath: string): string {
    const rootUrl = this.root().toURL();
    const path = filePath.startsWith(rootUrl)
      ? filePath.slice(rootUrl.length).replace(/^\//, '')
      : filePath.replace(/^.*persistent\//, '');
    // Entry URLs are percent-encoded, which touches the "|" that a name may hold.
    return path === filePath ? path : decodeURIComponent(path);
  }
}
