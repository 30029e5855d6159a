/*
 * Makes a new element on each getComponent call, with no pool or reuse, and has retire destroy it
 * after a delay set by the platform, so old and new elements can be in the container together.
 */
import { after } from '../../libs/timers';
import type { PlaylistEntry } from '../../models/playlist';
import { TRAITS } from '../../platforms/platform';
import { shortDescription } from './describe';
import type { BaseComponent } from './elements/base.component';
import type { ElementClass } from './elements/element-classes';
import { type PlayerServices, type PlayerStep, type Slot, SlotPlayer } from './slot-player';

/** Creates an element for each content, and removes it after its end. */
export class PlayerComponent extends SlotPlayer {
  constructor(services: PlayerServices, slot: Slot) {
    super('player', services, slot);
  }

  protected getComponent(elementClass: ElementClass): BaseComponent {
    const element = this.own(new elementClass(this.services.debug));
    this.container.prepend(element.hostView);
    element.onInit();
    return element;
  }

  protected retire(element: BaseComponent): void {
    // The delay belongs to the player's lifetime, so its timer does not outlive the player.
    this.lifetime.add(after(TRAITS.removalDelayMs, () => element.destroy()));
  }

  protected describe(step: PlayerStep, entry: PlaylistEntry): string | undefined {
    // Only these two steps get a text; undefined leaves the others out of the log.
    return step === 'onPrepare' || step === 'onBeforeEnd' ? shortDescription(entry) : undefined;
  }
}
