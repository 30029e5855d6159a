// Each fake is sent to the built app as text, so it can use nothing from outside its own body.
import type { ChromeBridge } from '../../src/platforms/chrome';
import type { DirectoryEntry, FileEntry, OnFailure } from '../../src/platforms/file-system';
import type { PhoneBridge } from '../../src/platforms/phone';
import type { WebosBridge, WebosStorage } from '../../src/platforms/webos';

/**
 * The fakes put this object on their window as `device`, where a test can read it from within the
 * page. Calls consult `failing` when they are made, so a name added later affects the calls that
 * follow.
 */
export interface FakeDevice {
  /** Every call of the platform, oldest first, under the name of its method. */
  calls: { name: string; options?: unknown }[];
  /** The names of the calls that fail. It may be changed at any time. */
  failing: string[];
  /** Takes the platform off the window again. */
  remove(): void;
}

/** The window of a page on which a fake was called. */
export interface WithDevice<Device = FakeDevice> {
  device: Device;
}

interface FakeOptions {
  failing?: string[];
}

/** The source of a script that puts a fake on its page. */
export function bridgeScript<Options>(fake: (options?: Options) => FakeDevice, options?: Options): string {
  // A function in a template literal becomes its own source. The options travel as JSON, so they
  // can hold plain data only. Missing options become `{}`, and the defaults in the fake's
  // parameter list apply.
  return `(${fake})(${JSON.stringify(options ?? {})});`;
}

/**
 * Keeps its files in `folder` of the browser's temporary file system, whose URLs play, outlive a reload
 * and hold no "persistent/". Its screenshot is "cGhvbmU=".
 */
export function fakePhone({ failing = [], folder = 'phone' }: FakeOptions & { folder?: string } = {}) {
  const calls: FakeDevice['calls'] = [];
  const browser = window as unknown as {
    webkitRequestFileSystem(kind: 0, bytes: number, done: (system: { root: DirectoryEntry }) => void): void;
  };
  // Opened once, as soon as the fake is installed, and shared by every later call. With `create`,
  // a folder left by an earlier page is opened again with its files.
  const data = new Promise<DirectoryEntry>((done, fail) =>
    browser.webkitRequestFileSystem(0, 0, ({ root }) =>
      root.getDirectory(folder, { create: true }, done, fail),
    ),
  );

  // The call is recorded before its outcome is decided, so failing calls are listed too. `work` is
  // a function so that a failing call has no effect on the files.
  function answer<Answer>(name: string, options: unknown, work: () => Promise<Answer>): Promise<Answer> {
    calls.push({ name, options });
    return device.failing.includes(name) ? Promise.reject(new Error(`${name} failed`)) : work();
  }

  /** Writes onto the target as the bytes come, and leaves what it has written when the transfer breaks. */
  async function download(source: string, target: string): Promise<FileEntry> {
    const response = await fetch(source);
    // A bad status ends the transfer before the target is touched, so an older file stays whole.
    // Only a break during the body spoils it.
    if (!response.ok) throw new Error(`Status ${response.status}`);
    const root = await data;
    if (!target.startsWith(`${root.toURL()}/`)) throw new Error('Outside the data directory');
    // The target is a URL, so its path is encoded: below the root, '/a%20b.png' becomes 'a b.png'.
    // `getFile` creates the file but no parent folders, so these must exist already.
    const path = decodeURIComponent(target.slice(root.toURL().length + 1));
    const file = await new Promise<FileEntry>((done, fail) =>
      root.getFile(path, { create: true }, done, fail),
    );
    // Each call makes a new writer, which starts at position 0, hence the jump to the end before
    // appending. Without bytes the file is emptied instead. `writeend` also follows an error, but
    // by then the promise is already rejected.
    const write = (bytes?: Uint8Array<ArrayBuffer>) =>
      new Promise<void>((done, fail) =>
        file.createWriter((writer) => {
          writer.onwriteend = () => done();
          writer.onerror = fail;
          writer.seek(writer.length);
          if (bytes) writer.write(new Blob([bytes]));
          else writer.truncate(0);
        }, fail),
      );
    // Empties the file first, or the tail of a longer old version would remain behind a shorter
    // new one.
    await write();
    const reader = response.body?.getReader();
    // The last read has no value, which ends the loop. A broken transfer rejects the read instead,
    // and the error leaves `download` with the parts written so far in place.
    for (let part = await reader?.read(); part?.value; part = await reader?.read()) await write(part.value);
    return file;
  }

  // The plugin's file object only names its file: nothing but the plugin's own reader gets at the bytes.
  const named = new WeakMap<object, File>();
  const undo: (() => void)[] = [];
  // Remembers the present method, which may itself be a replacement, so the undo steps are right
  // only when run from the newest to the oldest.
  function replace<Owner, Name extends keyof Owner>(owner: Owner, name: Name, method: Owner[Name]): void {
    const own = owner[name];
    owner[name] = method;
    undo.push(() => (owner[name] = own));
  }
  // Runs on every successful resolving of a URL and adds one more layer to both methods each time.
  // That works because all layers share `named`: each reader looks up one description and hands
  // the result to the layer below, until the real file is reached.
  async function openData(): Promise<DirectoryEntry> {
    const root = await data;
    // This file serves only to get at the prototype that file entries share, so one replacement
    // covers them all. It stays in the folder and turns up in listings.
    const probe = await new Promise<FileEntry>((done, fail) =>
      root.getFile('probe', { create: true }, done, fail),
    );
    const entries: FileEntry = Object.getPrototypeOf(probe);
    const { file } = entries;
    replace(entries, 'file', function (this: FileEntry, done, fail) {
      const describe = (real: File) => {
        const description = { name: real.name, type: real.type, size: real.size };
        named.set(description, real);
        done(description as File);
      };
      file.call(this, describe, fail);
    });
    const { readAsArrayBuffer } = FileReader.prototype;
    replace(FileReader.prototype, 'readAsArrayBuffer', function (this: FileReader, blob) {
      // Anything that did not come from a file entry, such as an ordinary blob, is not in the map
      // and is read as it is.
      readAsArrayBuffer.call(this, named.get(blob) ?? blob);
    });
    return root;
  }

  // Turns the promise into the plugin's pair of callbacks. Commands without a result call `done`
  // with undefined.
  const command = (name: string, result?: string) => (done: (result?: string) => void, fail: OnFailure) => {
    answer(name, undefined, async () => result).then(done, fail);
  };

  const bridge: PhoneBridge = {
    cordova: { file: { dataDirectory: 'file:///data/player/files/' } },
    // The URL is only recorded. Whatever it says, the answer is the fake's own folder, so paths
    // have to be built from the returned entry and not from `dataDirectory`.
    resolveLocalFileSystemURL(url, done, fail) {
      answer('resolveLocalFileSystemURL', url, openData).then(done, fail);
    },
    FileTransfer: class {
      download(source: string, target: string, done: (entry: FileEntry) => void, fail: OnFailure) {
        answer('download', { source, target }, () => download(source, target)).then(done, fail);
      }
    },
    Command: {
      reboot: command('reboot'),
      screenshot: command('screenshot', 'cGhvbmU='),
      update: command('update'),
    },
  };

  // The notice follows the first listener, however long the page takes to start.
  const listen = document.addEventListener.bind(document);
  // An own property of the document hides the inherited method, so deleting it in `remove` is
  // enough to bring the original back.
  document.addEventListener = (...parameters: Parameters<typeof listen>) => {
    listen(...parameters);
    // With 'deviceready' in `failing` the notice never comes, as on a device that does not start.
    // Otherwise it is sent in a microtask, after the page's call to add the listener has returned.
    if (parameters[0] !== 'deviceready' || device.failing.includes('deviceready')) return;
    Promise.resolve().then(() => document.dispatchEvent(new Event('deviceready')));
  };

  const device: FakeDevice = {
    calls,
    failing,
    remove() {
      for (const restore of undo.reverse()) restore();
      Reflect.deleteProperty(document, 'addEventListener');
      for (const name of [...Object.keys(bridge), 'device']) Reflect.deleteProperty(window, name);
    },
  };
  Object.assign(window, bridge, { device });
  return device;
}

export interface FakeWebos extends FakeDevice {
  /** By path below "file://internal/", which the page reaches as "./content/": "resources/audios/a.ogg". */
  files: Map<string, Uint8Array<ArrayBuffer>>;
  /**
   * Named with the closing slash, as in "resources/audios/". A folder made without it would not be
   * found by the calls that look for a file's folder.
   */
  folders: Set<string>;
}

/** Its files are gone after a reload. A failure has the code "E1"; its screenshot is "d2Vib3M=". */
export function fakeWebos({ failing = [] }: FakeOptions = {}): FakeWebos {
  const ROOT = 'file://internal/';
  const CHUNK_LIMIT = 10 * 1024;
  const calls: FakeDevice['calls'] = [];
  const files: FakeWebos['files'] = new Map();
  const folders = new Set<string>();

  // The call is recorded at once, but the work runs in a promise: an error thrown in it reaches
  // `fail`, and no callback runs before the caller goes on. An error thrown by `done` itself is
  // not passed to `fail`.
  function service<Options, Answer>(name: string, work: (options: Options) => Answer | Promise<Answer>) {
    return (done: (answer: Answer) => void, fail: OnFailure, options: Options) => {
      calls.push({ name, options });
      Promise.resolve()
        .then(() =>
          device.failing.includes(name) ? Promise.reject(new Error(`${name} failed`)) : work(options),
        )
        .then(done, (failure: Error) => fail({ errorCode: 'E1', errorText: failure.message }));
    };
  }

  function keyOf(path: string): string {
    if (!path.startsWith(ROOT)) throw new Error('Not a storage path');
    return path.slice(ROOT.length);
  }

  const folderOf = (path: string) => keyOf(path).replace(/[^/]*$/, '');

  function bytesAt(path: string) {
    const bytes = files.get(keyOf(path));
    if (!bytes) throw new Error('No such file');
    return bytes;
  }

  const storage: WebosStorage = {
    getStorageInfo: service('getStorageInfo', () => ({})),
    copyFile: service('copyFile', async ({ source, destination }) => {
      const response = await fetch(source);
      if (!response.ok) throw new Error(`Status ${response.status}`);
      // Copying makes the folder of its destination, while `writeFile` demands one that exists. A
      // bad status has already thrown by now, so it changes neither folders nor files.
      folders.add(folderOf(destination));
      // Straight onto the destination, so a copy that breaks leaves the old file spoilt.
      files.set(keyOf(destination), new Uint8Array());
      const reader = response.body?.getReader();
      for (let part = await reader?.read(); part?.value; part = await reader?.read()) {
        // Reads the present bytes back for each part, so a file removed in the middle of a copy
        // makes the copy fail.
        files.set(keyOf(destination), new Uint8Array([...bytesAt(destination), ...part.value]));
      }
    }),
    exists: service('exists', ({ path }) => ({ exists: files.has(keyOf(path)) })),
    removeFile: service('removeFile', ({ file }) => {
      if (!files.delete(keyOf(file))) throw new Error('No such file');
    }),
    listFiles: service('listFiles', ({ path }) => {
      const folder = keyOf(path);
      if (!folders.has(folder)) throw new Error('No such folder');
      // Matches by prefix, so files in subfolders are listed too: under "resources/" the name of
      // an audio is "audios/a.ogg". A folder that exists but is empty gives an empty list, not an
      // error.
      const inside = [...files.keys()].filter((key) => key.startsWith(folder));
      return {
        files: inside.map((key) => ({ name: key.slice(folder.length), size: files.get(key)?.length })),
      };
    }),
    mkdir: service('mkdir', ({ path }) => {
      if (folders.has(keyOf(path))) throw new Error('The folder exists');
      folders.add(keyOf(path));
    }),
    writeFile: service('writeFile', ({ path, data, length }) => {
      if (length > CHUNK_LIMIT) throw new Error('Chunk too large');
      if (!folders.has(folderOf(path))) throw new Error('No such folder');
      // `length` counts encoded bytes, not characters, so an "é" written with length 1 is cut in
      // half. The bytes are appended, and replacing a file therefore means removing it first.
      const added = new TextEncoder().encode(data).slice(0, length);
      files.set(keyOf(path), new Uint8Array([...(files.get(keyOf(path)) ?? []), ...added]));
    }),
    readFile: service('readFile', ({ path, position, length }) => {
      if (length > CHUNK_LIMIT) throw new Error('Chunk too large');
      // An empty file can be read at 0, but reading at the end of any other file fails. A file of
      // 25,000 bytes takes reads at 0, 10,240 and 20,480, the last giving 4,520; the caller has to
      // know the size to stop there.
      if (position > 0 && position >= bytesAt(path).length) throw new Error('Past the end');
      // One character per byte keeps every code below 256, which `btoa` requires. The chunk limit
      // also bounds the number of arguments in the spread.
      return { data: btoa(String.fromCharCode(...bytesAt(path).slice(position, position + length))) };
    }),
    upgradeApplication: service('upgradeApplication', () => ({})),
  };

  // The app creates these services with `new`. Every instance receives the same functions, so all
  // of them work on the same files and the same list of calls.
  function constructing<Methods extends object>(methods: Methods) {
    return class {
      constructor() {
        Object.assign(this, methods);
      }
    } as new () => Methods;
  }

  const bridge: WebosBridge = {
    Storage: Object.assign(constructing(storage), { AppMode: { LOCAL: 'local' }, AppType: { ZIP: 'zip' } }),
    Configuration: constructing({
      restartApplication: service('restartApplication', () => ({})),
      debug: service('debug', () => ({})),
    }),
    Power: Object.assign(constructing({ executePowerCommand: service('executePowerCommand', () => ({})) }), {
      PowerCommand: { REBOOT: 'reboot' },
    }),
    Signage: constructing({ captureScreen: service('captureScreen', () => ({ data: 'd2Vib3M=' })) }),
  };

  // The platform's `Storage` takes the name of the browser's own interface, so that one is kept
  // here and put back after `remove` has deleted the fake.
  const browserStorage = window.Storage;
  const device: FakeWebos = {
    calls,
    failing,
    files,
    folders,
    remove() {
      for (const name of [...Object.keys(bridge), 'device']) Reflect.deleteProperty(window, name);
      window.Storage = browserStorage;
    },
  };
  Object.assign(window, bridge, { device });
  return device;
}

export interface FakeChrome extends FakeDevice {
  /** What `storage.local` holds. */
  items(): Record<string, string>;
}

/** Hides localStorage from the page, and keeps `storage.local` in it, under `slot`, to outlive a reload. */
export function fakeChrome({
  failing = [],
  updateStatus = 'no_update',
  slot = 'chrome.storage.local',
}: FakeOptions & { updateStatus?: string; slot?: string } = {}): FakeChrome {
  const calls: FakeDevice['calls'] = [];
  // Has to be taken before `localStorage` is hidden below. From then on this reference is the
  // fake's way to the stored items.
  const disk = localStorage;
  const page = window as { chrome?: ChromeBridge; device?: FakeChrome };
  const browserChrome = page.chrome;
  const items = (): Record<string, string> => JSON.parse(disk.getItem(slot) ?? '{}');

  // Records the call as well as judging it, so each method asks exactly once and keeps the result.
  function fails(name: string, options?: unknown): boolean {
    calls.push({ name, options });
    return device.failing.includes(name);
  }

  const runtime: ChromeBridge['runtime'] = {
    restart() {
      if (fails('restart')) throw new Error('restart failed');
    },
    requestUpdateCheck(onAnswer) {
      // The runtime's methods fail by throwing at once, unlike the storage, which reports through
      // `lastError` in the callback.
      if (fails('requestUpdateCheck')) throw new Error('requestUpdateCheck failed');
      setTimeout(() => onAnswer(updateStatus));
    },
  };

  /** Storage answers late, and its error can be read only while the callback runs. */
  function answer(error: string | false, callback: () => void): void {
    setTimeout(() => {
      if (error) runtime.lastError = { message: error };
      callback();
      runtime.lastError = undefined;
    });
  }

  page.chrome = {
    runtime,
    storage: {
      local: {
        // The requested keys are ignored and everything stored is returned. The items are read
        // when the callback runs, so a `set` made in the meantime is already included.
        get(_keys, onRead) {
          const failed = fails('get');
          answer(failed && 'get failed', () => onRead(failed ? undefined : items()));
        },
        set(written, onWritten) {
          const failed = fails('set', Object.keys(written));
          // Merges at the top level: `{ b: '3' }` written over `{ a: '1', b: '2' }` leaves `a`
          // alone. The data is stored before the callback runs, so a reload in between does not
          // lose it.
          if (!failed) disk.setItem(slot, JSON.stringify({ ...items(), ...written }));
          answer(failed && 'set failed', onWritten);
        },
      },
    },
  };
  // The browser's property has no setter, so assigning would not hide it. It stays configurable
  // because `remove` defines it once more.
  Object.defineProperty(window, 'localStorage', { configurable: true, value: undefined });

  const device: FakeChrome = {
    calls,
    failing,
    items,
    // Only the window is restored. The items remain in `localStorage` under `slot`, and a later
    // fake with the same slot finds them.
    remove() {
      Object.defineProperty(window, 'localStorage', { configurable: true, value: disk });
      page.chrome = browserChrome;
      page.device = undefined;
    },
  };
  page.device = device;
  return device;
}
