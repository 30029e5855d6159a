// Real files, loaded and decoded by the browser; only the clock is fake.
import { firstValueFrom } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { type ContentPlan, content } from '../../../dev/answers';
import { useNetwork } from '../../../test/support/network';
import { until } from '../../../test/support/services';
import {
  contentTags,
  mount,
  PLAYERS,
  PLAYERS_BY_MODE,
  playerServices,
  runOn,
  shownTags,
} from '../../../test/support/slots';
import { Audio } from '../../models/audio';

vi.setConfig({ testTimeout: 120_000 });
const network = useNetwork();

// Sound needs a gesture.
beforeAll(() => userEvent.click(document.documentElement, { force: true, position: { x: 0, y: 0 } }));

const file = (fixture: string) => network.addMedia(`/${fixture}`, { fixture });
const page = (name: string) => network.addMedia(`/${name}.html`, { text: `<h1>${name}</h1>` });

function start(Player: (typeof PLAYERS)[number]['Player'], made: ReturnType<typeof playerServices>) {
  const { debug } = made.services;
  mount(new Player(made.services, { position: 1, totalpositions: 1 }));
  const count = (action: string) =>
    debug.logs.filter(({ title }) => title.endsWith(`Component.${action}`)).length;
  // No deadline but the test's own: on a busy machine the first decoder takes long to start.
  return async (action: string, times: number) => {
    // Nothing is awaited between the count and the subscription, so no log entry slips by. The
    // exact count afterwards catches an action logged more often than asked.
    while (count(action) < times) await firstValueFrom(debug.onAdd);
    expect(count(action)).toBe(times);
  };
}

/** Five kinds, each of which follows each once. */
const EVERY_PAIR = [...'00102030411213142232433440'].map(Number);

describe.each(PLAYERS_BY_MODE)('the $name player by $mode', ({ Player, sync }) => {
  it('plays every type with its background audio, and leaves no blank between any two kinds', async () => {
    const tone = await file('tone-3s.ogg');
    const kinds = [
      { host: 'video', url: await file('cyan-3s-sound.mp4'), types: ['video', 'online'] },
      { host: 'image', url: await file('red.png'), types: ['image'] },
      { host: 'web', url: await page('web'), types: ['web', 'template', 'streaming'] },
      { host: 'youtube', url: await page('youtube'), types: ['youtube'] },
      { host: 'audio', url: tone, types: ['audio'] },
    ] as const;
    // The digits hold 26 turns, hence 25 neighbouring pairs, one for each ordered pair of the five
    // kinds. The types of a kind take turns: web comes at turns 4, 11, 16, 17 and 19, as web,
    // template, streaming, web and template. The turn in the query makes each address unique, so a
    // src names its turn.
    const turns = EVERY_PAIR.flatMap((kind, turn) => {
      const { host, url, types } = kinds[kind] ?? kinds[0];
      const earlier = EVERY_PAIR.slice(0, turn).filter((other) => other === kind).length;
      const type = types[earlier % types.length] ?? types[0];
      return { host, type, plan: content(type, `${url}?${turn}`, { name: turn, idaudiocategory: 1 }) };
    });
    expect(new Set(turns.map(({ type }) => type)).size).toBe(8);
    // On the timeline the place under way at the start is passed over, so a content without a
    // source fills it and the first turn keeps its full place.
    const underWay: ContentPlan[] = sync ? [content('image', null)] : [];
    const made = playerServices([...underWay, ...turns.map(({ plan }) => plan)], { sync });
    // Two playable tracks of the contents' category, one by address and one by path, beside a
    // broken one and one of another category, which must both stay unplayed.
    const audios = [
      new Audio({ category: 1, url: `${tone}?remote` }),
      new Audio({ category: 1, url: 'unused', path: `${tone}?local` }),
      new Audio({ category: 1, url: 'broken', error: true }),
      new Audio({ category: 2, url: 'other' }),
    ];
    made.services.audioStore.updateData(audios);
    const logs = start(Player, made);
    await logs('Load', 1);
    if (sync) vi.advanceTimersByTime(1000);

    for (const [turn, { host, plan }] of turns.entries()) {
      const [tag] = shownTags();
      expect(shownTags().map((shown) => shown.getAttribute('src'))).toEqual([plan.content_url]);
      expect(tag?.parentElement?.localName).toBe(`${host}-component`);
      if (tag instanceof HTMLImageElement) expect(tag.naturalWidth).toBeGreaterThan(0);
      if (tag instanceof HTMLMediaElement)
        expect(tag.readyState).toBeGreaterThanOrEqual(tag.HAVE_CURRENT_DATA);

      // Media that run are split into the shown tag and the background: an audio content plays
      // alone, while any other kind has exactly one track beside it at full volume.
      const running = [
        ...document.querySelectorAll<HTMLMediaElement>('.content-element > :is(video, audio)'),
      ].filter((media) => !media.paused);
      const background = running.filter((media) => media !== tag);
      expect(running.length - background.length).toBe(tag instanceof HTMLMediaElement ? 1 : 0);
      expect(background.map(({ volume }) => volume)).toEqual(host === 'audio' ? [] : [1]);
      for (const media of running) {
        expect(media.muted).toBe(false);
        // The decoder works in real time, so the position has to be awaited although the clock is
        // fake.
        await until(() => expect(media.currentTime).toBeGreaterThan(0));
      }

      // Off the timeline a video or audio lasts as long as its file; on it, and for the other
      // kinds, the place of 3 s counts.
      const length = !sync && tag instanceof HTMLMediaElement ? Math.floor(tag.duration * 1000) : 3000;
      vi.advanceTimersByTime(length - 2000);
      // The next content is prepared 2 s before the end. Its real load is awaited with the clock
      // held there, or the switch could come before the browser has decoded it. Turn 0 waits for
      // the second load.
      if (turn < turns.length - 1) await logs('Load', turn + 2);
      vi.advanceTimersByTime(2000);
    }

    expect(made.plays).toEqual([...turns.keys()]);
    expect(audios.slice(2).map(({ played }) => played)).toEqual([0, 0]);
    const [remote = 0, local = 0] = audios.map(({ played }) => played);
    expect(remote + local).toBeGreaterThanOrEqual(turns.filter(({ host }) => host !== 'audio').length);
    expect(Math.abs(remote - local)).toBeLessThanOrEqual(1);
  });
});

describe.each(PLAYERS)('the $name player', ({ Player }) => {
  it.each(['linux', 'tizen'] as const)('gets past broken files to a page on %s', async (platform) => {
    runOn(platform);
    const good = await page('good');
    const made = playerServices([
      content('video', await network.addMedia('/junk.webm', { text: 'junk' })),
      content('image', `${network.url}/missing.png`),
      content('audio', `${network.url}/missing.ogg`),
      content('web', good, { name: 'good' }),
    ]);
    // The three broken contents log no Play, so the first one logged belongs to the page.
    await start(Player, made)('Play', 1);

    expect(shownTags().map((tag) => tag.localName)).toEqual([platform === 'linux' ? 'webview' : 'iframe']);
    vi.advanceTimersByTime(3000);
    expect(made.plays).toEqual(['good']);
  });

  it('plays a video for its own length, then lets go of its decoder', async () => {
    const made = playerServices([
      content('video', await file('yellow-1s.webm'), { name: 'video', duration: 30 }),
      content('image', await file('red.png')),
    ]);
    await start(Player, made)('Play', 1);
    // Kept now, because the player may drop the tag once the video has ended.
    const video = contentTags()[0] as HTMLVideoElement;

    // The planned 30 s do not count: the end falls between 999 and 1001 ms, at the length of the
    // file.
    vi.advanceTimersByTime(999);
    expect(made.plays).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(made.plays).toEqual(['video']);
    // HAVE_NOTHING shows that the media was let go, not just paused; the attribute is gone, not
    // left empty.
    expect([video.getAttribute('src'), video.readyState]).toEqual([null, video.HAVE_NOTHING]);
    expect(document.querySelector('[src=""]')).toBeNull();
  });

  it.each([
    ['magenta-3s.webm', 2, 2000],
    ['magenta-3s.webm', 3.9, 3900],
    ['yellow-1s.webm', 3, 1000],
  ])('on the timeline shows %s in a place of %d s for %d ms', async (fixture, duration, ms) => {
    // A longer file is cut at the end of its place, one 0.9 s short still fills it, and one 2 s
    // short ends with the file.
    const video = content('video', await file(fixture), { name: 'video', duration });
    const made = playerServices([content('image', await file('red.png')), video], { sync: true });
    await start(Player, made)('Load', 1);

    // The image's place has 1000 ms left when the video loads.
    vi.advanceTimersByTime(1000 + ms - 1);
    expect(made.plays).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(made.plays).toEqual(['video']);
  });
});
