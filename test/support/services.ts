import { firstValueFrom, type Observable } from 'rxjs';
import { onTestFinished, vi } from 'vitest';
import { Campaign } from '../../src/models/campaign';
import { Content } from '../../src/models/content';
import { Tracker } from '../../src/models/tracker';
import type { DirectoryEntry } from '../../src/platforms/file-system';
import { DatetimeService } from '../../src/services/datetime.service';
import { FileService } from '../../src/services/filemanager/file.service';
import { LinuxFileManager } from '../../src/services/filemanager/linux.filemanager';
import { PhoneFileManager } from '../../src/services/filemanager/phone.filemanager';
import { WebosFileManager } from '../../src/services/filemanager/webos.filemanager';
import { ForbiddenService } from '../../src/services/forbidden.service';
import { HttpClient } from '../../src/services/http-client';
import { WSService } from '../../src/services/ws.service';
import { DebugStore } from '../../src/stores/debug.store';
import { MYLocalStorage } from '../../src/stores/local-storage';
import { ViewerStore } from '../../src/stores/viewer.store';
import { type FakeDevice, type FakeWebos, fakePhone, fakeWebos, type WithDevice } from './bridges.ts';
import { viewerOf } from './model-fixtures.ts';

/** A play of the campaign with that id. */
export function playOf(id: number, date = new Date(), viewer = viewerOf()): Tracker {
  const campaign = new Campaign({ id, reference: `R${id}`, name: 'Sun, sea', type: { id: 3 } });
  return new Tracker(campaign, new Content({ id: 101, name: 'Spot' }), viewer, date);
}

/** What most services are built on, with a storage of its own and no viewer yet. */
export function basics() {
  const stored = new Map<string, string>();
  const storage = new MYLocalStorage({
    read: (key) => stored.get(key),
    write: (key, text) => stored.set(key, text),
  });
  const debug = new DebugStore();
  const viewerStore = new ViewerStore(storage, debug);
  const forbidden = new ForbiddenService(debug, viewerStore, new DatetimeService());
  const http = new HttpClient();
  return {
    storage,
    debug,
    viewerStore,
    forbidden,
    http,
    ws: new WSService(http),
    /** The entries whose title begins so, each as "level description". */
    logged: (title: string) =>
      debug.logs.filter((log) => log.title.startsWith(title)).map((log) => `${log.level} ${log.description}`),
    /** Stores a viewer whose quiet hours last all day, or who has none. */
    setQuiet(quiet: boolean): void {
      const viewer = quiet ? { start_forbidden: '00:00', end_forbidden: '24:00' } : {};
      viewerStore.updateData(viewerOf({ viewer }));
    },
  };
}

/** Everything a stream delivers up to its end, each value as it stood then. */
export function outcomeOf<T>(stream: Observable<T>): Promise<{ values: T[]; failure?: unknown }> {
  const values: T[] = [];
  return new Promise((resolve) =>
    stream.subscribe({
      next: (value) => values.push(structuredClone(value)),
      error: (failure) => resolve({ values, failure }),
      complete: () => resolve({ values }),
    }),
  );
}

const realTimeout = setTimeout;

/** Waits for a check to pass without moving a fake clock, which `expect.poll` and `vi.waitFor` do. */
export async function until(check: () => unknown): Promise<void> {
  const deadline = performance.now() + 25_000;
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      if (performance.now() > deadline) throw failure;
      await new Promise((resume) => realTimeout(resume, 10));
    }
  }
}

/** Changes shared settings for the rest of the test. */
export function override<Target extends object>(target: Target, changes: Partial<Target>): void {
  const before = { ...target };
  Object.assign(target, changes);
  onTestFinished(() => void Object.assign(target, before));
}

/** Keeps one kind of console output to itself for the rest of the test. */
export function muted(method: 'log' | 'warn' | 'error') {
  const spy = vi.spyOn(console, method).mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return spy;
}

export function installed<Device extends FakeDevice>(device: Device): Device {
  onTestFinished(device.remove);
  return device;
}

/** Test files share the origin's file system, so each store gets a folder of it as its root. */
class SeparateLinuxFiles extends LinuxFileManager {
  protected override async openRoot(): Promise<DirectoryEntry> {
    const root = await super.openRoot();
    return new Promise((done, fail) => root.getDirectory(crypto.randomUUID(), { create: true }, done, fail));
  }
}

export const FILE_PLATFORMS = ['linux', 'phone', 'webos'] as const;

/** An empty, opened file store of that platform. */
export async function openFiles(platform: (typeof FILE_PLATFORMS)[number] = 'linux'): Promise<FileService> {
  muted('warn');
  const http = new HttpClient();
  const managers = {
    linux: () => new SeparateLinuxFiles(http),
    phone() {
      installed(fakePhone({ folder: crypto.randomUUID() }));
      return new PhoneFileManager();
    },
    webos() {
      installed(fakeWebos());
      return new WebosFileManager();
    },
  };
  const files = new FileService(http, managers[platform]());
  await firstValueFrom(files.load());
  return files;
}

/** The fake that `openFiles` has put on the window. */
export const webosDevice = () => (window as unknown as WithDevice<FakeWebos>).device;

export async function textOf(files: FileService, path: unknown): Promise<string> {
  return (await firstValueFrom(files.getFile(String(path)))).text();
}

export const lastSegment = (url: unknown) => String(url).replace(/.*\//, '');
