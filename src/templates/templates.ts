import type { PlayerServices } from '../components/player/slot-player';
import { TemplateTpl } from './template.tpl';

const BACKGROUND = { position: 2, box: { class: 'player-background' } };

const box = (left: number, top: number, width: string, height: string) => ({
  position: 1,
  box: { style: `left:${left}px;top:${top}px;width:${width};height:${height}` },
});

class FullscreenTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('fullscreen-template', services, [{ position: 1 }]);
  }
}

class ZumoraTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('zumora-template', services, [
      BACKGROUND,
      box(380, 210, 'calc(100% - 380px)', 'calc(100% - 210px)'),
    ]);
  }
}

class KlenvoTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('klenvo-template', services, [BACKGROUND, box(522, 156, 'calc(100% - 554px)', '768px')]);
  }
}

class KestoFasciaLedTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('fascia-led', services, [box(0, 0, '768px', '256px')]);
  }
}

class OstrelNorvel9LedTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('norvel9-led', services, [box(0, 0, '2160px', '1350px')]);
  }
}

class DomarekZvrLedTpl extends TemplateTpl {
  constructor(services: PlayerServices) {
    super('domarek-zvr-led', services, [box(0, 0, '90%', '100%')]);
  }
}

const CUSTOMER_TEMPLATES = new Map<unknown, new (services: PlayerServices) => TemplateTpl>([
  [7, ZumoraTpl],
  [9, KlenvoTpl],
  [10, KestoFasciaLedTpl],
  [11, OstrelNorvel9LedTpl],
  [12, DomarekZvrLedTpl],
]);

/** Only the very numbers choose a customer's template; their digits as a text do not. */
export function createTemplate(idtemplate: unknown, services: PlayerServices): TemplateTpl {
  return new (CUSTOMER_TEMPLATES.get(idtemplate) ?? FullscreenTpl)(services);
}
