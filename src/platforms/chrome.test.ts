import { expect, it, vi } from 'vitest';
import { fakeChrome } from '../../test/support/bridges';
import { installed } from '../../test/support/services';
import { openChromeStorage } from './chrome';
import { webStorage } from './key-value-storage';

const packagedApp = (failing: string[] = []) => installed(fakeChrome({ failing, slot: crypto.randomUUID() }));

it('reads a value back at once, and after a restart', async () => {
  packagedApp();
  const storage = await openChromeStorage();
  const onRefused = vi.fn();
  storage.write('viewer', '{"id":31}', onRefused);

  expect(storage.read('viewer')).toBe('{"id":31}');
  expect((await openChromeStorage()).read('viewer')).toBe('{"id":31}');
  expect(onRefused).not.toHaveBeenCalled();
});

it('starts although it cannot read, and reports a write that is refused later', async () => {
  packagedApp(['get', 'set']);
  const storage = await openChromeStorage();

  expect(await new Promise((refused) => storage.write('viewer', '{}', refused))).toEqual({
    message: 'set failed',
  });
  expect(storage.read('viewer')).toBe('{}');
});

it('falls back on localStorage outside a packaged app', async () => {
  expect(await openChromeStorage()).toBe(webStorage);
});
