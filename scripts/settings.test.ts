import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { expect, it, onTestFinished, vi } from 'vitest';
import { loadVariables, readSettings, SettingsError } from './settings.ts';

const REQUIRED = {
  PLAYER_BASE_URL: 'https://example.com/network/',
  PLAYER_ANALYTICS_URL: 'https://analytics.example.com',
  PLAYER_EMISSIONS_URL: 'https://emissions.example.com',
  PLAYER_SOCKET_URL: 'wss://socket.example.com/',
  PLAYER_API_KEY: ' KEY ',
  PLAYER_IP_URL: 'https://ip.example.com/?format=json',
};

const EXAMPLE = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');

it('fills in the defaults, and trims roots so that paths can be appended', () => {
  expect(readSettings({ ...REQUIRED, PLAYER_PLATFORM: '' })).toEqual({
    platform: 'phone',
    bridgeScripts: [],
    player: {
      production: true,
      maintenance: false,
      base_url: 'https://example.com/network',
      analytics_url: 'https://analytics.example.com',
      emissions_url: 'https://emissions.example.com',
      socket_url: 'wss://socket.example.com',
      apikey: 'KEY',
      support_channel: 'vyx.tervane.support',
      ip_url: 'https://ip.example.com/?format=json',
      device_url: 'https://127.0.0.1',
      mail_domain: 'example.com',
    },
  });
});

it('takes the optional settings when they are given', () => {
  const given = {
    PLAYER_PLATFORM: 'webos',
    PLAYER_BRIDGE_SCRIPTS: 'a.js, b.js,',
    PLAYER_PRODUCTION: 'false',
    PLAYER_MAINTENANCE: 'true',
    PLAYER_SUPPORT_CHANNEL: 'desk',
    PLAYER_DEVICE_URL: 'http://127.0.0.1:81/',
    PLAYER_MAIL_DOMAIN: 'example.org',
  };
  expect(readSettings({ ...REQUIRED, ...given })).toMatchObject({
    platform: 'webos',
    bridgeScripts: ['a.js', 'b.js'],
    player: {
      production: false,
      maintenance: true,
      support_channel: 'desk',
      device_url: 'http://127.0.0.1:81',
      mail_domain: 'example.org',
    },
  });
});

it('names every missing setting at once, as for an example file that was not filled in', () => {
  const read = () => readSettings(parseEnv(EXAMPLE));
  expect(read).toThrow(SettingsError);
  for (const name of Object.keys(REQUIRED)) expect(read).toThrow(`${name} is not set`);
});

it.each([
  ['PLAYER_PLATFORM', 'android'],
  ['PLAYER_PRODUCTION', 'yes'],
  ['PLAYER_BASE_URL', 'example.com'],
  ['PLAYER_BASE_URL', 'https://example.com/?page=1'],
  ['PLAYER_SOCKET_URL', 'wss://example.com:port'],
  ['PLAYER_API_KEY', 'TWO WORDS'],
  ['PLAYER_MAIL_DOMAIN', '@example.com'],
])('refuses %s=%s', (name, value) => {
  expect(() => readSettings({ ...REQUIRED, [name]: value })).toThrow(`${name} is malformed`);
});

it('shows the true defaults in the example file', () => {
  const uncommented = parseEnv(EXAMPLE.replace(/^#(?=PLAYER_)/gm, ''));
  expect(readSettings({ ...uncommented, ...REQUIRED })).toEqual(readSettings(REQUIRED));
});

it('reads the environment over a .env file, which may be missing', () => {
  const folder = mkdtempSync(join(tmpdir(), 'settings-'));
  const before = process.cwd();
  onTestFinished(() => {
    process.chdir(before);
    vi.unstubAllEnvs();
    rmSync(folder, { recursive: true });
  });
  process.chdir(folder);
  vi.stubEnv('PLAYER_PLATFORM', 'tizen');
  vi.stubEnv('PLAYER_API_KEY', undefined);
  expect(loadVariables().PLAYER_API_KEY).toBeUndefined();

  writeFileSync('.env', 'PLAYER_PLATFORM=webos\nPLAYER_API_KEY=FILED\n');
  expect(loadVariables()).toMatchObject({ PLAYER_PLATFORM: 'tizen', PLAYER_API_KEY: 'FILED' });
});
