import { firstValueFrom } from 'rxjs';
import { expect, it, onTestFinished } from 'vitest';
import { useNetwork } from '../../test/support/network';
import { basics, override, until } from '../../test/support/services';
import { type PlatformName, traitsOf } from '../platforms/names';
import { TRAITS } from '../platforms/platform';
import { ApplicationStore } from './application.store';
import { NetworkService } from './network.service';

const network = useNetwork();

const JSON_FILE = '{"name":"Player","version":"1.2.3"}';
const XML_FILE = `<widget xmlns="http://www.w3.org/ns/widgets" version="1.2.3">
  <author><name>Someone</name></author><name>Player</name><name>Second</name></widget>`;

/** An app whose own files the stand-in serves. */
async function app(platform: PlatformName = 'linux', file = 'manifest.json', text = JSON_FILE) {
  await network.addMedia(`/${file}`, { text });
  const base = document.head.appendChild(document.createElement('base'));
  base.href = `${network.url}/`;
  onTestFinished(() => base.remove());
  override(TRAITS, traitsOf(platform));
  const shared = basics();
  const watcher = new NetworkService();
  // The watcher stays on the window for good, and would wake this store in later tests.
  onTestFinished(() => watcher.online.complete());
  return { ...shared, store: new ApplicationStore(shared.http, shared.debug, shared.forbidden, watcher) };
}

it.each([
  ['linux', 'manifest.json', JSON_FILE],
  ['webos', 'appinfo.json', JSON_FILE],
  ['phone', 'config.xml', XML_FILE],
  ['tizen', 'config.xml', XML_FILE],
] as const)('on %s reads the address and %s', async (platform, file, text) => {
  const { store, logged } = await app(platform, file, text);

  expect(await firstValueFrom(store.load())).toMatchObject({
    ip: '203.0.113.7',
    name: 'Player',
    version: '1.2.3',
  });
  expect(store.isLoad()).toBe(true);
  expect(logged('IP.load')).toEqual(['info success [ip: 203.0.113.7]']);
});

it.each([
  ['is missing', 'other.xml', XML_FILE],
  ['is not XML', 'config.xml', '<widget version="1"><name>Player'],
  ['has no widget', 'config.xml', '<app><name>Player</name></app>'],
])('fails with a text when the description %s', async (_name, file, text) => {
  const { store } = await app('phone', file, text);
  await expect(firstValueFrom(store.load())).rejects.toBeTypeOf('string');
  expect(store.isLoad()).toBe(false);
});

it('in the quiet hours reads the description without asking for the address', async () => {
  const { store, setQuiet, logged } = await app();
  setQuiet(true);

  expect(await firstValueFrom(store.load())).toMatchObject({ name: 'Player' });
  expect(store.isLoad()).toBe(false);
  expect(logged('IP.load')).toEqual(['alert error: Internet connection forbidden']);
  expect(await network.requests('ip')).toEqual([]);
});

it('goes on with an unknown address, and asks again when the network comes back', async () => {
  const { store, logged } = await app();
  await network.misbehave('ip', { kind: 'fail', times: 1 });
  expect(await firstValueFrom(store.load())).toMatchObject({ ip: 'Unknown', name: 'Player' });

  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));

  await until(() => expect(logged('IP.update')).toEqual(['info success [ip: 203.0.113.7]']));
  expect(store.meapp.ip).toBe('203.0.113.7');
  expect(await network.requests('ip')).toHaveLength(2);
});
