import { Subscription } from 'rxjs';
import type { Power } from '../models/power';
import type { DebugStore } from '../stores/debug.store';
import { View } from '../ui/view';
import './power.page.css';

/** The playing and the sleep screen: each fills the display until the power windows say otherwise. */
export abstract class PowerPage extends View {
  /** They end as soon as the screen decides to leave, so that it decides only once. */
  protected readonly listeners = new Subscription();

  constructor(
    selector: string,
    protected readonly title: string,
    protected readonly debug: DebugStore,
  ) {
    super(selector, `${title}.RefresView`);
    this.hostView.className = 'fills-screen';
    this.lifetime.add(this.listeners);
    this.info(`date: ${new Date()}`);
  }

  protected override onDestroy(): void {
    this.info('OnDestroy');
  }

  protected logPower({ weekday, time_on, time_off }: Power): void {
    this.info(`power: ${weekday} | ${time_on} | ${time_off}`);
  }

  protected clearListeners(): void {
    this.listeners.unsubscribe();
  }

  protected info(text: string): void {
    this.debug.addInfo(this.title, text);
  }
}
