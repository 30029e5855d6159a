import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome.exe'];

export const NO_CHROMIUM =
  'No Chromium found: install it (apt-get install chromium) or set CHROME_BIN to its path.';

export function findChromium(): string | undefined {
  const { CHROME_BIN, PATH = '' } = process.env;
  const candidates = CHROME_BIN
    ? [CHROME_BIN]
    : NAMES.flatMap((name) => PATH.split(delimiter).map((folder) => join(folder, name)));
  return candidates.find(existsSync);
}

export function launchOptions(): { executablePath: string; args: string[] } {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  return { executablePath, args: ['--disable-quic'] };
}
