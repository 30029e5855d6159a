import { Subject } from 'rxjs';
import { CONFIG } from '../environments/environment';

const TOLERANCE_MS = 5000;
/** A clock set back by no more than this goes unreported. */
export const UNNOTICED_MS = 2 * CONFIG.times.refresh_datetime + TOLERANCE_MS;

/** Notices that the clock was set, or that the device was paused. */
export class DatetimeService {
  /** Carries the whole distance between two ticks, in milliseconds. */
  readonly onChange = new Subject<number>();
  private last_timestamp = Date.now();

  constructor() {
    const period = CONFIG.times.refresh_datetime;
    setInterval(() => {
      const now = Date.now();
      const gap = Math.abs(now - this.last_timestamp);
      if (gap > period + TOLERANCE_MS) this.onChange.next(gap);
      this.last_timestamp = now;
    }, period);
  }
}
