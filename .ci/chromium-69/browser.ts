import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import connect from 'chrome-remote-interface';

const PACKED = new URL('node_modules/chrome-aws-lambda/bin/chromium-69.0.3494.0.br', import.meta.url);

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  // CI may run as root, and the package holds no sandbox helper. Only our own pages are opened.
  '--no-sandbox',
  '--no-proxy-server',
  '--remote-debugging-port=0',
  '--window-size=1280,720',
];

export type Browser = Awaited<ReturnType<typeof launch>>;

/** Unpacks the browser into `folder` and opens a tab. Playwright can't drive an engine this old. */
export async function launch(folder: string) {
  await mkdir(folder, { recursive: true });
  const executable = join(folder, 'chromium');
  await writeFile(executable, brotliDecompressSync(await readFile(PACKED)), { mode: 0o755 });
  const child = spawn(executable, [...FLAGS, `--user-data-dir=${folder}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = once(child, 'exit');
  process.once('exit', () => child.kill());

  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (text) => {
      output += text;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (found) resolve(Number(found[1]));
    });
    exited.then(() => reject(new Error(`The browser ended at its start:\n${output}`)), reject);
  });
  const host = '127.0.0.1';
  const tab = await connect({ host, port, target: await connect.New({ host, port }), local: true });

  const errors: string[] = [];
  tab.on('Runtime.exceptionThrown', ({ exceptionDetails: { exception, text } }) =>
    errors.push(exception?.description ?? text),
  );
  // The player catches what fails in a start, a redraw or a listener: there a missing built-in shows only here.
  tab.on('Runtime.consoleAPICalled', ({ args }) => {
    for (const { description = '' } of args) {
      if (/^(Type|Reference|Syntax)Error/.test(description)) errors.push(description);
    }
  });
  await tab.Runtime.enable();

  return {
    errors,
    async open(url: string): Promise<void> {
      await tab.Page.enable();
      await Promise.all([tab.Page.loadEventFired(), tab.Page.navigate({ url })]);
    },
    /** Takes text, since compiled test code may hold syntax that this engine can't read. */
    async evaluate(expression: string): Promise<unknown> {
      const { result, exceptionDetails } = await tab.Runtime.evaluate({ expression, returnByValue: true });
      if (exceptionDetails) throw new Error(result.description);
      return result.value;
    },
    screenshot: async () => Buffer.from((await tab.Page.captureScreenshot({})).data, 'base64'),
    async close(): Promise<void> {
      await tab.close();
      child.kill();
      await exited;
    },
  };
}
