import { firstValueFrom, throwError } from 'rxjs';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { power, VIEWER, type ViewerAnswer } from '../../../dev/answers';
import { at, fakeClock } from '../../../test/support/local-time';
import { viewerOf } from '../../../test/support/model-fixtures';
import { useNetwork } from '../../../test/support/network';
import { basics, openFiles, until } from '../../../test/support/services';
import { Backup } from '../../models/backup';
import { AlarmService } from '../../services/alarm/alarm.service';
import { PowerService } from '../../services/alarm/power.service';
import { BackupService } from '../../services/backup.service';
import { CommandService } from '../../services/command/command.service';
import { BackupStore } from '../../stores/backup.store';
import { Router } from '../../ui/router';
import { upload } from './backup-upload';
import { SleepPage } from './sleep.page';

const network = useNetwork();

const HOUR = 3_600_000;
const daily = (on: string, off: string) => [1, 2, 3, 4, 5, 6, 7].map((day) => power(day, on, off));
const OFFICE = { power: daily('06:00:00', '22:00:00') };

async function device(now: string, viewer: Partial<ViewerAnswer>) {
  const files = await openFiles();
  fakeClock(at(now).toISOString());
  const { debug, viewerStore, storage, ws: wsService, logged } = basics();
  const backupStore = new BackupStore(storage, debug);
  const backupService = new BackupService(files, debug, backupStore, viewerStore);
  const services = { debug, viewerStore, backupStore, wsService, backupService };
  const powerService = new PowerService(debug, new AlarmService());
  const router = new Router();
  viewerStore.updateData(viewerOf(viewer));

  return {
    services,
    files,
    powerService,
    navigate: vi.spyOn(router, 'navigate').mockImplementation(() => {}),
    logged,
    count: (text: string) => logged('SleepPage').filter((line) => line.includes(text)).length,
    pending: () => backupStore.backups.map(({ filename }) => filename),
    onDisk: (day: number) => firstValueFrom(files.existFile(`backup/${day}.csv`)),
    async record(day: number, written = true): Promise<void> {
      const filename = `${day}.csv`;
      if (written) await firstValueFrom(files.saveFileCsv(filename, 'backup/', `plays of ${day}`));
      backupStore.addBackup(new Backup({ filename, created: `2024-01-${day} 08:00:00`, sync: false }));
    },
    sleep(): SleepPage {
      const page = new SleepPage(router, new CommandService(wsService), powerService, services);
      onTestFinished(() => page.destroy());
      page.onInit();
      return page;
    },
  };
}

function draw(random: number): void {
  const spy = vi.spyOn(Math, 'random').mockReturnValue(random);
  onTestFinished(() => spy.mockRestore());
}

/** Moves the clock on by `delay`, and requires what is counted to happen in its last millisecond. */
function expectOnceAfter(delay: number, count: () => number): void {
  vi.advanceTimersByTime(Math.max(delay - 1, 0));
  if (delay > 0) expect(count()).toBe(0);
  vi.advanceTimersByTime(1);
  expect(count()).toBe(1);
}

const expectOneReboot = () => until(async () => expect(await network.deviceCalls()).toEqual(['reboot']));

describe('waking', () => {
  const morning = power(1, '08:00:00', '12:00:00');

  it.each([
    ['the next window', 'Mon 22:00', OFFICE, 8],
    [
      'a window that touches the last',
      'Mon 12:00',
      { power: [morning, power(1, '12:00:00', '20:00:00')] },
      0,
    ],
    [
      'a window that overlaps the last',
      'Mon 12:00',
      { power: [morning, power(1, '11:00:00', '20:00:00')] },
      0,
    ],
    ['the next of whole days', 'Tue 00:00', { power: daily('00:00:00', '00:00:00') }, 0],
    ['the end of a holiday, without windows', 'Mon 09:00', { holiday: [{ date: '2024-01-15' }] }, 15],
  ])('reboots for %s', async (_, now, viewer, hours) => {
    const { sleep, count } = await device(now, viewer);
    sleep();
    expectOnceAfter(hours * HOUR, () => count('important wakeup: '));
    await expectOneReboot();
  });

  it('reboots at once, and only once, when the viewer is switched on', async () => {
    const { sleep, services, logged } = await device('Mon 23:00', OFFICE);
    const deviceCall = vi.spyOn(services.wsService, 'callGetUrl');
    sleep();
    services.viewerStore.updateData(viewerOf());
    await until(() => expect(logged('SleepPage')).toContain('info Player reiniciado con éxito'));
    services.viewerStore.save();
    vi.advanceTimersByTime(8 * HOUR);
    expect(deviceCall).toHaveBeenCalledOnce();
  });

  it.each([
    ['is still there', [['/home']]],
    ['has gone', []],
  ])('a minute after its reboot was accepted, a screen that %s goes to %j', async (state, addresses) => {
    const { sleep, services, logged, navigate } = await device('Mon 23:00', OFFICE);
    const page = sleep();
    services.viewerStore.updateData(viewerOf());
    await until(() => expect(logged('SleepPage')).toContain('info Player reiniciado con éxito'));
    vi.advanceTimersByTime(59_999);
    expect(navigate).not.toHaveBeenCalled();
    if (state === 'has gone') page.destroy();
    vi.advanceTimersByTime(1);
    expect(navigate.mock.calls).toEqual(addresses);
  });

  it.each([
    ['the same hours', 0, OFFICE, 0],
    ['longer hours', 1, { power: daily('06:00:00', '23:00:00') }, 0],
    ['the same hours, at a clock set back by hours', 1, OFFICE, 3],
  ])('asleep a minute early, a viewer change to %s makes %i reboots', async (_, reboots, viewer, hours) => {
    const { sleep, services, powerService } = await device('Mon 21:00', OFFICE);
    const deviceCall = vi.spyOn(services.wsService, 'callGetUrl');
    powerService.wakeup(viewerOf(OFFICE));
    vi.setSystemTime(Date.now() - 60_000);
    vi.advanceTimersByTime(HOUR);
    sleep();

    vi.setSystemTime(Date.now() - hours * HOUR);
    services.viewerStore.updateData(viewerOf(viewer));
    expect(deviceCall).toHaveBeenCalledTimes(reboots);
  });
});

describe('the upload', () => {
  const STARTED = 'Upload Backup Init';

  it.each([
    ['the time to this morning’s opening', 'Mon 02:00', OFFICE, 4],
    ['the night, when this morning’s opening lies further back', 'Mon 23:00', OFFICE, 7],
    [
      'the time since today’s on time, when that is shorter',
      'Mon 09:00',
      { power: daily('06:00', '08:00') },
      3,
    ],
  ])('starts within half of %s', async (_, now, viewer, hours) => {
    const { sleep, count } = await device(now, viewer);
    draw(0.999_999);
    sleep();
    expectOnceAfter((hours * HOUR) / 2 - 1000, () => count(STARTED));
  });

  it.each(['Tue 00:00', 'Tue 23:59:59.999'])(
    'is not lost to a wake-up that comes at once, at %s',
    async (now) => {
      const { sleep, record } = await device(now, { power: daily('00:00:00', '00:00:00') });
      await record(15);
      sleep().destroy();
      await until(async () => expect(await network.uploads()).toHaveLength(1));
    },
  );

  describe.each([
    ['Tue 00:00', '00:00:00', 0],
    ['Mon 23:59:59', '23:59:59', 1000],
  ])('under way at the wake-up, asleep since %s', (now, off, night) => {
    async function uploading() {
      const made = await device(now, { power: daily('00:00:00', off) });
      for (const day of [13, 14]) await made.record(day);
      await network.misbehave('upload', { kind: 'hang' });
      const reboot = vi.spyOn(made.services.wsService, 'callGetUrl');
      const page = made.sleep();
      vi.advanceTimersByTime(night);
      await until(async () => expect(await network.holding()).toBe(1));
      expect(made.count('wakeup: ')).toBe(1);
      expect(reboot).not.toHaveBeenCalled();
      return { ...made, page, reboot };
    }

    it('ends before the reboot', async () => {
      const { pending, reboot } = await uploading();
      await network.heal();
      await until(() => expect(reboot).toHaveBeenCalled());
      expect(pending()).toEqual([]);
      vi.advanceTimersByTime(30_000);
      expect(reboot).toHaveBeenCalledOnce();
    });

    it('holds the reboot back for 30 s at most', async () => {
      const { reboot } = await uploading();
      expectOnceAfter(30_000, () => reboot.mock.calls.length);
    });

    it.each([
      ['switched on', 1, () => viewerOf()],
      ['switched off', 0, () => viewerOf(OFFICE)],
      ['shown another screen', 0, undefined],
    ])('does not delay or repeat the outcome for a viewer %s', async (_, reboots, viewer) => {
      const { services, page, reboot } = await uploading();
      if (viewer) services.viewerStore.updateData(viewer());
      else page.destroy();
      expect(reboot).toHaveBeenCalledTimes(reboots);
      await network.heal();
      await upload(services);
      vi.advanceTimersByTime(30_000);
      expect(reboot).toHaveBeenCalledTimes(reboots);
    });
  });

  it('keeps the record of a file that it could not delete', async () => {
    const { services, files, record, pending, logged } = await device('Mon 02:00', OFFICE);
    await record(14);
    vi.spyOn(files, 'deleteFile').mockReturnValue(throwError(() => 'Locked'));
    await upload(services);
    expect([pending(), logged('WS.Upload')]).toEqual([['14.csv'], ['info fail: Locked']]);
  });

  it('is drawn anew at a viewer change, and called off when the screen goes', async () => {
    const { sleep, count, services } = await device('Mon 02:00', OFFICE);
    draw(0.5);
    const page = sleep();
    vi.advanceTimersByTime(HOUR / 2);
    services.viewerStore.save();
    expectOnceAfter((3.5 * HOUR) / 4, () => count(STARTED));

    services.viewerStore.save();
    page.destroy();
    vi.advanceTimersByTime(5 * HOUR);
    expect([count(STARTED), count('wakeup: ')]).toEqual([1, 0]);
  });

  it('sends each file of a past day once, even when two runs overlap', async () => {
    const { services, record, pending, onDisk } = await device('Mon 02:00', { channel: { idsite: null } });
    for (const day of [14, 15, 13]) await record(day);
    await Promise.all([upload(services), upload(services)]);

    const uploads = await network.uploads();
    expect(uploads.map(({ text }) => text)).toEqual(['plays of 14', 'plays of 13']);
    expect(uploads[0]?.fields).toEqual([
      ['backup', '14.csv'],
      ['datetime', '2024-01-14 08:00:00'],
      ['customer_id', '2'],
      ['site_id', ''],
      ['app_id', '9'],
      ['channel_id', '5'],
      ['viewer_id', '31'],
      ['viewer_email', VIEWER.email],
    ]);
    expect(pending()).toEqual(['15.csv']);
    expect([await onDisk(14), await onDisk(15)]).toEqual([false, true]);
  });

  it.each([
    ['refuse', 'info fail: Refused'],
    ['drop', expect.stringMatching(/^info fail: .*no answer$/)],
  ] as const)('goes on past a lost file and a server that may %s, and keeps them', async (kind, line) => {
    const { services, record, pending, onDisk, logged } = await device('Mon 02:00', OFFICE);
    await record(12, false);
    await record(13);
    await record(14);
    await network.misbehave('upload', { kind, times: 1 });
    await upload(services);

    expect(logged('WS.Upload')).toEqual([
      expect.stringMatching(/^info fail: ./),
      line,
      'info successful: File stored',
    ]);
    expect(pending()).toEqual(['12.csv', '13.csv']);
    expect(await onDisk(13)).toBe(true);
  });
});
