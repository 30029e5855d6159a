import { noChange } from 'lit-html';
import { AsyncDirective, directive, type ElementPart } from 'lit-html/async-directive.js';

/**
 * Marks a web-view element. Where the runtime has none, as in plain Chromium in kiosk mode, it makes the
 * element work with a frame inside. It must stand after the element's `src`.
 */
class WebviewDirective extends AsyncDirective {
  private standIn?: FramedWebview;

  render() {
    return noChange;
  }

  override update({ element }: ElementPart) {
    if (!('reload' in element)) this.standIn = new FramedWebview(element);
    this.standIn?.follow();
    return noChange;
  }

  protected override disconnected(): void {
    this.standIn?.close();
  }
}

export const webviewDirective = directive(WebviewDirective);

class FramedWebview {
  private attempt?: AbortController;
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

  close(): void {
    this.attempt?.abort();
    this.webview.textContent = '';
  }

  private open(): void {
    const { source = '' } = this;
    this.close();
    this.attempt = new AbortController();
    this.loading = true;

    const { signal } = this.attempt;
    const report = (type: string) => {
      if (signal.aborted) return;
      this.loading = false;
      this.webview.dispatchEvent(new Event(type));
    };
    const reachable = isReachable(source, signal);
    reachable.then((reached) => reached || report('loadabort'));
    const frame = document.createElement('iframe');
    frame.addEventListener('load', () => reachable.then((reached) => reached && report('contentload')));
    frame.allow = 'autoplay';
    frame.src = source;
    this.webview.append(frame);
  }
}

/** A frame reports "load" for the browser's error page too, which would be shown and billed. */
async function isReachable(address: string, signal: AbortSignal): Promise<boolean> {
  if (!/^https?:/i.test(address)) return true;
  // A packaged app that is denied its web-view may frame no remote page either.
  if (location.protocol === 'chrome-extension:') return false;
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', credentials: 'include', signal });
    return true;
  } catch {
    return !signal.aborted && loadsAsObject(address, signal);
  }
}

/** Some sites refuse requests from other origins and yet may be framed. An object tag tells a failed load. */
function loadsAsObject(address: string, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = document.createElement('object');
    const end = (loaded: boolean) => {
      probe.remove();
      resolve(loaded);
    };
    signal.addEventListener('abort', () => end(false));
    probe.onload = () => end(true);
    probe.onerror = () => end(false);
    probe.style.cssText = 'position:absolute;top:0;width:1px;height:1px;visibility:hidden';
    probe.type = 'text/html';
    probe.data = address;
    // Inside a widget that is not displayed yet, it would never load.
    document.body.append(probe);
  });
}
