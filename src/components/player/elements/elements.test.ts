/*
 * Checks which tags an element holds on different platforms while it plays, that the backdrop goes
 * when the content ends, and that stray events do not restart a running content. Each test gets
 * its element from `playing`, which starts it by reporting a load under autoplay, and then moves
 * fake timers on to reach the end.
 */
import { expect, it, vi } from 'vitest';
import { slotOf } from '../../../../test/support/model-fixtures';
import { answerPlay, mount, playerServices, report, runOn, scripted } from '../../../../test/support/slots';
import { PLATFORM } from '../../../platforms/platform';
import { ELEMENT_BY_TYPE } from './element-classes';

function playing(type: Parameters<typeof scripted>[0]) {
  answerPlay(async () => {});
  const { services, logged } = playerServices([]);
  const [campaign] = slotOf([scripted(type, 'a')]);
  const content = campaign?.contents[0];
  const Element = ELEMENT_BY_TYPE.get(content?.type.id);
  if (!campaign || !content || !Element) throw new Error(`No element for ${type}`);
  const element = mount(new Element(services.debug));
  element.initialize(campaign, content, undefined, true);
  // The main tag bears the platform's name as a class, which tells it from the accompanying audio
  // tag.
  const tag = element.hostView.querySelector(`.${PLATFORM}`) as HTMLElement;
  report(tag, 'load');
  return {
    element,
    tag,
    logged,
    // Counts elements only, in document order; the comment markers that lit-html leaves are not
    // among `children`.
    children: () => [...element.hostView.children].map((child) => child.localName),
  };
}

const WEBVIEW = { allowtransparency: 'on', frameborder: '0', partition: 'persist:googlepluswidgets' };

it.each([
  ['video', 'linux', ['video', 'audio'], { preload: 'auto', texture: '' }],
  ['image', 'linux', ['video-background', 'img', 'audio'], {}],
  ['image', 'webos', ['img', 'audio'], {}],
  ['audio', 'tizen', ['video-background', 'audio'], { preload: 'auto' }],
  ['web', 'chrome', ['video-background', 'webview', 'audio'], WEBVIEW],
  ['web', 'phone', ['iframe', 'audio'], { frameborder: '0', allow: null }],
  ['youtube', 'linux', ['webview', 'audio'], WEBVIEW],
  ['youtube', 'tizen', ['iframe', 'audio'], { frameborder: '0', allow: 'autoplay' }],
] as const)('a playing %s on %s holds %j', (type, platform, tags, attributes) => {
  // Comes before the element is built, since rendering reads the platform's traits.
  runOn(platform);
  const { tag, children } = playing(type);
  expect(children()).toEqual(tags);
  // `null` expects the attribute to be absent, and an empty string expects it bare, as with
  // `texture`.
  for (const [name, value] of Object.entries(attributes)) expect(tag.getAttribute(name), name).toBe(value);
});

it('loops a silent backdrop only while it plays', () => {
  const { element, children } = playing('image');
  // An image's own tag is `img`, so the only `video` here is the backdrop.
  const backdrop = element.hostView.querySelector('video');
  expect(backdrop).toMatchObject({ muted: true, volume: 0, loop: true, autoplay: true });
  expect(backdrop?.getAttribute('src')).toBe('assets/loop.mp4');

  // By now the content has ended, and the render in `stop` leaves the backdrop out because
  // `playing` is false.
  vi.advanceTimersByTime(3000);
  expect(children()).toEqual(['img', 'audio']);
  expect(backdrop?.hasAttribute('src')).toBe(false);
});

it('is not restarted by a click or by a second readiness', () => {
  const { element, tag, logged } = playing('video');
  vi.advanceTimersByTime(2000);
  // The click is logged, but `onPlay` returns because the content already plays; the second report
  // stops in `onLoad`, which finds it loaded.
  tag.click();
  report(tag, 'load');
  // This makes 3000 ms in all; a restart at 2000 would have begun the content's time anew.
  vi.advanceTimersByTime(1000);

  expect(element.status.played).toBe(true);
  expect(['Click', 'Load', 'Play'].map((step) => logged(`VideoComponent.${step}`).length)).toEqual([1, 1, 1]);
});
