import type { Observable } from 'rxjs';
import { DebugStore } from '../../src/stores/debug.store.ts';
import { MYLocalStorage } from '../../src/stores/local-storage.ts';

/** A store over a storage in memory that starts with `stored`, each value as its JSON text. */
export function storeOver<Store>(
  Kind: new (localStorage: MYLocalStorage, debug: DebugStore) => Store,
  stored: Record<string, unknown> = {},
) {
  const disk = {
    texts: new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
    read: (key: string) => disk.texts.get(key),
    write(key: string, text: string, _onRefused: (failure: unknown) => void) {
      disk.texts.set(key, text);
    },
  };
  const debug = new DebugStore();
  const logged = () => debug.logs.map((log) => `${log.level} ${log.title}: ${log.description}`);
  return { store: new Kind(new MYLocalStorage(disk), debug), disk, logged };
}

/** All that a load tells while its listener attaches. */
export function loadNow(store: { load(): Observable<boolean> }): unknown[] {
  const told: unknown[] = [];
  store.load().subscribe({
    next: (found) => told.push(found),
    error: (failure) => told.push(failure),
    complete: () => told.push('complete'),
  });
  return told;
}
