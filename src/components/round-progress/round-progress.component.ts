/*
 * Draws a half-circle gauge that fills once a second towards a wait given in milliseconds. A new
 * wait resets the count, redraws and replaces the running interval; each tick then raises the
 * count and redraws. The interval belongs to the view's lifetime, so destroying the view ends it.
 */
import { html } from 'lit-html';
import { interval, type Subscription } from 'rxjs';
import type { DebugStore } from '../../stores/debug.store';
import { View } from '../../ui/view';
import './round-progress.component.css';

const RADIUS = 94;
const ARC = `M6 100A${RADIUS} ${RADIUS} 0 0 1 194 100`;
/**
 * Half a circumference, about 295.3, matching the arc from x = 6 to x = 194.
 */
const ARC_LENGTH = Math.PI * RADIUS;

/** Counts the seconds that a synchronised content has waited for its start. */
export class RoundProgressComponent extends View {
  /**
   * Undefined until the first call, so even a first wait of 0 starts the count.
   */
  private timestamp?: number;
  private max = 0;
  private current = 0;
  private interval?: Subscription;

  constructor(private readonly debug: DebugStore) {
    super('round-progress-component', 'RoundProgressComponent.RefresView');
  }

  /** A new wait, in milliseconds, restarts the count. */
  setTimestamp(timestamp: number): void {
    if (timestamp === this.timestamp) return;
    this.debug.addInfo('RoundProgressComponent', 'OnChanges');
    this.timestamp = timestamp;
    this.max = Math.round(timestamp / 1000);
    this.current = 0;
    this.refreshView();
    this.interval?.unsubscribe();
    this.interval = interval(1000).subscribe(() => {
      this.current++;
      this.refreshView();
    });
    this.lifetime.add(this.interval);
  }

  protected render() {
    const { current, max } = this;
    // With 1 of 2 seconds gone, about 147.7 is filled. A maximum of 0 divides by 1 instead, which
    // avoids NaN, and a count beyond the maximum stays at a full arc.
    const filled = ARC_LENGTH * Math.min(current / (max || 1), 1);
    return html`<div class="progress-wrapper">
      <div class="current">${current}/${max}</div>
      <svg viewBox="0 0 200 100" role="progressbar" aria-valuemin="0" aria-valuenow=${current} aria-valuemax=${max}>
        <path d=${ARC} stroke="#eaeaea" />
        <path d=${ARC} stroke="#77b700" stroke-dasharray="${filled} ${ARC_LENGTH}" />
      </svg>
    </div>`;
  }

  protected override onDestroy(): void {
    this.debug.addInfo('RoundProgressComponent', 'OnDestroy');
  }
}
