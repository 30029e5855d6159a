/*
 * Mounts templates at a given size and checks which one an identifier selects, where its slots
 * lie, and how campaigns are shared between background and inset. The helper fills the campaign
 * store before it creates the template, then reports the contents as loaded; the tests read the
 * result from the page.
 */
import { expect, it, vi } from 'vitest';
import { campaignsOf } from '../../test/support/model-fixtures';
import {
  contentTags,
  mount,
  nameOf,
  playerServices,
  rectOf,
  report,
  scripted,
  shownNames,
} from '../../test/support/slots';
import { createTemplate } from './templates';

/** With one campaign for each position, whose content bears that number. */
function show(idtemplate: unknown, positions: number[], width = 1920, height = 1080) {
  const { services } = playerServices([]);
  services.campaignStore.updateData(
    campaignsOf(positions.map((position) => ({ position, contents: [scripted('image', `${position}`)] }))),
  );
  const template = mount(createTemplate(idtemplate, services), width, height);
  for (const tag of contentTags()) report(tag, 'load');
  return { template, services };
}

// biome-ignore format: a table.
const layouts = (W: number, H: number) =>
  [
    { id: 1, name: 'fullscreen-template', slots: { 1: [0, 0, W, H] } },
    { id: 7, name: 'zumora-template', slots: { 2: [0, 0, W, H], 1: [380, 210, W - 380, H - 210] } },
    { id: 9, name: 'klenvo-template', slots: { 2: [0, 0, W, H], 1: [522, 156, W - 554, 768] } },
    { id: 10, name: 'fascia-led', slots: { 1: [0, 0, 768, 256] } },
    { id: 11, name: 'norvel9-led', slots: { 1: [0, 0, 2160, 1350] } },
    { id: 12, name: 'domarek-zvr-led', slots: { 1: [0, 0, 0.9 * W, H] } },
  ].map((layout) => ({ ...layout, W, H }));

it.each([...layouts(1920, 1080), ...layouts(720, 1280)])(
  '$name lays its slots out on black, at $W by $H',
  ({ id, name, slots, W, H }) => {
    const { hostView } = show(id, [1, 2], W, H).template;
    expect(hostView.localName).toBe(name);
    expect(rectOf(hostView)).toEqual([0, 0, W, H]);
    expect(getComputedStyle(hostView).backgroundColor).toBe('rgb(0, 0, 0)');
    // A content is named after its campaign's position, so this pairs slots with their boxes,
    // whatever order they are drawn in.
    expect(Object.fromEntries(contentTags().map((tag) => [nameOf(tag), rectOf(tag)]))).toEqual(slots);
    // The slot of template 1 has no box and gets the player that creates its own elements; the
    // boxed slots get the static one.
    expect(hostView.querySelectorAll(id === 1 ? 'player' : 'player-static')).toHaveLength(
      contentTags().length,
    );
  },
);

// The text '7' must not select template 7: identifiers match without conversion, and anything
// unknown falls back.
it.each([8, 0, null, undefined, '7'])('takes the full screen for %j', (id) => {
  expect(show(id, []).template.hostView.localName).toBe('fullscreen-template');
});

it.each([7, 9])('template %d gives the higher positions to the background, which comes first', (id) => {
  const { services } = show(id, [0, 1, 2, 3]);
  const answers: unknown[] = [];
  services.eventService.publish('playlist:status', (campaign) => answers.push(campaign?.position));
  // The background starts first, so it also answers first. Position 0 belongs to neither slot, and
  // 3 waits its turn behind 2.
  expect([shownNames(), answers]).toEqual(['2,1', [2, 1]]);
  vi.advanceTimersByTime(3000);
  // The background has moved on to 3, while the inset still shows its only campaign.
  expect(shownNames()).toBe('3,1');
});

it("puts an empty inset's card along that inset's bottom edge, over the playing background", () => {
  show(9, [2]);
  const [x = 0, y = 0, width = 0, height = 0] = rectOf(document.querySelector('.card.warning'));
  // The inset is 1920 - 554 = 1366 wide. A card of 820 centred in it starts (1366 - 820) / 2 = 273
  // from its left edge, and ends 20 above its bottom edge, at 904.
  expect([x, y + height, width].map(Math.round)).toEqual([522 + 273, 156 + 768 - 20, 820]);
  expect(shownNames()).toBe('2');
});
