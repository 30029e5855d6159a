import { firstValueFrom } from 'rxjs';
import { expect, it } from 'vitest';
import { fakeClock } from '../../test/support/local-time';
import { viewerOf } from '../../test/support/model-fixtures';
import { useNetwork } from '../../test/support/network';
import {
  basics,
  FILE_PLATFORMS,
  openFiles,
  playOf,
  textOf,
  until,
  webosDevice,
} from '../../test/support/services';
import { Backup } from '../models/backup';
import { Viewer } from '../models/viewer';
import { BackupStore } from '../stores/backup.store';
import { BackupService } from './backup.service';
import { FileService } from './filemanager/file.service';
import type { BackupUploadParams } from './ws.service';

const network = useNetwork();

const HEADER =
  'datetime,customer_id,channel_id,site_id,app_id,viewer_id,viewer_code,viewer_email,' +
  'campaign_id,campaign_type,campaign_code,campaign_name';
const LAST_SECOND = new Date('2024-01-15T23:59:59');
const NAME = 'emissions_31_240115.csv';
const PATH = `backup/${NAME}`;
const RECORD = new Backup({ filename: NAME, created: '2024-01-16 00:00:01', sync: false });
const row = (id: number) =>
  `\r\n2024-01-15 23:59:59,2,5,7,9,31,P31,screen@example.com,${id},3,R${id},Sun, sea`;

function recorder(files: FileService) {
  fakeClock('2024-01-16T00:00:01');
  const shared = basics();
  const store = new BackupStore(shared.storage, shared.debug);
  const service = new BackupService(files, shared.debug, store, shared.viewerStore);
  shared.viewerStore.updateData(viewerOf());
  const log = () => shared.logged('BackupService.saveLineInFilename');
  return {
    ...shared,
    store,
    service,
    log,
    /** Hands the plays over at once, and waits for the outcome of each. */
    async add(...plays: ReturnType<typeof playOf>[]) {
      const expected = log().length + plays.length;
      for (const play of plays) service.addLine(play);
      await until(() => expect(log()).toHaveLength(expected));
    },
  };
}

it.each(FILE_PLATFORMS)(
  'on %s, plays that end together get one header and one record, and can be uploaded and deleted',
  async (platform) => {
    const files = await openFiles(platform);
    const { service, store, ws, add, log, logged } = recorder(files);

    await add(...[1, 2, 3].map((id) => playOf(id, LAST_SECOND)));

    expect(logged('BackupService')[0]).toBe('info BackupStore.Load: false');
    expect(log()).toEqual(Array(3).fill('info Line addedd'));
    expect(store.backups).toEqual([RECORD]);
    await firstValueFrom(ws.upload(await firstValueFrom(service.getFile(RECORD)), {} as BackupUploadParams));
    expect(await network.uploads()).toMatchObject([
      { fileName: NAME, fileType: 'text/csv', text: HEADER + row(1) + row(2) + row(3) },
    ]);
    expect(await firstValueFrom(service.deleteFile(RECORD))).toBe(PATH);
    expect(await firstValueFrom(files.existFile(PATH))).toBe(false);
  },
);

it('keeps a file for each day and viewer, also for a viewer without a channel', async () => {
  const files = await openFiles();
  const { store, viewerStore, add } = recorder(files);
  await add(playOf(1, LAST_SECOND), playOf(1));
  const bare = new Viewer({ id: 32, email: 'new@example.com' });
  viewerStore.updateData(bare);
  await add(playOf(1, LAST_SECOND, bare));

  const names = store.backups.map(({ filename }) => filename);
  expect(names).toEqual([NAME, 'emissions_31_240116.csv', 'emissions_32_240115.csv']);
  expect(await textOf(files, `backup/${names[2]}`)).toBe(
    `${HEADER}\r\n2024-01-15 23:59:59,,,,,32,,new@example.com,1,3,R1,Sun, sea`,
  );
});

it.each([
  ['with rows', HEADER + row(1), HEADER + row(1) + row(2)],
  ['left empty', '', HEADER + row(2)],
])('registers a file %s whose record was lost', async (_name, before, after) => {
  const files = await openFiles();
  await firstValueFrom(files.saveFileCsv(NAME, 'backup/', before));
  const { store, add } = recorder(files);

  await add(playOf(2, LAST_SECOND));

  expect(store.backups).toEqual([RECORD]);
  expect(await textOf(files, PATH)).toBe(after);
});

it.each<[string, string | undefined, boolean, string[]]>([
  ['with rows', HEADER + row(1), true, ['exists']],
  ['with rows', HEADER + row(1), true, ['exists', 'listFiles', 'readFile']],
  ['with rows', HEADER + row(1), false, ['exists', 'listFiles']],
  ['with rows', HEADER + row(1), false, ['exists', 'readFile']],
  ['not begun', undefined, false, ['exists', 'listFiles', 'readFile']],
  ['that is gone', undefined, true, ['exists']],
  ['that is gone', undefined, true, []],
])('on webOS a file %s gets one header (%#)', async (_name, before, recorded, failing) => {
  const files = await openFiles('webos');
  await firstValueFrom(files.saveFileCsv(NAME, 'backup/', before));
  const { store, add } = recorder(files);
  if (recorded) store.addBackup(RECORD);

  webosDevice().failing = failing;
  await add(playOf(2, LAST_SECOND));
  webosDevice().failing = [];

  expect(await textOf(files, PATH)).toBe((before ?? HEADER) + row(2));
  expect(store.backups).toEqual([RECORD]);
});

it('registers a file that is begun anew just as its upload ends', async () => {
  const files = await openFiles();
  const { service, store, add } = recorder(files);
  await add(playOf(1, LAST_SECOND));

  const deleted = firstValueFrom(service.deleteFile(RECORD)).then(() => store.removeByFilename(NAME));
  await Promise.all([deleted, add(playOf(2, LAST_SECOND))]);

  expect(store.backups).toEqual([RECORD]);
  expect(await textOf(files, PATH)).toBe(HEADER + row(2));
});

it('logs each row that cannot be written, and registers nothing', async () => {
  const { store, add, log } = recorder(new FileService(basics().http));
  await add(playOf(1), playOf(2));

  expect(log()).toEqual(Array(2).fill('error El sistema de ficheros no está abierto'));
  expect(store.backups).toEqual([]);
});
