export interface KeyValueStorage {
  read(key: string): string | null | undefined;
  /** A refusal is thrown, or reported later through `onRefused`. */
  write(key: string, text: string, onRefused: (failure: unknown) => void): void;
}

export const webStorage: KeyValueStorage = {
  read: (key) => localStorage.getItem(key),
  write: (key, text) => localStorage.setItem(key, text),
};
