/*
 * Runs the webview directive in a browser whose webview tag has no behaviour of its own, so the
 * directive's inner frame does the loading. A small view hosts the element and records its events
 * in order, and the network helper supplies pages, failures and the list of requests. The tests
 * cover reloading, failed loads, pages that refuse fetch, and clean-up.
 */
import { html, nothing } from 'lit-html';
import { expect, it, onTestFinished, vi } from 'vitest';
import { useNetwork } from '../../test/support/network';
import { until } from '../../test/support/services';
import { mount } from '../../test/support/slots';
import { View } from '../ui/view';
import { webviewDirective } from './webview.directive';

vi.setConfig({ testTimeout: 30_000 });
const network = useNetwork();

class Page extends View {
  readonly events: string[] = [];

  constructor(private url?: string) {
    super('div');
  }

  go(url?: string): void {
    this.url = url;
    this.refreshView();
  }

  reported(...events: string[]): Promise<void> {
    return until(() => expect(this.events).toEqual(events));
  }

  protected render() {
    const note = ({ type }: Event) => this.events.push(type);
    if (!this.url) return nothing;
    // The directive stands after src because it reads that attribute when it is updated.
    return html`<webview src=${this.url} @contentload=${note} @loadabort=${note} ${webviewDirective()}></webview>`;
  }
}

const addPage = (name = 'page') => network.addMedia(`/${name}.html`, { text: name });
/**
 * Reachability is checked with HEAD requests, so keeping only GET counts the actual page loads.
 */
const loads = async () =>
  (await network.requests()).filter(({ method }) => method === 'GET').map(({ url }) => url);

/** What the browser does with a page sent with Cross-Origin-Resource-Policy. */
function refuseFetch(): void {
  // A rejected fetch makes the directive fall back to probing with an object element.
  const spy = vi.spyOn(window, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  onTestFinished(() => spy.mockRestore());
}

it('loads its source, reloads a page that has arrived, and follows a new source', async () => {
  const page = mount(new Page(await addPage()));
  // The reload method is added to the element at run time, so its type does not declare it.
  const reload = () => Reflect.get(page.hostView.children[0] ?? {}, 'reload')();
  // This reload does nothing, since the first load is still under way. That is why page.html is
  // requested twice in all and not three times.
  reload();
  await page.reported('contentload');
  // Redrawing with an unchanged source must not load again; only the reload below does.
  page.refreshView();
  reload();
  await page.reported('contentload', 'contentload');
  page.go(await addPage('other'));
  await page.reported('contentload', 'contentload', 'contentload');

  expect(await loads()).toEqual(['/page.html', '/page.html', '/other.html']);
  expect(page.hostView.querySelectorAll('iframe')).toHaveLength(1);
});

it("aborts for an unreachable page, though its frame loads the browser's error page", async () => {
  await network.goDown();
  await mount(new Page(await addPage())).reported('loadabort');
  // The probe element is removed once it has given its answer.
  expect(document.querySelector('object')).toBeNull();
});

it('loads a page that may be framed but not fetched', async () => {
  refuseFetch();
  await mount(new Page(await addPage())).reported('contentload');
  expect(document.querySelector('object')).toBeNull();
});

it.each([
  ['its view is destroyed', (page: Page) => page.destroy()],
  ['its view drops it', (page: Page) => page.go()],
])('stops probing when %s', async (_, end) => {
  refuseFetch();
  // A page that never answers keeps the probe in the document, so only ending the view can remove
  // it.
  await network.misbehave('/page.html', { kind: 'hang' });
  const page = mount(new Page(await addPage()));
  await until(() => expect(document.querySelector('object')).not.toBeNull());

  // Both endings disconnect the directive, which aborts the attempt and removes the probe at once.
  end(page);
  expect(document.querySelector('object')).toBeNull();
});
