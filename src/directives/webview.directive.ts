import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart } from 'lit-html/directive.js';

/**
 * Marks a web-view element. Where the runtime has none, as in plain Chromium in kiosk mode, it makes the
 * element work with a frame inside. It must stand after the element's `src`.
 */
class WebviewDirective extends Directive {
  private standIn?: FramedWebview;

  render() {
    return noChange;
  }

  override update({ element }: ElementPart) {
    if (!('reload' in element)) this.standIn = new FramedWebview(element);
    this.standIn?.follow();
    return noChange;
  }
}

export const webviewDirective = directive(WebviewDirective);

class FramedWebview {
  private frame?: HTMLIFrameElement;
  private source?: string;
  private loading = false;

  constructor(private readonly webview: Element) {
    webview.setAttribute('data-framed', '');
    // A page that is still on its way is as fresh as it can be.
    Object.assign(webview, { reload: () => this.loading || this.open() });
  }

  follow(): void {
    const source = this.webview.getAttribute('src') ?? '';
    if (source === this.source) return;
    this.source = source;
    this.open();
  }

  private open(): void {
    const { source = '' } = this;
    const frame = document.createElement('iframe');
    this.frame?.remove();
    this.frame = frame;
    this.loading = true;

    const report = (type: string) => {
      if (this.frame !== frame || !frame.isConnected) return;
      this.loading = false;
      this.webview.dispatchEvent(new Event(type));
    };
    const reachable = isReachable(source);
    reachable.then((reached) => reached || report('loadabort'));
    frame.addEventListener('load', () => reachable.then((reached) => reached && report('contentload')));
    frame.allow = 'autoplay';
    frame.src = source;
    this.webview.append(frame);
  }
}

const SECOND_OPINION_MS = 30_000;

/** A frame reports "load" for the browser's error page too, which would be shown and billed. */
async function isReachable(address: string): Promise<boolean> {
  if (!/^https?:/i.test(address)) return true;
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', credentials: 'include' });
    return true;
  } catch {
    return loadsAsObject(address);
  }
}

/** Some sites refuse requests from other origins and yet may be framed. An object tag tells a failed load. */
function loadsAsObject(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = document.createElement('object');
    const end = (loaded: boolean) => {
      clearTimeout(timeout);
      probe.remove();
      resolve(loaded);
    };
    const timeout = setTimeout(() => end(false), SECOND_OPINION_MS);
    probe.onload = () => end(true);
    probe.onerror = () => end(false);
    probe.style.cssText = 'position:absolute;top:0;width:1px;height:1px;visibility:hidden';
    probe.type = 'text/html';
    probe.data = address;
    document.body.append(probe);
  });
}
