import { firstValueFrom as first, type Observable } from 'rxjs';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Fault } from '../../../dev/faults';
import { fakePhone, fakeWebos } from '../../../test/support/bridges';
import { useNetwork } from '../../../test/support/network';
import {
  FILE_PLATFORMS,
  installed,
  muted,
  openFiles,
  outcomeOf,
  textOf,
  until,
} from '../../../test/support/services';
import { type FileEntry, type FileWriter, openPersistentRoot } from '../../platforms/file-system';
import { HttpClient } from '../http-client';
import { FileService } from './file.service';
import type { FileManager } from './file-manager';
import { downloadName } from './file-names';
import { PhoneFileManager } from './phone.filemanager';
import { WebosFileManager } from './webos.filemanager';

const network = useNetwork();

function unopened(manager?: FileManager): FileService {
  muted('warn');
  return new FileService(new HttpClient(), manager);
}

const failureOf = async (stream: Observable<unknown>) => (await outcomeOf(stream)).failure;

async function save(files: FileService, text: string): Promise<string> {
  return first(files.saveFile(await network.addMedia('/spot.jpg', { text }), 'campaigns/'));
}

/** The next write puts half its bytes on the disk, and then comes to `end`. */
async function breakNextWrite(end: (writer: FileWriter) => void): Promise<void> {
  const root = await openPersistentRoot(1024);
  const probe = await new Promise<FileEntry>((done, fail) =>
    root.getFile('probe', { create: true }, done, fail),
  );
  const writers: FileWriter = Object.getPrototypeOf(
    await new Promise((done, fail) => probe.createWriter(done, fail)),
  );
  const { write } = writers;
  const spy = vi.spyOn(writers, 'write').mockImplementationOnce(function (this: FileWriter, data) {
    this.onwriteend = () => end(this);
    write.call(this, data.slice(0, data.size / 2));
  });
  onTestFinished(() => spy.mockRestore());
}

const diskFull = (writer: FileWriter) => writer.onerror?.(new Error('Quota exceeded'));

it.each([
  ['http://host/a/Promo%20Verano.MP4', 'promo_20verano.mp4'],
  ['http://host/spot-1.jpg?v=2&w=3', 'spot_1.jpg_v_2_w_3'],
  ['a|b.png', 'a|b.png'],
])('%s is stored as %s', (url, name) => {
  expect(downloadName(url)).toBe(name);
});

describe.each(FILE_PLATFORMS)('on %s', (platform) => {
  it('a download replaces a longer file whole, and is listed, found and deleted by its URL', async () => {
    const files = await openFiles(platform);
    await save(files, 'a long old picture');
    const url = await save(files, 'new');

    expect(await textOf(files, url)).toBe('new');
    expect(await first(files.allFiles('campaigns/'))).toEqual([url]);
    expect(await first(files.existFile(url))).toBe(true);
    expect(await first(files.deleteFile(url))).toBe(platform === 'webos' ? url : 'campaigns/spot.jpg');
    expect(await first(files.existFile(url))).toBe(false);
  });

  it.each([
    ['many chunks of wide characters', `a${'ñ😀\r\n'.repeat(5000)}`],
    ['exactly two chunks', 'x'.repeat(16_000 - 4)],
  ])('appended text is read back unchanged: %s', async (_name, text) => {
    const files = await openFiles(platform);
    await first(files.saveFileCsv('day.csv', 'backup/', 'head'));
    await first(files.saveFileCsv('day.csv', 'backup/', text));

    const file = await first(files.getFile('backup/day.csv'));
    expect([file.name, file.type]).toEqual(['day.csv', 'text/csv']);
    expect(await file.text()).toBe(`head${text}`);
  });
});

describe.each(['linux', 'phone'] as const)('the entries of %s', (platform) => {
  it('a listing holds more files than one read gives', async () => {
    const files = await openFiles(platform);
    const urls = await Promise.all(
      Array.from({ length: 205 }, (_, n) => first(files.saveFileCsv(`${n}.csv`, 'backup/', 'x'))),
    );
    expect((await first(files.allFiles('backup/'))).sort()).toEqual(urls.sort());
  });

  it('a saved picture shows from its URL', async () => {
    const files = await openFiles(platform);
    const source = await network.addMedia('/red.png', { fixture: 'red.png' });
    const picture = new Image();
    picture.src = await first(files.saveFile(source, 'campaigns/', 'a|b.png'));

    await picture.decode();
    expect(picture.src.includes('persistent/')).toBe(platform === 'linux');
    expect(await first(files.deleteFile(picture.src))).toBe('campaigns/a|b.png');
  });

  it.each<Fault>([{ kind: 'fail', status: 404 }, { kind: 'cut' }, { kind: 'answer', body: '' }])(
    '%j is a failed download',
    async (fault) => {
      const files = await openFiles(platform);
      await network.misbehave('media', fault);
      await expect(save(files, 'picture')).rejects.toBe('No ha sido posible descargar el documento');
    },
  );

  it('says what is missing', async () => {
    const files = await openFiles(platform);
    expect(await failureOf(files.allFiles('audios/'))).toBe('El directorio no existe');
    expect(await failureOf(files.deleteFile('backup/a.csv'))).toBe('No existe el fichero: backup/a.csv');
    expect(await failureOf(files.getFile('backup/a.csv'))).toHaveProperty('name', 'NotFoundError');
  });

  it('a failed append leaves neither half a row nor an empty file', async () => {
    const files = await openFiles(platform);
    await first(files.saveFileCsv('old.csv', 'backup/', 'head'));
    const text = `No ha ${platform === 'linux' ? 'sibo' : 'sido'} posible guardar el documento`;

    for (const name of ['old.csv', 'new.csv']) {
      await breakNextWrite(diskFull);
      expect(await failureOf(files.saveFileCsv(name, 'backup/', 'a whole row'))).toBe(text);
    }

    expect(await textOf(files, 'backup/old.csv')).toBe('head');
    expect(await first(files.existFile('backup/new.csv'))).toBe(false);
  });

  it('every operation fails before the store is opened', async () => {
    const files = unopened(platform === 'phone' ? new PhoneFileManager() : undefined);
    const operations: Observable<unknown>[] = [
      files.saveFile(`${network.url}/a.jpg`),
      files.saveFileCsv('a.csv'),
      files.existFile('a.csv'),
      files.getFile('a.csv'),
      files.deleteFile('a.csv'),
      files.allFiles(),
    ];
    for (const operation of operations) await expect(first(operation)).rejects.toBeTypeOf('string');
    expect(await network.requests()).toEqual([]);
  });
});

describe('Linux', () => {
  it('finds a file under the same URL after a restart', async () => {
    const [before, after] = [unopened(), unopened()];
    const folder = `${crypto.randomUUID()}/`;
    expect(await first(before.load())).toBe('Linux Fylesystem loaded');
    const url = await first(before.saveFileCsv('a.csv', folder, 'row'));
    await first(after.load());

    expect(url).toBe(`filesystem:${location.origin}/persistent/${folder}a.csv`);
    expect(await first(after.allFiles(folder))).toEqual([url]);
    expect(await first(after.deleteFile(url))).toBe(`${folder}a.csv`);
  });

  it('a full disk leaves the old file good, and nothing beside it', async () => {
    const files = await openFiles();
    const url = await save(files, 'old picture');
    await breakNextWrite(diskFull);

    await expect(save(files, 'new picture')).rejects.toBe('No ha sibo posible guardar el documento');

    expect(await textOf(files, url)).toBe('old picture');
    expect(await first(files.allFiles('campaigns/'))).toEqual([url]);
  });

  it('a power cut leaves the old file good, and does not spoil the next download', async () => {
    const files = await openFiles();
    const url = await save(files, 'old picture');
    const cut = vi.fn();
    await breakNextWrite(cut);
    save(files, 'a much longer new picture');
    await until(() => expect(cut).toHaveBeenCalled());

    expect(await textOf(files, url)).toBe('old picture');
    expect(await textOf(files, await save(files, 'new'))).toBe('new');
  });
});

describe('the phone', () => {
  it('opens once the device is ready, and again long after', async () => {
    const device = installed(fakePhone({ failing: ['deviceready'] }));
    const files = unopened(new PhoneFileManager());
    const loaded = first(files.load());
    await network.requests();
    expect(device.calls).toEqual([]);

    document.dispatchEvent(new Event('deviceready'));
    expect(await loaded).toBe('Phone Fylesystem loaded');
    expect(await first(files.load())).toBe('Phone Fylesystem loaded');
  });

  it('fails to open without its bridge or its directory', async () => {
    expect(await failureOf(unopened(new PhoneFileManager()).load())).toBe('The phone bridge is missing');
    installed(fakePhone({ failing: ['resolveLocalFileSystemURL'] }));
    expect(await failureOf(unopened(new PhoneFileManager()).load())).toBe('resolveLocalFileSystemURL failed');
  });
});

describe('webOS', () => {
  it('keeps media and emission files under its private path, and hands out the public one', async () => {
    const device = installed(fakeWebos());
    const files = unopened(new WebosFileManager());

    expect(await first(files.load())).toBe('WebOS Filesystem loaded');
    expect(await save(files, 'picture')).toBe('./content/resources/campaigns/spot.jpg');
    await first(files.saveFileCsv('a.csv', 'backup/', 'row'));
    expect([...device.files.keys()]).toEqual(['resources/campaigns/spot.jpg', 'resources/backup/a.csv']);
  });

  it.each<[string, (files: FileService) => Observable<unknown>, string?]>([
    ['getStorageInfo', (files) => files.load(), 'WebOS Filesystem ERROR [E1]: '],
    ['copyFile', (files) => files.saveFile('http://127.0.0.1:9/a.jpg')],
    ['writeFile', (files) => files.saveFileCsv('a.csv', 'backup/', 'row')],
    ['readFile', (files) => files.getFile('backup/a.csv')],
    ['removeFile', (files) => files.deleteFile('backup/a.csv')],
    ['listFiles', (files) => files.allFiles('audios/')],
  ])('a missing or failing %s is an ordinary failure', async (name, operation, prefix = '') => {
    const files = unopened(new WebosFileManager());
    expect(await failureOf(operation(files))).toBeTypeOf('string');

    installed(fakeWebos({ failing: [name, 'exists'] }));
    expect(await failureOf(operation(files))).toBe(`${prefix}${name} failed`);
    expect(await first(files.existFile('backup/a.csv'))).toBe(false);
  });
});
