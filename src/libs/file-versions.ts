/**
 * How often each local file was replaced since a tag first got its address. The browser reuses what it holds
 * in memory for as long as the address stays, so this lasts as long as the page does.
 */
const versions = new Map<string, number>();

export function noteReplaced(path: string): void {
  const version = versions.get(path);
  if (version !== undefined) versions.set(path, version + 1);
}

/** The address at which a tag gets the file's present bytes. */
export function freshAddress(path: string): string {
  const version = versions.get(path) ?? 0;
  versions.set(path, version);
  if (version === 0) return path;
  // Over HTTP the browser's memory disregards a fragment; elsewhere a query may be taken for part of the name.
  const overHttp = /^https?:/.test(new URL(path, document.baseURI).protocol);
  return `${path}${overHttp ? '?' : '#'}${version}`;
}
