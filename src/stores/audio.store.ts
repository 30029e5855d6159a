/*
 * Keeps the audio list under its own storage key and looks audios up by category or identifier.
 * Loading, saving and events come from ListStore. Both lookups scan the list held at the time of
 * the call, so a replaced list counts at once.
 */
import { Audio } from '../models/audio';
import type { DebugStore } from './debug.store';
import type { MYLocalStorage } from './local-storage';
import { ListStore } from './store';

const AUDIOS_STORE_KEY = 'audios.store.vyx';

/** Unlike other identifiers, those of audios and their categories match only exactly. */
export class AudioStore extends ListStore<Audio> {
  constructor(localStorage: MYLocalStorage, debug: DebugStore) {
    super(localStorage, debug, {
      key: AUDIOS_STORE_KEY,
      name: 'AudioStore',
      savedText: 'Audios saved successfully',
      record: Audio,
    });
  }

  get audios(): Audio[] {
    return this.data;
  }

  filterByCategory(category: unknown): Audio[] {
    return this.data.filter((audio) => audio.category === category);
  }

  findById(id: unknown): Audio | undefined {
    return this.data.find((audio) => audio.id === id);
  }
}
