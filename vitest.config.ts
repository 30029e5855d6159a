import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { launchOptions } from './scripts/chromium.ts';
import { definitions, readSettings } from './scripts/settings.ts';
import { networkCommands } from './test/support/network-commands.ts';

// Tests that talk to a server start one and point CONFIG at it.
const NOWHERE = 'http://127.0.0.1:9';
const define = definitions(
  readSettings({
    PLAYER_PLATFORM: 'linux',
    PLAYER_BASE_URL: NOWHERE,
    PLAYER_ANALYTICS_URL: NOWHERE,
    PLAYER_EMISSIONS_URL: NOWHERE,
    PLAYER_SOCKET_URL: NOWHERE,
    PLAYER_IP_URL: NOWHERE,
    PLAYER_API_KEY: 'UNSET',
  }),
);

const WITHOUT_DOM = ['src/{libs,environments,models,stores}/**/*.test.ts', '{scripts,dev}/**/*.test.ts'];

/** Beside other test pages, the browser now and then pauses a sound that has just started. */
const WITH_REAL_SOUND = ['src/components/player/playback.test.ts'];

/** Each such project gets a browser of its own, and waits for those of a lower order. */
const inBrowser = (name: string, include: string[], exclude: string[] = [], groupOrder = 0) => ({
  define: { ...define },
  // Found only in the middle of a first run, a library would make Vite reload the tests.
  optimizeDeps: { entries: ['src/**/*.ts'] },
  test: {
    name,
    include,
    exclude,
    testTimeout: 60_000,
    sequence: { groupOrder },
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      commands: networkCommands,
      provider: playwright({ launchOptions: launchOptions() }),
      instances: [{ browser: 'chromium' as const }],
    },
  },
});

export default defineConfig({
  test: {
    // Each project gets a copy of `define`, because Vitest empties the one it is given.
    projects: [
      { define: { ...define }, test: { name: 'node', include: WITHOUT_DOM } },
      inBrowser('browser', ['src/**/*.test.ts'], [...WITHOUT_DOM, ...WITH_REAL_SOUND]),
      inBrowser('sound', WITH_REAL_SOUND, [], 1),
    ],
  },
});
