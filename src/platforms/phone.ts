import type { DirectoryEntry, FileEntry, OnFailure } from './file-system';

type PluginCall = (done: (answer?: unknown) => void, fail: OnFailure) => void;

/** What the phone's shell and its plugins put on the window. Any of it may be missing. */
export interface PhoneBridge {
  cordova: { file: { dataDirectory: string } };
  resolveLocalFileSystemURL(url: string, done: (entry: DirectoryEntry) => void, fail: OnFailure): void;
  FileTransfer: new () => {
    download(source: string, target: string, done: (entry: FileEntry) => void, fail: OnFailure): void;
  };
  Command: Record<'reboot' | 'screenshot' | 'update', PluginCall>;
}

export const phone = () => window as unknown as PhoneBridge;

/** Starts listening at once, since the notice comes only once. The function answers the data directory. */
export function watchDataDirectory(): () => Promise<DirectoryEntry> {
  const ready = new Promise((done) => document.addEventListener('deviceready', done, { once: true }));
  return async () => {
    // Without the shell's script the notice would never come.
    if (!phone().cordova) throw new Error('The phone bridge is missing');
    await ready;
    return new Promise((done, fail) =>
      phone().resolveLocalFileSystemURL(phone().cordova.file.dataDirectory, done, fail),
    );
  };
}
