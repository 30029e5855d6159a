/*
 * Shows a single slot of 2160 by 1350 pixels, whatever the size of the screen.
 */
import type { PlayerServices } from '../../components/player/slot-player';
import { firstSlot, TemplateTpl } from '../template.tpl';

export class OstrelNorvel9LedTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('norvel9-led', services, [firstSlot(0, 0, '2160px', '1350px')]);
  }
}
