export const PLATFORM_NAMES = {
  unknow: 'unknow',
  chrome: 'chrome',
  linux: 'linux',
  webos: 'webos',
  tizen: 'tizen',
  phone: 'phone',
} as const;

export type PlatformName = keyof typeof PLATFORM_NAMES;

export function traitsOf(platform: PlatformName) {
  const describedInXml = platform === 'phone' || platform === 'tizen';
  return {
    usesWebview: platform === 'chrome' || platform === 'linux',
    showsBackdrop: platform !== 'webos' && platform !== 'phone',
    recordsPlays: platform !== 'unknow',
    mutesVideo: platform === 'unknow',
    /** How long an ended element stays in the page. */
    removalDelayMs: platform === 'phone' ? 200 : 0,
    /** Holds the app's name and version. */
    packageFile: describedInXml ? 'config.xml' : platform === 'webos' ? 'appinfo.json' : 'manifest.json',
  };
}
