/*
 * Follows a campaign from the server's flat lists to its stored form and back, then checks which
 * viewers it suits and when it plays. The campaigns are built from server-like answers, so most
 * tests also pass through the linking of contents, powers and tags.
 */
import { expect, it } from 'vitest';
import { power, tag } from '../../dev/answers';
import { at } from '../../test/support/local-time';
import { campaignsOf, clip, slotOf, viewerOf } from '../../test/support/model-fixtures';
import { Campaign } from './campaign';

const MONDAY = power(1, '08:00:00', '20:00:00');

it('turns the answer into the stored form, which reads back in order and without passing state', () => {
  // The answer sends `down_error` as true, yet the content expected below has false: a failure
  // flag is not taken over from the server.
  const sent = {
    exclusive: 1,
    idaudiocategory: 6,
    content_path: 'a.webm',
    down_error: true,
    powers: [MONDAY],
  };
  const [campaign] = campaignsOf([{ contents: [clip('a', sent)], tags: [tag(10, 1)] }]);
  const content = {
    id: 101,
    name: 'a',
    type: { id: 1, name: 'video' },
    date_on: '2020-01-01',
    date_off: '2099-12-31',
    duration: 3,
    content_path: 'a.webm',
    content_url: 'http://127.0.0.1/a.webm',
    content_html: null,
    tracker_url: null,
    category: 6,
    exclusive: true,
    down_error: false,
    save_error: false,
    load_error: false,
    play_error: false,
    powers: [{ id: 1, weekday: 1, time_on: '08:00:00', time_off: '20:00:00' }],
    sync: false,
    sync_on: 0,
    sync_off: 0,
  };
  const stored = {
    id: 1,
    reference: 'R1',
    name: 'Campaign 1',
    date_on: '2020-01-01',
    date_off: '2099-12-31',
    coins: 0,
    type: { id: 3, name: 'Advertising' },
    position: 1,
    order: 1,
    contents: [content],
    tags: [{ id: 10, category: 1, name: 'Tag 10' }],
  };
  // JSON text is compared, so a field that is added, dropped or moved in the stored form fails
  // here.
  expect(JSON.stringify(campaign)).toBe(JSON.stringify(stored));

  // Failure flags and sync state are set as after some use. Reading this back must give `stored`
  // again, with all of them reset.
  const used = { ...content, down_error: true, save_error: true, play_error: true, sync: true, sync_on: 5 };
  expect(JSON.stringify(new Campaign({ ...stored, contents: [used] }))).toBe(JSON.stringify(stored));
});

it('links the flat lists by value, and drops junk and entries that name nothing', () => {
  // Campaign 1 is named once as text and once as a number, and both must match. Content 40 appears
  // under two campaigns and belongs to each.
  const contents = [
    { idcontent: 40, idcampaign: '1' },
    null,
    { idcontent: 41 },
    { idcontent: 42, idcampaign: 1 },
    { idcontent: 40, idcampaign: 2 },
  ];
  // The second power names no content and must attach to none, so 40 ends up with one power and 42
  // with zero.
  const powers = [{ ...MONDAY, idcontent: '40' }, MONDAY];
  const linked = (idcampaign?: number) =>
    new Campaign()
      .init({ idcampaign }, contents, powers, undefined)
      .contents.map((content) => `${content.id} with ${content.powers.length}`);

  expect(linked(1)).toEqual(['40 with 1', '42 with 0']);
  expect(linked(2)).toEqual(['40 with 1']);
  // A campaign without an id claims nothing, not even content 41, which names no campaign either.
  expect(linked(undefined)).toEqual([]);
});

// Tags 10 and 11 share category 1, and 20 stands alone in category 2. Holding 10 and 11 therefore
// covers one category of two and fails, while the unrelated 99 does no harm.
it.each([
  [[11, 20], true],
  [[10, 20, 99], true],
  [[10, 11], false],
  [[20], false],
  [[], false],
])('tags 10 or 11, and 20, fit a viewer holding %j: %s', (held, fits) => {
  const [targeted, open] = campaignsOf([{ tags: [tag(10, 1), tag(11, 1), tag(20, 2)] }, {}]);
  // The viewer's own categories do not count.
  const { tags } = viewerOf({ tags: held.map((id) => tag(id, 1)) });
  expect(targeted?.validTags(tags)).toBe(fits);
  // The second campaign has no tags, so it suits each of these viewers, even the one holding none.
  expect(open?.validTags(tags)).toBe(true);
});

it.each([
  ['Mon 12:00', {}, true],
  ['Tue 12:00', {}, false],
  ['Mon 12:00', { down_error: true }, false],
  ['Mon 12:00', { save_error: true }, false],
  ['Mon 12:00', { load_error: true }, false],
  ['Mon 12:00', { play_error: true }, false],
])('an exclusive Monday content at %s with %j plays and is exclusive: %s', (when, flags, plays) => {
  // The Wednesday power comes before the Monday one, so a check that looked no further than the
  // first power would fail.
  const [campaign] = slotOf([clip('a', { exclusive: 1, powers: [power(3, '08:00', '20:00'), MONDAY] })]);
  // The flags go onto the built content, because reading an answer resets `down_error`. One flag
  // is enough to stop both playing and exclusivity.
  for (const content of campaign?.contents ?? []) Object.assign(content, flags);
  expect([campaign?.canPlay(at(when)), campaign?.isExclusive(at(when))]).toEqual([plays, plays]);
});
