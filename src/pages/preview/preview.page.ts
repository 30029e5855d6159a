import { html } from 'lit-html';
import { icon, pageCard, progressBar } from '../../ui/controls';
import type { Router } from '../../ui/router';
import type { AccountServices } from '../registering.page';
import { PreviewingPage } from './previewing.page';

/** Plays what a viewer would play, by way of the ordinary start. */
export class PreviewPage extends PreviewingPage {
  constructor(
    private readonly router: Router,
    services: AccountServices,
  ) {
    super('preview-page', services);
  }

  protected render() {
    if (this.loading) return pageCard(progressBar());
    return pageCard(html`<button class="raised-button" type="button" @click=${() => this.initialize()}
      >Iniciar reproducción ${icon('play_circle_outline')}</button>`);
  }

  protected onRegistered(): void {
    this.router.navigate('/home');
  }
}
