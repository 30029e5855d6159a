/** One platform's file store. A path is relative to the store, or a URL that the store handed out. */
export interface FileManager {
  /** A download goes straight onto its file, so one that fails or is cut may spoil what was there. */
  readonly writesInPlace: boolean;
  load(): Promise<string>;
  /** Downloads a file, and answers the URL that it plays from. */
  saveFile(fileUrl: string, dirname: string, fileName: string): Promise<string>;
  /** Appends to a file, which it creates when missing. */
  saveFileCsv(fileName: string, dirname: string, line: string): Promise<string>;
  existFile(filePath: string): Promise<boolean>;
  /** As `existFile`, but it fails when the store can't tell. */
  checkFile(filePath: string): Promise<boolean>;
  getFile(filePath: string): Promise<File>;
  deleteFile(filePath: string): Promise<string>;
  allFiles(dirname: string): Promise<string[]>;
}

export const DIR_CAMPAIGNS = 'campaigns/';
export const DIR_AUDIOS = 'audios/';
export const DIR_BACKUP = 'backup/';

export const NO_FOLDER = 'El directorio no existe';
export const DOWNLOAD_FAILED = 'No ha sido posible descargar el documento';

/** Calls the platform. What it reports or throws goes to the console, and fails as `describe` says. */
export function platformCall<Answer = void>(
  call: (done: (answer: Answer) => void, fail: (failure: unknown) => void) => void,
  describe: string | ((failure: unknown) => unknown) = (failure) => failure,
): Promise<Answer> {
  return new Promise<Answer>(call).catch((failure) => {
    console.warn(failure);
    throw typeof describe === 'string' ? describe : describe(failure);
  });
}
