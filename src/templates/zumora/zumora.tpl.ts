/*
 * Lays out a background and one slot, whose calc sizes give up the same 380 and 210 pixels.
 */
import type { PlayerServices } from '../../components/player/slot-player';
import { BACKGROUND, firstSlot, TemplateTpl } from '../template.tpl';

export class ZumoraTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('zumora-template', services, [
      BACKGROUND,
      firstSlot(380, 210, 'calc(100% - 380px)', 'calc(100% - 210px)'),
    ]);
  }
}
