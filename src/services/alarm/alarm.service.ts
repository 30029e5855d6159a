import { Observable } from 'rxjs';
import { atOnce } from '../../libs/streams';
import { MeAlarm } from '../../models/me-alarm';

interface AlarmListing {
  app: { name: string; timeout: number }[];
}

/** Named one-shot timers. A record stays after its timer has fired, until it is cleared. */
export class AlarmService {
  private readonly alarms: MeAlarm[] = [];

  /** Only `clear` cancels the timer; detaching the listener does not. */
  create(name: string, delay: number): Observable<void> {
    return new Observable((observer) => {
      const alarm = new MeAlarm(
        window.setTimeout(() => alarm.observer.next(), delay),
        name,
        observer,
      );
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
