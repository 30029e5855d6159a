import { Subject } from 'rxjs';
import { CONFIG } from '../environments/environment';
import { LOG_TYPE, Log, type LogLevel } from '../models/log';

/** Some devices never restart. */
const MOST_ENTRIES = 20_000;

const ECHO = { info: 'info', important: 'info', alert: 'warn', error: 'error' } as const;

export class DebugStore {
  /** The newest entries, oldest first. */
  readonly logs: Log[] = [];
  readonly onAdd = new Subject<Log>();
  private dropped = 0;

  /** Entries written since the start, dropped ones included. */
  get total(): number {
    return this.dropped + this.logs.length;
  }

  /** What is left of a range of positions, which count from the start of the run. */
  range(start: number, end = this.total): Log[] {
    return this.logs.slice(Math.max(start - this.dropped, 0), Math.max(end - this.dropped, 0));
  }

  addInfo(title: string, description: unknown): void {
    this.addLog(LOG_TYPE.INFO, title, description);
  }

  addImportant(title: string, description: unknown): void {
    this.addLog(LOG_TYPE.IMPORTANT, title, description);
  }

  addAlert(title: string, description: unknown): void {
    this.addLog(LOG_TYPE.ALERT, title, description);
  }

  addError(title: string, description: unknown): void {
    this.addLog(LOG_TYPE.ERROR, title, description);
  }

  private addLog(level: LogLevel, title: string, description: unknown): void {
    if (!CONFIG.production) console[ECHO[level]](title, description);
    const log = new Log(level, title, description);
    if (this.logs.push(log) > MOST_ENTRIES) {
      this.logs.shift();
      this.dropped++;
    }
    this.onAdd.next(log);
  }
}
