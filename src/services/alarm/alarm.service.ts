import { Observable } from 'rxjs';
import { atOnce } from '../../libs/streams';
import { MeAlarm } from '../../models/me-alarm';
import { UNNOTICED_MS } from '../datetime.service';

/** Timers overflow at 24.8 days, and small corrections of the clock add up long before. */
const LONGEST_WAIT_MS = 24 * 3_600_000;

interface AlarmListing {
  app: { name: string; timeout: number }[];
}

/** Named one-shot timers. A record stays after its timer has fired, until it is cleared. */
export class AlarmService {
  private readonly alarms: MeAlarm[] = [];

  /** Only `clear` cancels the timer; detaching the listener does not. */
  create(name: string, delay: number): Observable<void> {
    return new Observable((observer) => {
      const due = Date.now() + delay;
      const wait = (ms: number): number =>
        window.setTimeout(
          () => {
            const left = due - Date.now();
            if (ms > LONGEST_WAIT_MS || left > UNNOTICED_MS) alarm.timeout = wait(left);
            else alarm.observer.next();
          },
          Math.min(ms, LONGEST_WAIT_MS),
        );
      const alarm = new MeAlarm(wait(delay), name, observer);
      this.alarms.push(alarm);
    });
  }

  /** Delivers whether an alarm had that name; only the first goes. */
  clear(name: string): Observable<boolean> {
    return atOnce(() => {
      const alarm = this.alarms.find((recorded) => recorded.isName(name));
      if (!alarm) return false;
      clearTimeout(alarm.timeout);
      this.alarms.splice(this.alarms.indexOf(alarm), 1);
      return true;
    });
  }

  getAll(): Observable<AlarmListing> {
    return atOnce(() => ({ app: this.alarms.map(({ name, timeout }) => ({ name, timeout })) }));
  }
}
