/*
 * Checks, against a real server on a temporary folder, which addresses lead to the start page and
 * which to nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it, onTestFinished } from 'vitest';
import { serveApp } from './host.ts';

it('serves the start page at preview addresses, and nothing from outside its folder', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'host-'));
  onTestFinished(() => rmSync(folder, { recursive: true }));
  mkdirSync(join(folder, 'app'));
  writeFileSync(join(folder, 'app/index.html'), '<base href="./">');
  // Lies beside the served folder and begins with its name, so a prefix check without the
  // separator would let it through.
  writeFileSync(join(folder, 'app.env'), 'secret');
  const host = await serveApp(join(folder, 'app'));
  onTestFinished(host.close);
  const get = async (path: string) => (await fetch(host.url + path)).text();

  expect(await get('/')).toBe('<base href="./">');
  expect(await get('/preview-text/a@example.com/2030-01-01%2010:00:00')).toBe('<base href="/">');
  // The slash is encoded because `fetch` would resolve a plain `../` before sending.
  expect(await get('/..%2Fapp.env')).toBe('Not found');
});
