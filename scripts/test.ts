import { spawnSync } from 'node:child_process';
import { findChromium, NO_CHROMIUM } from './chromium';

const STEPS = ['tsc -p src', 'tsc -p .', 'biome check --error-on-warnings', 'vitest run', 'playwright test'];

if (!findChromium()) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}

for (const step of STEPS) {
  console.log(`\n> ${step}`);
  const { status } = spawnSync(`npx --no-install ${step}`, { shell: true, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
