import { fieldsOf, messageOf, toText } from '../libs/json';

type Call<Options, Answer = unknown> = (
  done: (answer: Answer) => void,
  fail: (failure: unknown) => void,
  options: Options,
) => void;

export interface ListedFile {
  name: string;
  size?: number;
}

export interface WebosStorage {
  getStorageInfo: Call<void>;
  copyFile: Call<{ source: string; destination: string }>;
  exists: Call<{ path: string }, { exists: boolean }>;
  removeFile: Call<{ file: string }>;
  listFiles: Call<{ path: string }, { files?: ListedFile[] }>;
  mkdir: Call<{ path: string }>;
  writeFile: Call<{ path: string; data: string; mode: 'append'; length: number; encoding: 'utf8' }>;
  readFile: Call<{ path: string; position: number; length: number; encoding: 'base64' }, { data?: string }>;
  upgradeApplication: Call<{ to: unknown; recovery: boolean; type: unknown }>;
}

/** The signage services that the panel's scripts put on the window. Any of them may be missing. */
export interface WebosBridge {
  Storage: { new (): WebosStorage; AppMode: { LOCAL: unknown }; AppType: { ZIP: unknown } };
  Configuration: new () => { restartApplication: Call<void>; debug: Call<{ enabled: boolean }> };
  Power: {
    new (): { executePowerCommand: Call<{ powerCommand: unknown }> };
    PowerCommand: { REBOOT: unknown };
  };
  Signage: new () => { captureScreen: Call<{ save: boolean; thumbnail: boolean }> };
}

export const webos = () => window as unknown as WebosBridge;

/** The text of a service's failure, or of the exception that a missing service raises. */
export function errorText(failure: unknown): string {
  return messageOf(fieldsOf(failure).errorText ?? failure);
}

export function codedErrorText(failure: unknown): string {
  return `[${toText(fieldsOf(failure).errorCode)}]: ${errorText(failure)}`;
}
