// These run inside the page, so each must stand alone.

interface Witness {
  /** What held the screen with a picture until its end, as "2030-01-09 12:00:05 <the file's number>". */
  plays: string[];
  /** Notes what has a picture now, and answers how many loads are under way. */
  look(): number;
}

export type Witnessed = Window & typeof globalThis & { witness: Witness };

/** Watches the screen as a passer-by would, knowing nothing of what the player reports. */
export function installWitness(): void {
  const SHORTEST_PLAY_MS = 2500;
  const plays: string[] = [];
  const showing = new Map<Element, { file?: string; since: number; pictured: boolean }>();
  let requests = 0;

  const { open } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
    // The socket's long poll is always under way.
    if (!String(url).includes('/socket.io/')) {
      requests++;
      this.addEventListener('loadend', () => requests--);
    }
    open.call(this, method, url, true);
  };
  const { fetch } = window;
  window.fetch = (...request) => {
    requests++;
    return fetch(...request).finally(() => requests--);
  };

  new MutationObserver(() => {
    for (const [tag, { file, since, pictured }] of showing) {
      if (tag.matches('.element-show')) continue;
      showing.delete(tag);
      if (pictured && performance.now() - since >= SHORTEST_PLAY_MS) {
        plays.push(`${new Date().toISOString().slice(0, 19).replace('T', ' ')} ${file}`);
      }
    }
    for (const tag of Array.from(document.querySelectorAll('.element-show'))) {
      const file = /(\d+)\.\w+$/.exec(tag.getAttribute('src') ?? '')?.[1];
      if (!showing.has(tag)) showing.set(tag, { file, since: performance.now(), pictured: false });
    }
  }).observe(document, { subtree: true, attributeFilter: ['class'] });
  document.addEventListener('error', ({ target }) => showing.delete(target as Element), true);

  const hasPicture = (tag: Element) =>
    tag instanceof HTMLImageElement
      ? tag.complete && tag.naturalWidth > 0
      : !(tag instanceof HTMLVideoElement) || tag.readyState >= tag.HAVE_CURRENT_DATA;
  const isLoading = (tag: Element) =>
    tag instanceof HTMLImageElement
      ? !tag.complete
      : !(tag instanceof HTMLVideoElement) || !(tag.error || hasPicture(tag));

  (window as Witnessed).witness = {
    plays,
    look() {
      for (const [tag, show] of showing) show.pictured ||= hasPicture(tag) && tag.checkVisibility();
      const tags = document.querySelectorAll('.content-element > :is(img, video)[src], object');
      return requests + Array.from(tags).filter(isLoading).length;
    },
  };
}

interface StoredFile {
  name: string;
  file(done: (file: File) => void, fail: () => void): void;
}

interface Folder {
  createReader(): { readEntries(done: (entries: StoredFile[]) => void, fail: () => void): void };
}

/** The files in a folder of the persistent file system, by name. */
export async function storedFiles(folder: string): Promise<Record<string, string>> {
  const browser = window as unknown as {
    webkitResolveLocalFileSystemURL(url: string, done: (folder: Folder) => void, fail: () => void): void;
  };
  const entries = await new Promise<StoredFile[]>((done, fail) =>
    browser.webkitResolveLocalFileSystemURL(
      `filesystem:${location.origin}/persistent/${folder}`,
      (found) => found.createReader().readEntries(done, fail),
      () => done([]),
    ),
  );
  const files: Record<string, string> = {};
  for (const entry of entries) {
    files[entry.name] = await (await new Promise<File>((done, fail) => entry.file(done, fail))).text();
  }
  return files;
}
