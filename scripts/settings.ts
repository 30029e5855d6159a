import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import type { Settings } from '../src/environments/settings.ts';
import { PLATFORM_NAMES, type PlatformName } from '../src/platforms/names.ts';

export type Variables = Record<string, string | undefined>;

export interface BuildSettings {
  platform: PlatformName;
  bridgeScripts: string[];
  player: Settings;
}

/** The user's to mend, so it is shown without a stack. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** The environment, over the `.env` file of the working directory. */
export function loadVariables(): Variables {
  const file = existsSync('.env') ? parseEnv(readFileSync('.env', 'utf8')) : {};
  return { ...file, ...process.env };
}

interface Form {
  expected: string;
  fits(value: string): boolean;
}

const oneOf = (values: string[]): Form => ({
  expected: `one of ${values.join(', ')}`,
  fits: (value) => values.includes(value),
});
const matching = (pattern: RegExp, expected: string): Form => ({
  expected,
  fits: (value) => pattern.test(value),
});
const address = (pattern: RegExp, expected: string): Form => ({
  expected,
  fits: (value) => pattern.test(value) && URL.canParse(value),
});

const FULL_URL = address(/^https?:\/\/\S+$/i, 'an http(s) address');
const ROOT_URL = address(/^https?:\/\/[^\s?#]+$/i, 'an http(s) address without a query');
const SOCKET_URL = address(/^(http|ws)s?:\/\/\S+$/i, 'an http(s) or ws(s) address');
const FLAG = oneOf(['true', 'false']);
const WORD = matching(/^\S+$/, 'a text without blanks');
const DOMAIN = matching(/^[a-z\d-]+(\.[a-z\d-]+)*$/i, 'a domain name');
const ANY = matching(/^/, 'a text');

/** Fails with one line for every setting that is missing or malformed. */
export function readSettings(variables: Variables): BuildSettings {
  const problems: string[] = [];
  const read = (name: string, form: Form, fallback?: string): string => {
    const value = variables[name]?.trim() || fallback;
    if (value === undefined) problems.push(`${name} is not set: it must be ${form.expected}.`);
    else if (!form.fits(value)) problems.push(`${name} is malformed: it must be ${form.expected}.`);
    return value ?? '';
  };
  const root = (name: string, form: Form, fallback?: string) =>
    read(name, form, fallback).replace(/\/+$/, '');

  const settings: BuildSettings = {
    platform: read('PLAYER_PLATFORM', oneOf(Object.values(PLATFORM_NAMES)), 'phone') as PlatformName,
    bridgeScripts: read('PLAYER_BRIDGE_SCRIPTS', ANY, '')
      .split(',')
      .map((script) => script.trim())
      .filter(Boolean),
    player: {
      production: read('PLAYER_PRODUCTION', FLAG, 'true') === 'true',
      maintenance: read('PLAYER_MAINTENANCE', FLAG, 'false') === 'true',
      base_url: root('PLAYER_BASE_URL', ROOT_URL),
      analytics_url: root('PLAYER_ANALYTICS_URL', ROOT_URL),
      emissions_url: root('PLAYER_EMISSIONS_URL', ROOT_URL),
      socket_url: root('PLAYER_SOCKET_URL', SOCKET_URL),
      apikey: read('PLAYER_API_KEY', WORD),
      support_channel: read('PLAYER_SUPPORT_CHANNEL', ANY, 'vyx.tervane.support'),
      ip_url: read('PLAYER_IP_URL', FULL_URL),
      device_url: root('PLAYER_DEVICE_URL', ROOT_URL, 'https://127.0.0.1'),
      mail_domain: read('PLAYER_MAIL_DOMAIN', DOMAIN, 'example.com'),
    },
  };
  if (problems.length > 0) throw new SettingsError(problems.join('\n'));
  return settings;
}

/** The constants that the bundler writes into the player. */
export function definitions({ platform, player }: BuildSettings): Record<string, string> {
  return { __PLATFORM__: JSON.stringify(platform), __SETTINGS__: JSON.stringify(player) };
}
