/*
 * Draws a background and, over it, an inset that leaves 522 pixels free on the left and 32 on the
 * right.
 */
import type { PlayerServices } from '../../components/player/slot-player';
import { BACKGROUND, firstSlot, TemplateTpl } from '../template.tpl';

export class KlenvoTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('klenvo-template', services, [BACKGROUND, firstSlot(522, 156, 'calc(100% - 554px)', '768px')]);
  }
}
