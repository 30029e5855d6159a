import { Subject } from 'rxjs';
import { MYDate } from '../../libs/date';
import type { Power } from '../../models/power';
import type { Viewer } from '../../models/viewer';
import type { DebugStore } from '../../stores/debug.store';
import { UNNOTICED_MS } from '../datetime.service';
import type { AlarmService } from './alarm.service';

const kFireOff = 'power.service.fireOff';
const kFireOn = 'power.service.fireOn';

const DAYS_SEARCHED = 8;
/** The switch-off alarm may fire a moment early; the last of that window is no reason to wake again. */
const CLOSING_MS = 1000;

interface Opening {
  time: number;
  power?: Power;
}

/** Keeps the one alarm for the next edge of the viewer's power windows, or of its holidays if it has none. */
export class PowerService {
  isON = true;
  /** Milliseconds from the last arming to its alarm. */
  delay = 0;
  readonly fireOff = new Subject<void>();
  readonly fireOn = new Subject<void>();
  private awaitsHoliday = false;
  /** When the switch-off alarm that fired last was due. */
  private closing = Number.NaN;

  constructor(
    private readonly debug: DebugStore,
    private readonly alarmService: AlarmService,
  ) {}

  /** Arms the end of the open window, and answers that window. With windows but none open, nothing changes. */
  wakeup(viewer: Viewer, date = new Date()): Power | null {
    const power = viewer.currentPower(date);
    if (power) this.on(MYDate.nextTimestamp(date, String(power.time_off)), date);
    else if (!viewer.hasPowers()) this.onUntilHoliday(viewer, date);
    return power ?? null;
  }

  /** Arms the next moment at which the screen is due on, and answers its window if it has one. */
  sleep(viewer: Viewer, date = new Date()): Power | null {
    const opening = nextOpening(viewer, this.notBeforeClosing(date));
    if (opening) this.off(opening.time, date);
    return opening?.power ?? null;
  }

  /** A clock set back a little brings the switch-off forward. What it has closed stays closed. */
  notBeforeClosing(date: Date): Date {
    const early = this.closing - date.getTime();
    return early > 0 && early <= UNNOTICED_MS ? new Date(this.closing) : date;
  }

  private onUntilHoliday(viewer: Viewer, date: Date): void {
    const holiday = viewer.nextHoliday(date);
    if (holiday !== undefined) this.on(holiday, date);
    else if (this.awaitsHoliday) this.clear();
    this.awaitsHoliday = holiday !== undefined;
    this.isON = true;
  }

  private on(time: number, date: Date): void {
    this.arm(true, 'PowerService.On', kFireOff, 'fireOff', time, date);
  }

  private off(time: number, date: Date): void {
    this.arm(false, 'PowerService.Off', kFireOn, 'fireOn', time, date);
  }

  private arm(
    isON: boolean,
    title: string,
    name: string,
    event: 'fireOff' | 'fireOn',
    time: number,
    date: Date,
  ): void {
    const delay = time - date.getTime();
    this.clear();
    this.isON = isON;
    this.delay = delay;
    this.debug.addInfo(title, `timer: ${delay}`);
    this.alarmService.create(name, delay).subscribe(() => {
      this.debug.addInfo(title, event);
      this.isON = !isON;
      if (isON) this.closing = time;
      this[event].next();
    });
  }

  private clear(): void {
    this.awaitsHoliday = false;
    for (const name of [kFireOff, kFireOn]) {
      this.alarmService.clear(name).subscribe((found) => {
        this.debug.addInfo('PowerService.clear', `${name} ${found ? 'clear successfully' : 'not exist'}`);
      });
    }
  }
}

function nextOpening(viewer: Viewer, date: Date): Opening | undefined {
  // Windows that touch or overlap send the device to sleep while the next one is open already.
  const open = openAt(viewer, date.getTime());
  if (open) return open;

  // The end of a holiday opens the screen with no window opening.
  const midnight = MYDate.DatetimeToTimestamp(date, '24:00:00');
  const holiday = viewer.holidays.some((day) => day.isHoliday(date));
  if (!viewer.hasPowers()) return { time: midnight };
  const afterHoliday = holiday ? openAt(viewer, midnight) : undefined;

  const window = nextWindow(viewer, date);
  return afterHoliday && (!window || afterHoliday.time < window.time) ? afterHoliday : window;
}

function openAt(viewer: Viewer, time: number): Opening | undefined {
  // A window is closed at its very opening instant.
  const justAfter = new Date(time + 1);
  if (!viewer.isPowerOn(justAfter) || !viewer.isPowerOn(new Date(time + CLOSING_MS))) return undefined;
  return { time, power: viewer.currentPower(justAfter) };
}

function nextWindow(viewer: Viewer, date: Date): Opening | undefined {
  for (let days = 0; days <= DAYS_SEARCHED; days++) {
    const day = MYDate.addDays(date, days);
    const power = days === 0 ? viewer.nextPower(day) : viewer.firstPower(day);
    // An unreadable on time would fire at once, and reboot the device over and over.
    if (power && power.timestampOn(day) > date.getTime()) return { time: power.timestampOn(day), power };
  }
  return undefined;
}
