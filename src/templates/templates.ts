/*
 * Chooses a customer's layout by its number and builds it with the player's services.
 */
import type { PlayerServices } from '../components/player/slot-player';
import { DomarekZvrLedTpl } from './domarek/zvr-led.tpl';
import { FullscreenTpl } from './fullscreen.tpl';
import { KestoFasciaLedTpl } from './kesto/fascia-led.tpl';
import { KlenvoTpl } from './klenvo/klenvo.tpl';
import { OstrelNorvel9LedTpl } from './ostrel/norvel9-led.tpl';
import type { TemplateTpl } from './template.tpl';
import { ZumoraTpl } from './zumora/zumora.tpl';

const CUSTOMER_TEMPLATES = new Map<unknown, new (services: PlayerServices) => TemplateTpl>([
  [7, ZumoraTpl],
  [9, KlenvoTpl],
  [10, KestoFasciaLedTpl],
  [11, OstrelNorvel9LedTpl],
  [12, DomarekZvrLedTpl],
]);

/** Only the very numbers choose a customer's template; their digits as a text do not. */
export function createTemplate(idtemplate: unknown, services: PlayerServices): TemplateTpl {
  // The key is compared without conversion, and anything unlisted falls back to the fullscreen
  // template, so a caller gets a template in any case: 12 gives DomarekZvrLedTpl, 1 gives
  // FullscreenTpl.
  return new (CUSTOMER_TEMPLATES.get(idtemplate) ?? FullscreenTpl)(services);
}
