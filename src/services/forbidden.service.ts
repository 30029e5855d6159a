/*
 * Keeps `active` in step with the viewer's bounds by deciding at events and at the edges of the
 * quiet hours. A loaded or changed viewer, or a change from the datetime service, leads to
 * `check`, which sets the flag, logs and announces it, and then sets one timer for the next edge.
 * That timer calls `check` again, so the chain carries itself on from day to day while both bounds
 * are readable.
 */
import { merge, Subject, type Subscription } from 'rxjs';
import { PREVIEW, presentInstant } from '../environments/preview';
import { MYDate } from '../libs/date';
import type { OptionalText } from '../libs/json';
import { after } from '../libs/timers';
import type { DebugStore } from '../stores/debug.store';
import type { ViewerStore } from '../stores/viewer.store';
import type { DatetimeService } from './datetime.service';

/** Decides the viewer's daily quiet hours, in which the device keeps off the network. */
export class ForbiddenService {
  active = false;
  /** Raised at every decision, also when it repeats the last one. */
  readonly onChange = new Subject<boolean>();
  private timeout?: Subscription;

  constructor(
    private readonly debug: DebugStore,
    private readonly viewerStore: ViewerStore,
    datetimeService: DatetimeService,
  ) {
    merge(viewerStore.onLoad, viewerStore.onChange, datetimeService.onChange).subscribe(() =>
      this.check(presentInstant()),
    );
  }

  isNetworkForbidden(date = new Date()): boolean {
    const { start_forbidden: start, end_forbidden: end } = this.viewerStore.viewer ?? {};
    if (!start || !end) return false;
    const begun = date.getTime() >= MYDate.DatetimeToTimestamp(date, start);
    const unfinished = date.getTime() <= MYDate.DatetimeToTimestamp(date, end);
    const overnight = MYDate.timeToSeconds(end) < MYDate.timeToSeconds(start);
    // Both bounds are taken on the day of `date`. For 23:00 to 05:00, 04:00 is quiet because the
    // end is still ahead, though the start is too; at 12:00 neither test holds.
    return overnight ? begun || unfinished : begun && unfinished;
  }

  private check(date = new Date()): void {
    // Set before the branches raise `onChange`, so that subscribers find the new value here.
    this.active = !PREVIEW.active && this.isNetworkForbidden(date);
    if (this.active) this.forbidden(date);
    else this.permitted(date);
  }

  private forbidden(date: Date): void {
    this.debug.addAlert('ForbiddenService', 'Forbidden start');
    this.onChange.next(true);
    this.checkAgainAt(this.viewerStore.viewer?.end_forbidden, date);
  }

  private permitted(date: Date): void {
    this.debug.addAlert('ForbiddenService', 'Forbidden end');
    this.onChange.next(false);
    this.checkAgainAt(this.viewerStore.viewer?.start_forbidden, date);
  }

  private checkAgainAt(edge: OptionalText, date: Date): void {
    // Comes before the early return, so a timer for old bounds can't outlive them.
    this.timeout?.unsubscribe();
    const { start_forbidden, end_forbidden } = this.viewerStore.viewer ?? {};
    const unreadable = (time: OptionalText) => Number.isNaN(MYDate.timeToSeconds(time ?? ''));
    if (!edge || unreadable(start_forbidden) || unreadable(end_forbidden)) return;
    // At 12:00 with the edge 01:00 this is 13 hours, or 46,800,000 ms.
    const delay = MYDate.nextTimestamp(date, edge) - date.getTime();
    // On the very edge the decision is the same until the clock has moved.
    if (delay >= 0) this.timeout = after(Math.max(delay, 1), () => this.check());
  }
}
