/*
 * Drives the router through real screens and compares the trace they leave: "+name" on start,
 * "-name" on end, "change" between the two, and the bare values of parameters. The routes are
 * opened at one address and the trace is then emptied, so that a case shows just the second move.
 */
import { nothing } from 'lit-html';
import { expect, it } from 'vitest';
import { muted } from '../../test/support/services';
import { openingAddress, type Route, type RouteParams, Router } from './router';
import { View } from './view';

/** `go` answers what happened to the screens on the way to the address. */
async function routerAt(address: string) {
  const events: string[] = [];
  class Probe extends View {
    readonly outlet = this.hostView;
    protected render() {
      return nothing;
    }
    /**
     * Leaves out the inherited `onInit`, so lit never draws here and puts no marker comment into
     * the HTML compared below.
     */
    override onInit(): void {
      events.push(`+${this.hostView.localName}`);
    }
    protected override onDestroy(): void {
      events.push(`-${this.hostView.localName}`);
    }
    onParams(params: RouteParams): void {
      events.push(...Object.values(params).map(String));
    }
  }
  // The element is named after the first segment: 'view/:email' makes a <view>.
  const route = (path: string): Route => ({ path, create: () => new Probe(path.replace(/\/.*/, '')) });
  const router = new Router();
  router.onScreenChange.subscribe(() => events.push('change'));
  const home = { ...route('home'), restarts: true, children: [route('auth'), route('sync')] };
  router.start([route('view/:email'), home, route('sleep'), { path: '', redirect: () => '/home' }], address);
  // `start` has queued its move as a microtask before this one, so the first screens are up when
  // the wait ends.
  await Promise.resolve();

  async function go(next: string): Promise<string> {
    events.length = 0;
    router.navigate(next);
    await Promise.resolve();
    return events.join(' ');
  }
  return { router, go };
}

// A shared parent stays, children end before their parent, and a segment that can't be decoded,
// like "100%", arrives as it was written.
it.each([
  ['/home/auth', '/home/sync', '-auth change +sync'],
  ['/home/sync', '/home', '-sync -home change +home'],
  ['/home', '/home', '-home change +home'],
  ['/sleep', '/home/sync?x=1#y', '-sleep change +home +sync'],
  ['/sleep', '/', '-sleep change +home'],
  ['/sleep', '/sleep', ''],
  ['/sleep', '/view/a%2Fb%40c', '-sleep change +view a/b@c'],
  ['/view/a', '/view/100%', '100%'],
])('from %s to %s: "%s"', async (from, to, events) => {
  const { go } = await routerAt(from);
  expect(await go(to)).toBe(events);
});

it.each(['/view', '/view/a/b', '/home/other', '/home/sync/more', '/other'])(
  '%s changes nothing',
  async (to) => {
    muted('warn');
    const { router, go } = await routerAt('/home/auth');
    expect(await go(to)).toBe('');
    expect(router.url).toBe('/home/auth');
    expect(router.outlet.innerHTML).toBe('<home><auth></auth></home>');
  },
);

// A lone .html name counts as the start page; one in a subfolder is kept as an address.
it.each([
  ['file:///opt/app/index.html', 'file:///opt/app/', '/'],
  ['https://host.test/app/?x=1#y', 'https://host.test/app/', '/'],
  ['https://host.test/app/preview/a@b.html', 'https://host.test/app/', '/preview/a@b.html'],
])('opened at %s with the base %s, the address is %s', (page, base, address) => {
  expect(openingAddress(page, base)).toBe(address);
});
