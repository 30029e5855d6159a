/*
 * Shows a single slot from the top left corner, 90% wide and full height.
 */
import type { PlayerServices } from '../../components/player/slot-player';
import { firstSlot, TemplateTpl } from '../template.tpl';

export class DomarekZvrLedTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('domarek-zvr-led', services, [firstSlot(0, 0, '90%', '100%')]);
  }
}
