import { html, nothing } from 'lit-html';
import { webviewDirective } from '../directives/webview.directive';
import { TRAITS } from '../platforms/platform';
import './frame.css';

interface Frame {
  url: string;
  classes: string;
  style?: unknown;
  /** These two are for the embedded frame only. */
  frameborder?: string;
  allow?: string;
  onLoad(): void;
  onError(): void;
}

/** A remote page, in this platform's kind of frame. Every web-view shares one store of cookies. */
export function frame({ url, classes, style = nothing, frameborder, allow, onLoad, onError }: Frame) {
  return TRAITS.usesWebview
    ? html`<webview allowtransparency="on" frameborder="0" partition="persist:googlepluswidgets"
        class=${classes} style=${style} src=${url} @contentload=${onLoad} @loadabort=${onError}
        ${webviewDirective()}></webview>`
    : html`<iframe class=${classes} style=${style} frameborder=${frameborder ?? nothing}
        allow=${allow ?? nothing} src=${url} @load=${onLoad} @error=${onError}></iframe>`;
}
