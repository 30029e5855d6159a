import { text } from '../libs/json';
import { type KeyValueStorage, webStorage } from './key-value-storage';

export interface ChromeBridge {
  runtime: {
    lastError?: { message?: string };
    restart(): void;
    requestUpdateCheck(onAnswer: (status: string) => void): void;
  };
  storage?: {
    local: {
      get(keys: null, onRead: (items?: Record<string, unknown>) => void): void;
      set(items: Record<string, string>, onWritten: () => void): void;
    };
  };
}

const bridge = () => (window as { chrome?: ChromeBridge }).chrome;

/** Throws outside a packaged app. */
export function chromeRuntime(): ChromeBridge['runtime'] {
  const runtime = bridge()?.runtime;
  if (!runtime) throw new Error('The packaged-app runtime is missing');
  return runtime;
}

/** A packaged app has no localStorage, and its own storage answers late: it is read whole before the start. */
export async function openChromeStorage(): Promise<KeyValueStorage> {
  const local = bridge()?.storage?.local;
  if (!local) return webStorage;
  const items = await new Promise<Record<string, unknown>>((resolve) =>
    local.get(null, (read) => resolve({ ...read })),
  );
  return {
    read: (key) => text(items[key]),
    write(key, value, onRefused) {
      items[key] = value;
      local.set({ [key]: value }, () => {
        const refusal = bridge()?.runtime?.lastError;
        if (refusal) onRefused(refusal);
      });
    },
  };
}
