/*
 * Merges the settings from a global constant with an address built on their base_url and fixed
 * times.
 */
import type { Settings } from './settings';

declare const __SETTINGS__: Settings;

const settings = __SETTINGS__;

export const CONFIG = {
  ...settings,
  ws_url: `${settings.base_url}/api/v3/chrome`,
  /** Milliseconds. */
  times: {
    before_end: 2000,
    send_tracker: 3000,
    refresh_playlist: 10_800_000,
    refresh_datetime: 60_000,
  },
};
