/*
 * Gives the app one set of file operations, whichever platform it runs on. The manager is picked
 * once, when the service is built, and each file operation hands its work to it inside
 * `oneResult`, which turns the manager's promise into a stream. Only saving a download adds steps:
 * a check of the name before the manager is called, and a note of the written path once it has
 * succeeded.
 */
import type { Observable } from 'rxjs';
import { noteReplaced } from '../../libs/file-versions';
import { oneResult } from '../../libs/streams';
import { PLATFORM } from '../../platforms/platform';
import type { HttpClient } from '../http-client';
import { DOWNLOAD_FAILED, type FileManager } from './file-manager';
import { downloadName, namesFolder } from './file-names';
import { LinuxFileManager } from './linux.filemanager';
import { PhoneFileManager } from './phone.filemanager';
import { WebosFileManager } from './webos.filemanager';

function platformManager(http: HttpClient): FileManager {
  // Not a table: the bundler folds these tests and drops the other platforms' classes.
  if (PLATFORM === 'webos') return new WebosFileManager();
  if (PLATFORM === 'phone') return new PhoneFileManager();
  return new LinuxFileManager(http);
}

/** The one door to the device's files. Each stream delivers one value or one failure. */
export class FileService {
  constructor(
    http: HttpClient,
    private readonly manager = platformManager(http),
  ) {}

  /**
   * Where true, the media synchronisation takes the old path off its items before a download,
   * since a failed one may leave a broken file there.
   */
  get writesInPlace(): boolean {
    return this.manager.writesInPlace;
  }

  load(): Observable<string> {
    return oneResult(() => this.manager.load());
  }

  saveFile(fileUrl: string, dirname = '', fileName = downloadName(fileUrl)): Observable<string> {
    return oneResult(async () => {
      // Thrown inside the async callback, so a bad name rejects like any failed download instead
      // of throwing at the caller.
      if (namesFolder(fileName)) throw DOWNLOAD_FAILED;
      const path = await this.manager.saveFile(fileUrl, dirname, fileName);
      noteReplaced(path);
      return path;
    });
  }

  saveFileCsv(fileName: string, dirname = '', line = ''): Observable<string> {
    return oneResult(() => this.manager.saveFileCsv(fileName, dirname, line));
  }

  existFile(filePath: string): Observable<boolean> {
    return oneResult(() => this.manager.existFile(filePath));
  }

  checkFile(filePath: string): Observable<boolean> {
    return oneResult(() => this.manager.checkFile(filePath));
  }

  getFile(filePath: string): Observable<File> {
    return oneResult(() => this.manager.getFile(filePath));
  }

  deleteFile(filePath: string): Observable<string> {
    return oneResult(() => this.manager.deleteFile(filePath));
  }

  allFiles(dirname = ''): Observable<string[]> {
    return oneResult(() => this.manager.allFiles(dirname));
  }
}
