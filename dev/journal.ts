import type { Form } from './answers.ts';

export type Endpoint =
  | 'auth'
  | 'playlist'
  | 'playlistFile'
  | 'audios'
  | 'tracker'
  | 'upload'
  | 'htmlContent'
  | 'ip'
  | 'reboot'
  | 'screenshot'
  | 'update'
  | 'media';

export interface ReceivedRequest {
  /** "media" stands for every path that is no other endpoint's. */
  endpoint: Endpoint;
  method: string;
  /** Path and query, as they were sent. */
  url: string;
  /** By lower-case name. */
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface Upload {
  /** Every part in order; a file part has its file name as value. */
  fields: [name: string, value: string][];
  fileName: string;
  fileType: string;
  text: string;
}

export interface PushedMessage {
  room: string;
  message: { from?: string; date?: string; event?: string; data?: unknown };
}

/** Oldest first. Trackers, uploads and device calls are listed only once accepted. */
interface Received {
  requests: ReceivedRequest[];
  trackers: Form[];
  uploads: Upload[];
  deviceCalls: Endpoint[];
  /** Socket ids. */
  connections: string[];
  rooms: string[];
  messages: PushedMessage[];
}

const blank = (): Received => ({
  requests: [],
  trackers: [],
  uploads: [],
  deviceCalls: [],
  connections: [],
  rooms: [],
  messages: [],
});

export class Journal {
  private lists = blank();

  constructor(private readonly keep: number) {}

  add<List extends keyof Received>(name: List, entry: Received[List][number]): void {
    const list: unknown[] = this.lists[name];
    if (list.push(entry) > this.keep) list.shift();
  }

  read<List extends keyof Received>(name: List): Received[List] {
    return structuredClone(this.lists[name]);
  }

  clear(): void {
    this.lists = blank();
  }
}
