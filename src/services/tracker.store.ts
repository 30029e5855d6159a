import { map } from 'rxjs';
import { CONFIG } from '../environments/environment';
import type { Tracker, TrackerSummary } from '../models/tracker';
import type { DebugStore } from '../stores/debug.store';
import type { ForbiddenService } from './forbidden.service';
import { acceptedData, failureText, Refusal } from './server-reply';
import type { WSService } from './ws.service';

/** Sends completed plays to the analytics endpoint, one per beat, each until it is accepted. */
export class TrackerStore {
  private readonly trackers: Tracker[] = [];
  private sending = false;
  private interval?: ReturnType<typeof setInterval>;

  constructor(
    private readonly debug: DebugStore,
    private readonly forbiddenService: ForbiddenService,
    private readonly wsService: WSService,
  ) {
    forbiddenService.onChange.subscribe((forbidden) => {
      if (forbidden && this.sending) this.stop();
      else if (!forbidden && !this.sending && this.trackers.length > 0) this.start();
    });
  }

  addTracker(tracker: Tracker): void {
    this.trackers.push(tracker);
    if (!this.forbiddenService.active && !this.sending) this.start();
  }

  /** Those that wait; one whose request is under way is not among them. */
  getTrackers(): TrackerSummary[] {
    return this.trackers.map((tracker) => tracker.toJSON());
  }

  private start(): void {
    this.debug.addInfo('TrackerStore.START', 'successful');
    this.sending = true;
    this.interval = setInterval(() => {
      const tracker = this.trackers.shift();
      if (tracker) this.send(tracker);
      else this.stop();
    }, CONFIG.times.send_tracker);
  }

  private stop(): void {
    this.debug.addInfo('TrackerStore.STOP', 'successful');
    this.sending = false;
    clearInterval(this.interval);
  }

  private send(tracker: Tracker): void {
    const title = 'TrackerStore.send';
    this.wsService
      .addTracker(tracker.getParams())
      .pipe(map(acceptedData))
      .subscribe({
        next: () => this.debug.addInfo(title, 'successful'),
        error: (failure) => {
          if (CONFIG.maintenance && !(failure instanceof Refusal)) console.error(title, failureText(failure));
          else this.debug.addError(title, failureText(failure));
          this.addTracker(tracker);
        },
      });
  }
}
