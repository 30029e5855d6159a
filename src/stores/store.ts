/*
 * Gives a store its cycle of loading, replacing and saving data, with events for listeners and
 * entries in the debug log. A subclass supplies read(), which turns stored JSON into data, and
 * unloadData(), which says what to announce when there is none; ListStore does both for lists of
 * records. An update changes memory first, then writes, then raises onChange.
 */
import { map, type Observable, Subject } from 'rxjs';
import { type Fields, messageOf, recordsOf } from '../libs/json';
import type { DebugStore } from './debug.store';
import type { MYLocalStorage } from './local-storage';

interface StoreKind {
  key: string;
  /** Begins its log titles. */
  name: string;
  loadedText: string;
  savedText: string;
}

/** Holds its data in memory and writes the whole of it under one key. */
export abstract class Store<Data, Empty = Data> {
  readonly onLoad = new Subject<Data | Empty>();
  readonly onChange = new Subject<Data | Empty>();
  private loaded = false;
  private updated = false;

  constructor(
    protected readonly localStorage: MYLocalStorage,
    private readonly debug: DebugStore,
    private readonly kind: StoreKind,
    protected data: Data | Empty,
  ) {}

  /** Delivers none when nothing usable is stored. */
  protected abstract read(): Observable<Data | undefined>;

  /** What `onLoad` carries after a load that found nothing. */
  protected abstract unloadData(): Data | Empty;

  /** Delivers whether data was found, after the listeners of `onLoad` have run. */
  load(): Observable<boolean> {
    const title = `${this.kind.name}.load`;
    return this.read().pipe(
      map((found) => {
        // Means that a load has finished, not that it found something, and is set before the
        // listeners run.
        this.loaded = true;
        // An empty array would pass this test, so read() has to deliver undefined for it.
        if (found) {
          this.debug.addInfo(title, this.kind.loadedText);
          this.data = found;
        } else {
          this.debug.addAlert(title, 'empty');
        }
        this.onLoad.next(found ?? this.unloadData());
        return found !== undefined;
      }),
    );
  }

  updateData(data: Data, raiseChange = true): void {
    this.updated = true;
    this.data = data;
    this.save(raiseChange);
  }

  save(raiseChange = true): void {
    const title = `${this.kind.name}.save`;
    const onRefused = (failure: unknown) => this.debug.addError(title, `ERROR: ${messageOf(failure)}`);
    // An immediate refusal is logged by onRefused and skips the success entry. A later one adds
    // its error after that entry.
    if (this.localStorage.set(this.kind.key, this.data, onRefused))
      this.debug.addInfo(title, this.kind.savedText);
    // Raised even after a refused write, since the store goes on with the data in memory.
    if (raiseChange) this.onChange.next(this.data);
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  /** Whether the data was replaced since the start. */
  isUpdated(): boolean {
    return this.updated;
  }
}

interface ListKind<Item> extends Omit<StoreKind, 'loadedText'> {
  record: new (stored: Fields) => Item;
}

export abstract class ListStore<Item> extends Store<Item[]> {
  constructor(
    localStorage: MYLocalStorage,
    debug: DebugStore,
    private readonly list: ListKind<Item>,
  ) {
    // The list field is assigned only after super() returns, so the base constructor must not call
    // read().
    super(localStorage, debug, { ...list, loadedText: 'loaded successfully' }, []);
  }

  isEmpty(): boolean {
    return this.data.length === 0;
  }

  protected read(): Observable<Item[] | undefined> {
    return this.localStorage.get(this.list.key).pipe(
      map((stored) => {
        const items = recordsOf(stored).map((item) => new this.list.record(item));
        // An empty stored list counts as nothing found, so it does not replace the list in memory.
        return items.length > 0 ? items : undefined;
      }),
    );
  }

  protected unloadData(): Item[] {
    return this.data;
  }
}
