import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { file, listen, mediaType, NOT_FOUND, pathOf, type Reply, send, text } from './http.ts';

export interface HostOptions {
  port?: number;
  /** Rewrites the start page, wherever it is served. */
  transformPage?(page: string): string;
}

interface Host {
  url: string;
  close(): Promise<void>;
}

const PREVIEW = /^\/preview(-text)?\//;

/** A web host for a built app. */
export async function serveApp(folder: string, options: HostOptions = {}): Promise<Host> {
  const { port, transformPage = (page) => page } = options;
  const root = resolve(folder);

  async function answer({ url = '/', headers }: IncomingMessage): Promise<Reply> {
    const path = pathOf(url);
    const isPreview = PREVIEW.test(path);
    if (isPreview || path === '/' || path === '/index.html') {
      const page = await readFile(join(root, 'index.html'), 'utf8');
      // Left relative, the base would send the page looking for its files under the preview address.
      return text(transformPage(isPreview ? page.replace('<base href="./"', '<base href="/"') : page));
    }
    const name = join(root, path);
    return name.startsWith(root + sep)
      ? file(await readFile(name), mediaType(name), headers.range)
      : NOT_FOUND;
  }

  const server = createServer(async (request, response) => {
    send(response, await answer(request).catch(() => NOT_FOUND));
  });
  return {
    url: await listen(server, port),
    close: () => new Promise((done) => server.close(() => done()).closeAllConnections()),
  };
}
