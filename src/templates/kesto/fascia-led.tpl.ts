/*
 * Shows a single slot of 768 by 256 pixels in the top left corner.
 */
import type { PlayerServices } from '../../components/player/slot-player';
import { firstSlot, TemplateTpl } from '../template.tpl';

export class KestoFasciaLedTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('fascia-led', services, [firstSlot(0, 0, '768px', '256px')]);
  }
}
