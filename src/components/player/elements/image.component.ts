/*
 * Shows a content as an `img` tag, and leaves its timing, logging and accompanying sound to the
 * base class.
 */
import { html, nothing } from 'lit-html';
import type { DebugStore } from '../../../stores/debug.store';
import { BaseComponent } from './base.component';

export class ImageComponent extends BaseComponent {
  constructor(debug: DebugStore) {
    super(
      { selector: 'image-component', name: 'ImageComponent', hasBackdrop: true, hasAudioTag: true },
      debug,
    );
  }

  protected renderMainTag(classes: string) {
    // Without an address, as after `clean`, `nothing` removes the attribute.
    return html`<img alt="" class=${classes} src=${this.contentURL ?? nothing}
      @load=${() => this.onArrived()} @error=${() => this.onError()} />`;
  }
}
