import { html, nothing } from 'lit-html';
import { runsScript } from '../../libs/address';
import type { Campaign } from '../../models/campaign';
import { CONTENT_TYPE, type Content } from '../../models/content';
import type { CampaignService } from '../../services/campaign.service';
import type { CampaignStore } from '../../stores/campaign.store';
import { icon } from '../../ui/controls';
import type { AccountServices } from '../registering.page';
import { PreviewingPage } from './previewing.page';

const GLYPHS = new Map<number, string>([
  [CONTENT_TYPE.VIDEO, 'videocam'],
  [CONTENT_TYPE.IMAGE, 'image'],
  [CONTENT_TYPE.TEMPLATE, 'web_asset'],
  [CONTENT_TYPE.WEB, 'web'],
  [CONTENT_TYPE.ONLINE, 'play_circle_outline'],
]);

/** Lists a viewer's programme instead of playing it. */
export class PreviewTextPage extends PreviewingPage {
  constructor(
    private readonly campaignStore: CampaignStore,
    private readonly campaignService: CampaignService,
    services: AccountServices,
  ) {
    super('preview-text-page', services);
  }

  protected render() {
    return html`<table>
      <thead><tr>
        <th class="id">ID</th><th class="date">F. Desde</th><th class="date">F. Hasta</th><th>Nombre</th>
        <th class="contents">Contenidos</th>
      </tr></thead>
      <tbody>${this.campaignStore.campaigns.map(campaignRow)}</tbody>
    </table>`;
  }

  protected onRegistered(): void {
    const refresh = () => this.refreshView();
    refresh();
    this.campaignService.load().subscribe({ error: refresh, complete: refresh });
  }
}

function cells({ id, date_on, date_off, name }: Campaign | Content) {
  return html`<td class="id">${id}</td><td class="date">${date_on}</td><td class="date">${date_off}</td
    ><td class="name">${name}</td>`;
}

function campaignRow(campaign: Campaign) {
  const { contents } = campaign;
  const table =
    contents.length > 0 ? html`<table><tbody>${contents.map(contentRow)}</tbody></table>` : nothing;
  return html`<tr class="campaign">${cells(campaign)}<td class="contents">${table}</td></tr>`;
}

function contentRow(content: Content) {
  const url = content.content_url ?? '';
  const glyph = GLYPHS.get(Number(content.type.id));
  return html`<tr>${cells(content)}<td class="link"><a class="icon-button" target="_blank" rel="noopener"
    href=${runsScript(url) ? `unsafe:${url}` : url} aria-label=${content.name}
    >${glyph ? icon(glyph, content.exclusive ? 'warn' : '') : nothing}</a></td></tr>`;
}
