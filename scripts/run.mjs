// Runs one of the project's TypeScript tools in a checkout that may have nothing installed yet.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {});

// Optional packages are those for other systems, as a rule.
const isMissing = ([folder, { version, optional }]) =>
  folder !== '' && !optional && read(`${folder}/package.json`).version !== version;

if (Object.entries(read('package-lock.json').packages ?? {}).some(isMissing)) {
  const { status } = spawnSync('npm ci --include=dev --ignore-scripts', { shell: true, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

// Node 20 can't read TypeScript by itself.
const { runnerImport } = await import('vite');
try {
  await runnerImport(`./${process.argv[2]}`);
} catch (failure) {
  console.error(failure?.name === 'SettingsError' ? failure.message : failure);
  process.exit(1);
}
