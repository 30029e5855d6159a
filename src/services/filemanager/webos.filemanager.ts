/*
 * Works the files through the webOS storage service, whose callbacks `call` turns into promises on
 * one storage object that is created at first use. The same file has two names: the service is
 * given the private path, while callers receive and pass back the public one, so each method
 * translates on its way in or out. Contents travel in small pieces, which the methods await one
 * after another to keep the bytes in order.
 */
import { codedErrorText, errorText, type ListedFile, type WebosStorage, webos } from '../../platforms/webos';
import { DIR_BACKUP, DOWNLOAD_FAILED, type FileManager, platformCall } from './file-manager';

/** Where the storage service keeps the files, and where the page reaches the same ones. */
const private_path = 'file://internal/resources/';
const public_path = './content/resources/';

/** The service moves at most 10 KB per call. */
const CHUNK_BYTES = 8000;
/** Whole characters, of four bytes at most. */
const TEXT_CHUNK = /.{1,2000}/gsu;

export class WebosFileManager implements FileManager {
  /**
   * The copy goes straight to its final path, with no draft to swap in, so a failure can come
   * after the old file was touched.
   */
  readonly writesInPlace = true;
  private storage?: WebosStorage;

  async load(): Promise<string> {
    await this.call(
      (storage, done, fail) => storage.getStorageInfo(done, fail),
      (failure) => `WebOS Filesystem ERROR ${codedErrorText(failure)}`,
    );
    return 'WebOS Filesystem loaded';
  }

  async saveFile(source: string, dirname: string, fileName: string): Promise<string> {
    const destination = private_path + dirname + fileName;
    await this.call((storage, done, fail) => storage.copyFile(done, fail, { source, destination }));
    if (await this.isEmpty(dirname, fileName)) throw DOWNLOAD_FAILED;
    return public_path + dirname + fileName;
  }

  async saveFileCsv(fileName: string, dirname: string, line: string): Promise<string> {
    const path = private_path + dirname + fileName;
    // It fails when the folder is there already; any other cause fails the write as well.
    await this.call((storage, done) => storage.mkdir(done, done, { path: private_path + dirname })).catch(
      () => {},
    );
    // The pieces are appended, so each must end before the next starts: 4500 characters go as
    // 2000, 2000 and 500. An empty line matches nothing and writes nothing.
    for (const data of line.match(TEXT_CHUNK) ?? []) {
      // The length is in bytes, not characters: "é" counts as 2.
      const { size: length } = new Blob([data]);
      await this.call((storage, done, fail) =>
        storage.writeFile(done, fail, { path, data, mode: 'append', length, encoding: 'utf8' }),
      );
    }
    return public_path + dirname + fileName;
  }

  existFile(filePath: string): Promise<boolean> {
    return this.checkFile(filePath).catch(() => false);
  }

  /**
   * Rejects when the service can't answer, which the media synchronisation must tell apart from a
   * missing file; `existFile` reads both as false.
   */
  checkFile(filePath: string): Promise<boolean> {
    return this.call<{ exists: boolean }>((storage, done, fail) =>
      storage.exists(done, fail, { path: storagePath(filePath) }),
    ).then((answer) => Boolean(answer.exists));
  }

  async getFile(filePath: string): Promise<File> {
    const path = storagePath(filePath);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    // A file of 8000 bytes ends after one read, as the extra byte doesn't come. With 8001 bytes
    // the first read keeps 8000 and the second, at position 8000, fetches the last one.
    for (let position = 0, more = true; more; position += CHUNK_BYTES) {
      // One byte extra tells whether more follows.
      const bytes = await this.read(path, position, CHUNK_BYTES + 1);
      chunks.push(bytes.slice(0, CHUNK_BYTES));
      more = bytes.length > CHUNK_BYTES;
    }
    return new File(chunks, path.slice(path.lastIndexOf('/') + 1), { type: 'text/csv' });
  }

  async deleteFile(filePath: string): Promise<string> {
    await this.call((storage, done, fail) => storage.removeFile(done, fail, { file: storagePath(filePath) }));
    return filePath;
  }

  async allFiles(dirname: string): Promise<string[]> {
    // Public paths, in the form `saveFile` answers, because the cleanup compares them as text with
    // the stored ones and deletes what doesn't match.
    return (await this.list(dirname)).map(({ name }) => public_path + dirname + name);
  }

  private async list(dirname: string): Promise<ListedFile[]> {
    const { files = [] } = await this.call<{ files?: ListedFile[] }>((storage, done, fail) =>
      storage.listFiles(done, fail, { path: private_path + dirname }),
    );
    return files;
  }

  /** Only on proof: a panel that won't read or measure its media must still play them. */
  private async isEmpty(dirname: string, fileName: string): Promise<boolean> {
    try {
      return (await this.read(private_path + dirname + fileName, 0, 1)).length === 0;
    } catch {
      // If the file can't be read, only a listing that shows it with size 0 proves it empty; a
      // failed listing answers false.
      const files = await this.list(dirname).catch(() => []);
      return files.some(({ name, size }) => name === fileName && size === 0);
    }
  }

  /** As base64, since a chunk may end inside a character. */
  private async read(path: string, position: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
    const { data = '' } = await this.call<{ data?: string }>((storage, done, fail) =>
      storage.readFile(done, fail, { path, position, length, encoding: 'base64' }),
    );
    return Uint8Array.from(atob(data), (character) => character.charCodeAt(0));
  }

  private call<Answer = unknown>(
    start: (storage: WebosStorage, done: (answer: Answer) => void, fail: (failure: unknown) => void) => void,
    describe = errorText,
  ): Promise<Answer> {
    return platformCall((done, fail) => {
      this.storage ??= new (webos().Storage)();
      start(this.storage, done, fail);
    }, describe);
  }
}

function storagePath(filePath: string): string {
  return filePath.startsWith(DIR_BACKUP)
    ? private_path + filePath
    : filePath.replace(public_path, private_path);
}
