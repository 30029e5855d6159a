/*
 * Plays position 1 without a box, so its player fills the whole template.
 */
import type { PlayerServices } from '../components/player/slot-player';
import { TemplateTpl } from './template.tpl';

export class FullscreenTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('fullscreen-template', services, [{ position: 1 }]);
  }
}
