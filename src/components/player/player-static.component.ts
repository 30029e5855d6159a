/*
 * Serves contents from a pool that the constructor fills with two elements of each class:
 * getComponent lends out one that is not on the screen, and retire only empties it, so that it can
 * be lent again.
 */
import type { PlaylistEntry } from '../../models/playlist';
import { autoplayAndDate, shortDescription } from './describe';
import type { BaseComponent } from './elements/base.component';
import { ELEMENT_CLASSES, type ElementClass } from './elements/element-classes';
import { type PlayerServices, type PlayerStep, type Slot, SlotPlayer } from './slot-player';

/** Keeps two elements of each kind for good, so that one can load while the other plays. */
export class PlayerStaticComponent extends SlotPlayer {
  private readonly components: BaseComponent[] = [];

  constructor(services: PlayerServices, slot: Slot) {
    super('player-static', services, slot);
    for (const elementClass of ELEMENT_CLASSES) {
      this.components.push(new elementClass(services.debug), new elementClass(services.debug));
    }
    for (const element of this.components) {
      this.container.append(this.own(element).hostView);
      element.onInit();
    }
  }

  /** The first of its kind, unless that one has the screen. */
  protected getComponent(elementClass: ElementClass): BaseComponent {
    // An element whose content is loaded but still waiting counts as free, so a second request of
    // its kind before the switch gets the same one and replaces that content. With two of each
    // kind, only a class missing from ELEMENT_CLASSES finds none.
    const free = this.components.find(
      (element) => element instanceof elementClass && element !== this.current?.element,
    );
    if (!free) throw new Error('The player has no element of that kind');
    return free;
  }

  protected retire(element: BaseComponent): void {
    element.clean();
  }

  protected describe(_step: PlayerStep, entry: PlaylistEntry, autoplay: boolean): string {
    return `${shortDescription(entry)} ${autoplayAndDate(autoplay)}`;
  }
}
