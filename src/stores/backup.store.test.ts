/*
 * Checks which backup files are due for upload around a clock change, and which edits of the list
 * reach storage and listeners.
 */
import { expect, it } from 'vitest';
import { moveToMadrid } from '../../test/support/local-time';
import { storeOver } from '../../test/support/store-fixture';
import { Backup } from '../models/backup';
import { BackupStore } from './backup.store';

it.each([
  ['2024-10-26 23:59:59', false, true],
  ['2024-10-27 00:00:00', false, false],
  ['2024-10-28 10:00:00', false, false],
  ['2024-10-20 10:00:00', true, false],
  ['2024-10-20 10:00:00', undefined, false],
  ['long ago', false, false],
])('late on a day of 25 hours, a file created %s with sync %s is due: %s', (created, sync, due) => {
  // On this day 23:30 comes 24.5 hours after local midnight. Subtracting 23.5 hours would land on
  // 01:00 and wrongly make the file of 00:00:00 due.
  moveToMadrid();
  const { store } = storeOver(BackupStore);
  store.addBackup(new Backup({ filename: 'a.csv', created, sync }));
  expect(store.filterByUpload(new Date('2024-10-27T23:30+01:00'))).toHaveLength(due ? 1 : 0);
});

it('saves and announces an addition or a removal, and nothing else', () => {
  const { store, disk } = storeOver(BackupStore);
  const written: unknown[] = [];
  // Reading the disk inside the listener shows that the write precedes the event. Calls that
  // change nothing must add no entry here.
  store.onChange.subscribe(() => written.push(JSON.parse(disk.read('backup.store.vyx') ?? '')));
  const first = { filename: 'a.csv', created: '2024-01-15 08:00:00', sync: false };
  const second = { ...first, created: '2024-01-15 09:00:00' };

  store.addBackup(new Backup(first));
  store.addBackup(undefined);
  store.addBackup(new Backup(second));
  expect(store.removeByFilename('b.csv')).toBe(false);
  expect(store.removeByFilename('a.csv')).toBe(true);
  expect(written).toEqual([[first], [first, second], [second]]);
});
