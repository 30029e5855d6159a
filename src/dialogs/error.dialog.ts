/*
 * Shows a title and a message as plain text above an "OK" button. The button only calls the given
 * callback with false; destroying the view and removing its panel is left to that callback.
 */
import { html } from 'lit-html';
import { icon } from '../ui/controls';
import { View } from '../ui/view';
import './error.dialog.css';

export class ErrorDialog extends View {
  constructor(
    private readonly title: string,
    private readonly message: string,
    private readonly close: (result: false) => void,
  ) {
    super('error-dialog', 'ErrorDialog');
  }

  protected render() {
    return html`<div>${icon('warning')}</div><h2>${this.title}</h2><p>${this.message}</p><button
      class="raised-button" type="button" @click=${() => this.close(false)}>OK</button>`;
  }
}
