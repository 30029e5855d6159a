import { fieldsOf } from '../libs/json';

export type OnFailure = (failure: unknown) => void;

/** The entry-based file system, as both the browser and the phone's file plugin offer it. */
export interface Entry {
  toURL(): string;
}

export interface FileWriter {
  readonly length: number;
  onwriteend: (() => void) | null;
  onerror: OnFailure | null;
  seek(position: number): void;
  truncate(size: number): void;
  write(data: Blob): void;
}

export interface FileEntry extends Entry {
  createWriter(done: (writer: FileWriter) => void, fail: OnFailure): void;
  file(done: (file: File) => void, fail: OnFailure): void;
  moveTo(folder: DirectoryEntry, name: string, done: (moved: FileEntry) => void, fail: OnFailure): void;
  remove(done: () => void, fail: OnFailure): void;
}

export interface DirectoryEntry extends Entry {
  getDirectory(
    path: string,
    how: { create: boolean },
    done: (entry: DirectoryEntry) => void,
    fail: OnFailure,
  ): void;
  getFile(path: string, how: { create: boolean }, done: (entry: FileEntry) => void, fail: OnFailure): void;
  createReader(): { readEntries(done: (entries: Entry[]) => void, fail: OnFailure): void };
}

/** The browser tells a missing entry by a name, the plugin by a code. */
export function isNotFound(failure: unknown): boolean {
  const { name, code } = fieldsOf(failure);
  return name === 'NotFoundError' || code === 1;
}

interface BrowserFileSystem {
  navigator: {
    webkitPersistentStorage: {
      requestQuota(bytes: number, done: (granted: number) => void, fail: OnFailure): void;
    };
  };
  webkitRequestFileSystem(
    kind: number,
    bytes: number,
    done: (system: { root: DirectoryEntry }) => void,
    fail: OnFailure,
  ): void;
}

const PERSISTENT = 1;

export async function openPersistentRoot(bytes: number): Promise<DirectoryEntry> {
  const browser = window as unknown as BrowserFileSystem;
  const granted = await new Promise<number>((done, fail) =>
    browser.navigator.webkitPersistentStorage.requestQuota(bytes, done, fail),
  );
  return new Promise((done, fail) =>
    browser.webkitRequestFileSystem(PERSISTENT, granted, (system) => done(system.root), fail),
  );
}
