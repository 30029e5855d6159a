import { copyFile, cp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import project from '../package.json' with { type: 'json' };
import { traitsOf } from '../src/platforms/names.ts';
import { type BuildSettings, definitions } from './settings.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (character) => `&#${character.charCodeAt(0)};`);

/** Copies a file of `packaging`, with every {{name}} in it filled. */
async function fill(source: string, target: string, values: Record<string, string>): Promise<void> {
  const text = await readFile(join(ROOT, 'packaging', source), 'utf8');
  await writeFile(
    target,
    text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? ''),
  );
}

/** Builds one platform's player into `folder`, replacing what was there. */
export async function bundle(settings: BuildSettings, folder: string): Promise<void> {
  await rm(folder, { recursive: true, force: true });
  await build({
    root: ROOT,
    configFile: false,
    envDir: false,
    publicDir: false,
    base: './',
    logLevel: 'warn',
    define: definitions(settings),
    // Left to NODE_ENV, a build made from a test or a tool would get the libraries' debug versions.
    // Without es2015, RxJS comes with its classes compiled down to ES5.
    resolve: { conditions: ['es2015', 'module', 'browser', 'production'] },
    build: {
      outDir: folder,
      emptyOutDir: false,
      target: 'chrome68',
      cssCodeSplit: false,
      modulePreload: false,
      rolldownOptions: {
        input: join(ROOT, 'src/main.ts'),
        // From file:// a module script is refused.
        output: {
          format: 'iife',
          entryFileNames: 'player.js',
          assetFileNames: ({ names }) =>
            names[0]?.endsWith('.css') ? 'player.css' : 'assets/[name][extname]',
        },
      },
    },
  });
  await cp(join(ROOT, 'assets'), join(folder, 'assets'), { recursive: true });

  const { platform, bridgeScripts } = settings;
  const bridges = bridgeScripts.map((script) => `<script src="${escapeHtml(script)}"></script>`).join('');
  await fill('start-page.template', join(folder, 'index.html'), { bridges });

  const { packageFile } = traitsOf(platform);
  const { name, version, description } = project;
  const own = platform === 'linux' || platform === 'unknow' ? 'web' : platform;
  await fill(join(own, packageFile), join(folder, packageFile), { name, version, description });
  if (platform === 'chrome')
    await copyFile(join(ROOT, 'packaging/chrome/launcher.js'), join(folder, 'launcher.js'));
}
