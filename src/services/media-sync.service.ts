import { defer, firstValueFrom, Observable, type Subscriber, throwError } from 'rxjs';
import { PREVIEW } from '../environments/preview';
import { type Fields, isRecord, messageOf, type OptionalText, type Scalar } from '../libs/json';
import { Turns } from '../libs/turns';
import type { Viewer } from '../models/viewer';
import type { DebugStore } from '../stores/debug.store';
import type { ListStore } from '../stores/store';
import type { ViewerStore } from '../stores/viewer.store';
import type { FileService } from './filemanager/file.service';
import { DOWNLOAD_FAILED, NO_FOLDER } from './filemanager/file-manager';
import { FileNames } from './filemanager/file-names';
import type { ForbiddenService } from './forbidden.service';
import { failureText, reasonOf, UNREADABLE } from './server-reply';
import { refuseSync } from './sync-refusal';

/** The counters of one run. */
export class SyncStatus {
  total = 0;
  /** Items that need no download. */
  cached = 0;
  success = 0;
  error = 0;
}

/** How a synchronisation reads and marks one kind of downloadable item. */
export interface MediaKind<Item> {
  title: string;
  /** Names an item in the log. */
  noun: string;
  nothingToDownload: string;
  folder: string;
  /** Items that play from their URL are never downloaded. */
  isOnline(item: Item): boolean;
  urlOf(item: Item): OptionalText;
  pathOf(item: Item): OptionalText;
  setPath(item: Item, path: string | null): void;
  markFailed(item: Item): void;
}

export function required(id: Scalar, what: string): Scalar {
  if (!id) throw new Error(`The viewer has no ${what}`);
  return id;
}

/** Fails on junk, since reading it as "nothing scheduled" would wipe a good programme. */
export function strictRecords(list: unknown): Fields[] {
  if (!Array.isArray(list) || !list.every(isRecord)) throw new Error(UNREADABLE);
  return list;
}

/** Brings a list from the server into its store, and the files of its items onto the device. */
export abstract class MediaSyncService<Entry, Item extends { id: Scalar; name: Scalar }> {
  /** Runs and removals go in turn: a removal beside a run would take its new files for stale. */
  private readonly turns = new Turns();
  private runs = 0;
  private hasRun = false;

  constructor(
    private readonly kind: MediaKind<Item>,
    private readonly store: ListStore<Entry>,
    private readonly debug: DebugStore,
    protected readonly viewerStore: ViewerStore,
    private readonly fileService: FileService,
    private readonly forbiddenService: ForbiddenService,
  ) {}

  protected abstract fetchList(viewer: Viewer): Promise<Entry[]>;

  /** Of the stored list, unless one is given. */
  protected abstract itemsOf(list?: Entry[]): Item[];

  protected abstract storedCopy(item: Item): Item | undefined;

  /** Also true until the first run has ended, which is the synchronisation screen's to start. */
  get isSync(): boolean {
    return this.runs > 0 || !this.hasRun;
  }

  /** Delivers the counters after the list is examined and after each download. Failed downloads don't fail it. */
  load(force = false): Observable<SyncStatus> {
    return new Observable((subscriber) => {
      this.runs++;
      this.turns.take(() => this.run(force, subscriber));
    });
  }

  /** A `load` that gives way to the quiet hours and to a run under way. */
  sync(force = false): Observable<SyncStatus> {
    return defer(() => {
      const refusal = refuseSync(this.debug, this.kind.title, this.forbiddenService.active, this.isSync);
      return refusal ? throwError(() => refusal) : this.load(force);
    });
  }

  /** Deletes the files that no stored item refers to, delivering one text for each. */
  remove(): Observable<string> {
    return new Observable((subscriber) => {
      this.turns.take(async () => {
        let stale: string[];
        try {
          stale = await this.getOldFilepaths();
        } catch (failure) {
          this.alert(`ERROR GetAllFiles [errMsg: ${messageOf(failure)}]`);
          return subscriber.error(messageOf(failure));
        }
        this.info(`Remove count: ${stale.length}`);
        for (const filepath of stale) subscriber.next(await this.removeFile(filepath));
        subscriber.complete();
      });
    });
  }

  private async run(force: boolean, subscriber: Subscriber<SyncStatus>): Promise<void> {
    const refusal = refuseSync(this.debug, this.kind.title, this.forbiddenService.active, false);
    if (refusal) {
      this.clear();
      return subscriber.error(refusal);
    }
    try {
      await this.bring(await this.fetchList(this.viewerStore.requireViewer()), force, subscriber);
    } catch (failure) {
      this.debug.addError(this.kind.title, failureText(failure));
      this.clear();
      return subscriber.error(reasonOf(failure));
    }
    this.clear();
    subscriber.complete();
  }

  private clear(): void {
    this.runs--;
    this.hasRun = true;
  }

  private async bring(list: Entry[], force: boolean, subscriber: Subscriber<SyncStatus>): Promise<void> {
    const status = new SyncStatus();
    const items = this.itemsOf(list);
    const files = this.storedFiles();
    await this.forgetLost(files);
    const wanted = items.filter((item) => !this.takeStoredFile(item, force, files));
    status.total = items.length;
    status.cached = items.length - wanted.length;
    subscriber.next(status);

    if (wanted.length === 0 || PREVIEW.active) {
      this.info(this.kind.nothingToDownload);
    } else {
      this.info(`Download count: ${wanted.length}`);
      const names = this.storedNames();
      // The players keep the stored list until the run ends, though its first success replaces it.
      const inUse = [...this.itemsOf(), ...items];
      for (const item of wanted) {
        if (await this.download(item, names, inUse)) {
          status.success++;
          // A run cut short keeps what it has fetched.
          this.store.updateData(list, false);
        } else {
          status.error++;
        }
        subscriber.next(status);
      }
      this.info('Download successful!');
    }
    this.store.updateData(list, true);
  }

  /** The stored file of each URL. A file that two URLs share belongs to neither: it may hold the other's bytes. */
  private storedFiles(): Map<OptionalText, string> {
    const owners = new Map<string, OptionalText>();
    for (const item of this.itemsOf()) {
      const path = this.kind.pathOf(item);
      if (!path || this.kind.isOnline(item)) continue;
      const url = this.kind.urlOf(item);
      owners.set(path, owners.has(path) && owners.get(path) !== url ? undefined : url);
    }
    const files = new Map<OptionalText, string>();
    for (const [path, url] of owners) if (url) files.set(url, path);
    return files;
  }

  /** A file that has gone from the disk would count as cached, and fail to play, for ever. */
  private async forgetLost(files: Map<OptionalText, string>): Promise<void> {
    if (files.size === 0 || PREVIEW.active) return;
    const { fileService, kind } = this;
    const listing = await firstValueFrom(fileService.allFiles(kind.folder)).catch((failure) =>
      failure === NO_FOLDER ? [] : undefined,
    );
    const listed = new Set(listing);
    // A file store that can't be asked is no proof of a loss.
    const exists = (path: string) => firstValueFrom(fileService.checkFile(path)).catch(() => !listing);
    for (const [url, path] of files) {
      if (!listed.has(path) && !(await exists(path))) files.delete(url);
    }
  }

  /** Answers whether the item needs no download. */
  private takeStoredFile(item: Item, force: boolean, files: Map<OptionalText, string>): boolean {
    const { kind } = this;
    if (kind.isOnline(item)) {
      this.info(`Online - ${this.describe(item)}`);
      return true;
    }
    const url = kind.urlOf(item);
    const copy = force ? undefined : this.storedCopy(item);
    const path = copy && kind.pathOf(copy) && kind.urlOf(copy) === url ? files.get(url) : undefined;
    // Also drops a path that the server sent, which names no file of this device.
    kind.setPath(item, path ?? null);
    if (path) this.info(`Cached - ${this.describe(item)}`);
    return path !== undefined;
  }

  /** The stored list plays on through the run, so even the name of a file that it has lost is not free. */
  private storedNames(): FileNames {
    const names = new FileNames();
    const files = this.storedFiles();
    for (const item of this.itemsOf()) {
      const url = this.kind.urlOf(item);
      const path = this.kind.pathOf(item);
      if (path) names.hold(encoded(url), path, files.get(url) === path);
    }
    return names;
  }

  /** Takes a URL's file from the items that have it, on the disk too, and answers them. */
  private release(url: OptionalText, items: Item[]): Item[] {
    const { kind } = this;
    const holders = items.filter((item) => kind.pathOf(item) && kind.urlOf(item) === url);
    for (const holder of holders) kind.setPath(holder, null);
    if (holders.length > 0) this.store.save(false);
    return holders;
  }

  private async download(item: Item, names: FileNames, inUse: Item[]): Promise<boolean> {
    const { kind } = this;
    try {
      const url = encoded(kind.urlOf(item));
      if (!url) throw DOWNLOAD_FAILED;
      // What a failure or a restart leaves of a file written in place must not count as cached.
      const holders = this.fileService.writesInPlace ? this.release(kind.urlOf(item), inUse) : [];
      const path = await firstValueFrom(this.fileService.saveFile(url, kind.folder, names.nameFor(url)));
      this.info(`Download success ${this.describe(item)} [filepath: ${path}]`);
      for (const holder of [item, ...holders]) kind.setPath(holder, path);
      return true;
    } catch (failure) {
      this.alert(`Download ERROR ${this.describe(item)} [errMsg: ${messageOf(failure)}]`);
      kind.markFailed(item);
      return false;
    }
  }

  private async getOldFilepaths(): Promise<string[]> {
    const listed = await firstValueFrom(this.fileService.allFiles(this.kind.folder));
    const used = new Set(this.itemsOf().map(this.kind.pathOf));
    return listed.filter((filepath) => !used.has(filepath));
  }

  private async removeFile(filepath: string): Promise<string> {
    try {
      const removed = await firstValueFrom(this.fileService.deleteFile(filepath));
      this.info(`success remove filepath: ${filepath}`);
      return removed;
    } catch (failure) {
      this.alert(`ERROR remove filepath: ${filepath} [errMsg: ${messageOf(failure)}]`);
      return messageOf(failure);
    }
  }

  private describe({ id, name }: Item): string {
    return `${this.kind.noun}[id:${id}, name:${name}]`;
  }

  private info(text: string): void {
    this.debug.addInfo(this.kind.title, text);
  }

  private alert(text: string): void {
    this.debug.addAlert(this.kind.title, text);
  }
}

/** Empty for a URL that is missing or can't be encoded. A percent sign is encoded again, as servers expect. */
function encoded(url: OptionalText): string {
  try {
    return encodeURI(url ?? '');
  } catch {
    return '';
  }
}
