import type { Observable } from 'rxjs';
import { atOnce } from '../libs/streams';
import type { KeyValueStorage } from '../platforms/key-value-storage';

export class MYLocalStorage {
  /** What the storage refused, so that a later load does not bring back the older value. */
  private readonly unsaved = new Map<string, string>();

  constructor(private readonly storage: KeyValueStorage) {}

  /** Delivers null for a key that is missing or unreadable. */
  get(key: string): Observable<unknown> {
    return atOnce(() => {
      try {
        return JSON.parse(this.unsaved.get(key) ?? this.storage.read(key) ?? 'null');
      } catch {
        return null;
      }
    });
  }

  /** Answers false when the write is refused at once; `onRefused` also hears of a later refusal. */
  set(key: string, value: unknown, onRefused: (failure: unknown) => void): boolean {
    const json = JSON.stringify(value ?? null);
    try {
      this.storage.write(key, json, onRefused);
      this.unsaved.delete(key);
      return true;
    } catch (failure) {
      this.unsaved.set(key, json);
      onRefused(failure);
      return false;
    }
  }
}
