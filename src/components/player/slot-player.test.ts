// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the server's own placeholder.
import { describe, expect, it, vi } from 'vitest';
import { type ContentPlan, content, power } from '../../../dev/answers';
import { slotOf, viewerOf } from '../../../test/support/model-fixtures';
import { override } from '../../../test/support/services';
import {
  answerPlay,
  contentTags,
  mount,
  nameOf,
  OPENING,
  PLAYERS,
  playerServices,
  refusal,
  report,
  runOn,
  scripted,
  settle,
  shownNames,
} from '../../../test/support/slots';
import { CONFIG } from '../../environments/environment';
import { PREVIEW } from '../../environments/preview';

const NOTHING_TO_PLAY = 'No dispongo de campañas para la franja horaria actual';

const images = (...names: string[]) => names.map((name) => scripted('image', name));
const card = () => document.querySelector('.card.warning')?.textContent;
const gauge = () => document.querySelector('round-progress-component .current')?.textContent;
/**
 * Moves only the date: fake timers keep their remaining time, as when a real clock is set.
 */
const moveClock = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** Contents named "bad…" fail, those named "mute…" never answer, and the others load. */
function answerTags(): void {
  for (const tag of contentTags()) {
    const name = nameOf(tag);
    if (!name.startsWith('mute')) report(tag, name.startsWith('bad') ? 'error' : 'load');
  }
}

function fail(name: string): void {
  for (const tag of contentTags().filter((other) => nameOf(other) === name)) report(tag, 'error');
}

/** Lets time pass. Gives each change of the screen, as "name@second" with the second on the timeline. */
function watch(ms: number): string[] {
  const changes: string[] = [];
  let last = shownNames();
  const look = () => {
    const shown = shownNames();
    if (shown !== last) changes.push(`${shown || 'dark'}@${(Date.now() - OPENING) / 1000}`);
    last = shown;
  };
  // Looks after the answers and again after the timers, so a gap that closes within one instant
  // still shows, as in "dark@5" and "b@5". A timer due within a step is dated to the end of that
  // step.
  for (let left = ms; left > 0; left -= 100) {
    answerTags();
    look();
    vi.advanceTimersByTime(100);
    look();
  }
  return changes;
}

describe.each(PLAYERS)('the $name player', ({ name, Player }) => {
  // Players start at second 2 of the timeline, so a first content of 3 s that loads at once has
  // the screen from 2 to 5.
  function start(plans: ContentPlan[], options?: Parameters<typeof playerServices>[1]) {
    const made = playerServices(plans, options);
    mount(new Player(made.services, { position: 1, totalpositions: 1 }));
    return made;
  }

  it('logs each step of a play', () => {
    const { services } = start([scripted('image', 'a'), scripted('web', 'b')]);
    watch(3100);
    const lines = services.debug.logs
      .filter(({ title }) => /^Player|Component\./.test(title))
      .map(({ title, description }) => ({ title, text: String(description).replace(/Date: .+]/, 'Date]') }));
    const own = (step: string) => (name === 'static' ? [step] : []);

    // The second content is loaded before the first one ends, and the first one's Ended comes
    // before the second one's Play. The dynamic player destroys the old element only after that.
    expect(lines.map(({ title, text }) => (title === 'PlayerComponent' ? text : title))).toEqual([
      ...['constructor', 'OnChanges', 'OnInit', 'loaded player-1.1'],
      ...['Player.onPrepare', 'ImageComponent.Initialize', 'ImageComponent.Load', ...own('Player.onLoaded')],
      ...['ImageComponent.Play', 'Player.onBeforeEnd'],
      ...['Player.onPrepare', 'WebComponent.Initialize', 'WebComponent.Load', ...own('Player.onLoaded')],
      ...['ImageComponent.Ended', ...own('Player.onFinished'), 'WebComponent.Play'],
      ...(name === 'dynamic' ? ['ImageComponent.OnDestroy'] : []),
    ]);
    const short = '[Campaign: 1#Campaign 1] [Content: 101#a]';
    expect(lines.slice(4, 6).map(({ text }) => text)).toEqual([
      name === 'static' ? `${short} [AutoPlay: true] [Date]` : short,
      `${short} [Duration: 3] [AutoPlay: true] [Date]`,
    ]);
  });

  it('shows the card while nothing can play, and takes new campaigns at the next retry', () => {
    const { services, logged } = start([]);
    watch(61_000);
    expect(card()).toBe(NOTHING_TO_PLAY);
    expect(logged('Player.NextPlaylist')).toEqual(Array(2).fill(`alert ${NOTHING_TO_PLAY}`));

    // The alerts came at the start, at second 2, and at the retry at 62. New campaigns do not wake
    // the player, so "a" waits for the retry at 122.
    services.campaignStore.updateData(slotOf(images('a')));
    expect(watch(60_000)).toEqual(['a@122']);
    expect(card()).toBeUndefined();
  });

  it('takes the card down and cancels the retry when a later preparation succeeds', () => {
    const { services, logged } = start(images('a'));
    // The successor is sought at second 3, while "a" still plays, so the card comes up beside it.
    services.campaignStore.updateData([]);
    watch(2000);
    expect([shownNames(), card()]).toEqual(['a', NOTHING_TO_PLAY]);

    // The search at the end of "a" finds "b" at 5. It lasts until 105, so a retry left over from
    // second 3 would show at 63 as a third preparation.
    services.campaignStore.updateData(slotOf([scripted('image', 'b', { duration: 100 })]));
    expect(watch(90_000)).toEqual(['dark@5', 'b@5']);
    expect(card()).toBeUndefined();
    expect(logged('Player.onPrepare')).toHaveLength(2);
  });

  it('answers the status query with the content prepared last', () => {
    const { services } = start(images('a', 'b'));
    const answers: unknown[] = [];
    // "b" is prepared at second 3, 2 s before "a" ends, so the answer changes while "a" is still
    // on the screen.
    for (const ms of [900, 100]) {
      watch(ms);
      services.eventService.publish('playlist:status', (_, asked) => answers.push(asked?.name));
    }
    expect(answers).toEqual(['a', 'b']);
  });

  it.each([
    ['on an unknown platform', () => runOn('unknow'), []],
    ['in a preview', () => override(PREVIEW, { active: true }), ['a']],
  ])('mutes a video %s, and records %3$j', (_, arrange, recorded) => {
    arrange();
    answerPlay(async () => {});
    const { rows, plays } = start([scripted('video', 'a')]);
    watch(100);
    expect(contentTags()).toMatchObject([{ muted: true, volume: 0 }]);
    watch(3000);
    expect([rows, plays]).toEqual([recorded, recorded]);
  });

  // The e-mail holds patterns such as $&, which String.replace expands in a replacement string;
  // here they must arrive unchanged, and the second placeholder must stay.
  it.each([
    [
      'the e-mail, literally and once',
      { content_url: 'data:,${EMAIL}/${EMAIL}' },
      "data:,$&$'$$@x.es/${EMAIL}",
    ],
    ['the local file before the address', { content_path: 'data:,local' }, 'data:,local'],
    [
      "the server's page before both",
      { content_path: 'data:,local', content_html: '<p>' },
      `${CONFIG.base_url}/viewer/viewers/showcontenthtml/101`,
    ],
  ])('takes %s', (_, plan, source) => {
    start([scripted('image', 'a', plan)], { email: "$&$'$$@x.es" });
    expect(contentTags().map((tag) => tag.getAttribute('src'))).toEqual([source]);
  });

  it('gives a content without a duration 10 s, or that of the one before in a reused element', () => {
    const open = { duration: 0 };
    // "d" has no duration. Its static element was last used by "b", whose 3 s it keeps, so "a"
    // returns at 21; a new element takes 10 s, and "a" returns at 28.
    start([
      scripted('image', 'a', open),
      scripted('web', 'b'),
      scripted('image', 'c'),
      scripted('web', 'd', open),
    ]);
    expect(watch(26_000).slice(0, 5)).toEqual([
      'a@2',
      'b@12',
      'c@15',
      'd@18',
      name === 'static' ? 'a@21' : 'a@28',
    ]);
  });

  describe('with contents that fail', () => {
    // URL parsing drops leading control characters and spaces and inner tabs, and ignores the case
    // of the scheme, so the mixed spelling is still a script address.
    const UNPLAYABLE: [string, ContentPlan][] = [
      ['a broken file', scripted('image', 'bad')],
      ['an unknown type', scripted('image', 'odd', { idcontenttype: 9 })],
      ['a type sent as a text', scripted('image', 'odd', { idcontenttype: '2' })],
      ['no source', content('video', '')],
      ['a script for an address', content('web', ' \u0001Java\tScript:parent.ran=true')],
      ['a script for a file', scripted('youtube', 'odd', { content_path: 'javascript:parent.ran=true' })],
    ];

    it.each(UNPLAYABLE)('tries %s once a minute when it is all there is', (_, plan) => {
      const { logged, plays } = start([plan, plan]);
      expect(document.querySelector('webview, iframe')).toBeNull();
      expect(watch(59_000)).toEqual([]);
      expect([logged('Player.onPrepare').length, card()]).toEqual([2, NOTHING_TO_PLAY]);
      watch(2000);
      expect([logged('Player.onPrepare').length, plays]).toEqual([4, []]);
    });

    it.each(UNPLAYABLE)('plays a good content without a pause around %s', (_, plan) => {
      const { plays, logged } = start([plan, ...images('good'), plan]);
      // The name stays the same when "good" follows itself, so a single change means no dark
      // moment in between; the three plays end at 5, 8 and 11.
      expect(watch(9500)).toHaveLength(1);
      expect(plays).toEqual(['good', 'good', 'good']);
      expect(logged('Player.NextPlaylist')).toEqual([]);
    });

    it('gets through a long run of contents that fail at once, a part at a time', () => {
      // Nothing is on the page right after the mount, because the 121 contents are not all tried
      // in one go; the last must still be reached within half a second.
      start([...Array(120).fill(scripted('image', 'odd', { idcontenttype: 9 })), ...images('good')]);
      expect(contentTags()).toEqual([]);
      watch(500);
      expect(shownNames()).toBe('good');
    });

    it.each([
      [false, 3],
      [true, 1],
    ])('with maintenance %s tries a broken content %d time(s) in three rounds', (maintenance, tries) => {
      override(CONFIG, { maintenance });
      const { logged } = start(images('good', 'bad'));
      // Three rounds prepare the broken content at seconds 3, 6 and 9. With maintenance on, the
      // first failure bars it from the later rounds.
      watch(9000);
      expect(logged('ImageComponent.Error')).toHaveLength(tries);
    });

    it('gives up on a first content that never answers after 30 s, but forces a successor', () => {
      const { plays } = start(images('mute', 'good'));
      // "good" plays twice from 32 without a visible change, hence the step to 38. Then "mute" is
      // shown unanswered for its 3 s, and its play is not recorded.
      expect(watch(39_000)).toEqual(['good@32', 'mute@38', 'good@41']);
      expect(plays).toEqual(['good', 'good']);
    });

    it.each([
      ['video', 'Video', false],
      ['audio', 'Audio', false],
      ['image', 'Image', false],
      ['image', 'Image', true],
    ] as const)('fails a forced %s that never arrives, and starts its successor (%#)', (type, kind, sync) => {
      answerPlay(async () => {});
      // On the timeline the first place is under way at the start and passed over, so "c" goes
      // first there to give the same order on the screen.
      const names = sync ? ['c', 'a', 'mute', 'b'] : ['a', 'mute', 'b', 'c'];
      const { rows, plays, logged } = start(
        names.map((each) => scripted(type, each)),
        { sync },
      );
      const from = sync ? 3 : 2;
      expect(watch(11_000)).toEqual(
        ['a', 'mute', 'b', 'c'].map((each, turn) => `${each}@${from + 3 * turn}`),
      );
      expect({ rows, plays }).toEqual({ rows: ['a', 'b'], plays: ['a', 'b'] });
      expect(logged(`${kind}Component.Error`)).toHaveLength(1);
    });

    it.each([
      ['video', true],
      ['image', true],
      ['web', false],
      ['youtube', false],
    ] as const)('records a forced %s that loads late: %s', (type, loads) => {
      answerPlay(async () => {});
      const { plays } = start([...images('a'), scripted(type, 'mute')]);
      watch(4500);
      // "mute" is forced onto the screen at 5 and answers at 6.5, before its end at 8, which is
      // enough for a record. Frames are recorded without an answer.
      if (loads) for (const tag of contentTags()) report(tag, 'load');
      watch(1500);
      expect(plays).toEqual(['a', 'mute']);
    });

    it('comes to rest when its only content stops arriving', () => {
      const { services, plays } = start(images('a'));
      services.campaignStore.updateData(slotOf(images('mute')));
      // "mute" is prepared at 3 and forced at 5. Once it fails at 8, nothing is left to play.
      watch(20_000);
      expect([plays, contentTags(), card()]).toEqual([['a'], [], NOTHING_TO_PLAY]);
    });

    it('lets go of a successor when nothing is left to play before it', () => {
      const { services } = start(images('a', 'b'));
      watch(1500);
      // "b" has been prepared since second 3. With the campaigns gone, the failure of "a" finds no
      // replacement, and "b" must not stay behind in its element.
      services.campaignStore.updateData([]);
      fail('a');
      watch(100);
      expect([contentTags(), card()]).toEqual([[], NOTHING_TO_PLAY]);
    });

    it('records each play once when a replacement overtakes a waiting content, or takes its element', () => {
      const { plays } = start([scripted('web', 'a'), ...images('waiting', 'c')]);
      watch(1500);
      // "c" is prepared in place of the failed "a". A dynamic player gives it a new element; for
      // the static one the first free image element is that of "waiting", which loses it and must
      // be prepared again.
      fail('a');
      expect(contentTags().map(nameOf).includes('waiting')).toBe(name === 'dynamic');
      watch(6000);
      expect(plays).toEqual(['c', 'waiting']);
    });

    it.each([
      ['video', ['NotSupportedError'], []],
      ['video', ['NotAllowedError'], ['a']],
      ['video', ['NotAllowedError', 'NotAllowedError'], []],
      ['video', ['AbortError'], ['a']],
      ['audio', ['NotAllowedError'], []],
    ] as const)('after the %s refuses to play with %j records %j', async (type, refusals, recorded) => {
      const mutedAtStart: boolean[] = [];
      answerPlay((media) => {
        // The push returns the new length, so the first call reads index 0. Calls past the end of
        // the list are accepted.
        const reason = refusals[mutedAtStart.push(media.muted) - 1];
        return reason ? refusal(reason) : Promise.resolve();
      });
      const { plays } = start([scripted(type, 'a')]);
      answerTags();
      await settle();
      const forSound = type === 'video' && refusals[0] === 'NotAllowedError';
      expect(mutedAtStart).toEqual(forSound ? [false, true] : [false]);
      watch(3000);
      expect(plays).toEqual(recorded);
    });

    it("does not hold an ended content's refusal against the one that took its element", async () => {
      const pending: ((refused: Promise<never>) => void)[] = [];
      answerPlay(() => new Promise((resolve) => pending.push(resolve)));
      const { logged } = start([scripted('video', 'a'), scripted('video', 'b')]);
      watch(7000);
      // By second 9 the first "a" has ended and "a" plays again, on the static player in the same
      // element. Settling this promise now rejects the play of the first turn.
      pending[0]?.(refusal('NotSupportedError'));
      await settle();
      expect([shownNames(), logged('VideoComponent.Error')]).toEqual(['a', []]);
    });
  });

  describe('on the timeline', () => {
    const onTimeline = (...names: string[]) => start(images(...names), { sync: true });

    it('counts down to a first place that is over a second away', () => {
      start([scripted('image', 'a', { duration: 7 }), ...images('b')], { sync: true });
      watch(2000);
      expect(gauge()).toBe('2/5');
      expect(watch(3000)).toEqual(['b@7']);
      expect(gauge()).toBeUndefined();
    });

    it('passes a failed place over and starts the next on time', () => {
      const { plays } = onTimeline('a', 'b', 'bad');
      expect(watch(13_000)).toEqual(['b@3', 'dark@6', 'a@9', 'b@12', 'dark@15']);
      expect(plays).toEqual(['b', 'a', 'b']);
    });

    it('plays the waiting place once, and the one after it, when the content before them fails', () => {
      start([...images('a'), scripted('web', 'b'), ...images('c')], { sync: true });
      watch(2500);
      expect(contentTags().map(nameOf).sort()).toEqual(['b', 'c']);
      fail('b');
      expect(watch(8000)).toEqual(['c@6', 'a@9', 'b@12']);
    });

    it("follows a change of the viewer's window", () => {
      const { services } = onTimeline('a', 'b', 'c');
      // The window now opens 3 s before OPENING, which moves the places 3 s earlier. "b" was
      // already prepared for second 3 and keeps it; from 6 on the new count holds.
      services.viewerStore.updateData(viewerOf({ power: [power(1, '09:59:57', '13:00')] }));
      expect(watch(8000)).toEqual(['b@3', 'a@6', 'b@9']);
    });

    it('comes to rest when every place fails', () => {
      const { logged } = onTimeline('bad1', 'bad2');
      watch(59_000);
      expect([logged('Player.onPrepare').length, card()]).toEqual([2, NOTHING_TO_PLAY]);
    });

    it('does not add up the lateness of its timers', () => {
      const { plays } = onTimeline('a', 'b', 'c');
      // Each timer fires 100 ms late, so delays added up over 60 plays would come to far more than
      // the 300 ms allowed. The limit of 1000 turns keeps a player that stops recording from
      // looping forever.
      for (let timer = 0; plays.length < 60 && timer < 1000; timer++) {
        answerTags();
        // The clock runs on while the timer stands still.
        moveClock(100);
        vi.advanceTimersToNextTimer();
      }
      expect(plays.join('')).toBe('bca'.repeat(20));
      // The place under way at the start and the 60 plays make 61 places of 3 s.
      expect(Date.now() - OPENING - 61 * 3000).toBeLessThanOrEqual(300);
    });

    it.each([
      ['late in its place to the end of it', 2500, ['b@4.5', 'c@6', 'a@9'], ['b', 'c']],
      ['after its place not at all', 4500, ['a@9'], []],
    ])('shows a content that loads %s', (_, delay, changes, recorded) => {
      const { plays } = onTimeline('a', 'b', 'c');
      // Nothing answers until second 4.5 or 6.5. At 4.5 "b" still has 1.5 s of its place; at 6.5
      // the place of "c" is under way too, so "a" at 9 is the next to show.
      vi.advanceTimersByTime(delay);
      expect(watch(8000 - delay)).toEqual(changes);
      expect(plays).toEqual(recorded);
    });

    // "b" plays from second 3603 to 3606, and "c" is prepared at 3604.
    it.each([
      ['back before', 1500, -1800, ['c@1806', 'a@1809']],
      ['back after', 2500, -1800, ['dark@1806', 'a@1809']],
      ['forward before', 1500, 1800, ['c@5406', 'a@5409']],
      ['forward after', 2500, 1800, ['dark@5406', 'a@5409']],
    ])('follows a clock set %s the next place was prepared', (_, elapsed, seconds, changes) => {
      const { services, plays } = playerServices(images('a', 'b', 'c'), { sync: true });
      moveClock(3_600_000);
      mount(new Player(services, { position: 1, totalpositions: 1 }));
      watch(elapsed);
      // 1800 s are 200 whole rounds of 9 s, so the position within the round stays the same and
      // only the date moves. A place prepared for the old date is dropped, which leaves its 3 s
      // dark.
      moveClock(seconds * 1000);
      expect(watch(8000 - elapsed)).toEqual(changes);
      expect(plays).toEqual(changes[0]?.startsWith('c') ? ['b', 'c'] : ['b']);
    });

    describe('of a viewer without windows', () => {
      const MIDNIGHT = 14 * 3600;
      /** A round of 17 s, of which the day holds a whole number and 6 s more. */
      const round = (first: number, plan?: ContentPlan) => [
        scripted('image', 'a', { duration: first, ...plan }),
        scripted('image', 'b', { duration: 17 - first, ...plan }),
      ];

      function startAt(second: number, plans: ContentPlan[]) {
        const made = playerServices(plans, { sync: true });
        made.services.viewerStore.updateData(viewerOf({ viewer: { sync_playlist: 1 } }));
        vi.setSystemTime(OPENING + (MIDNIGHT + second) * 1000);
        mount(new Player(made.services, { position: 1, totalpositions: 1 }));
        return made;
      }

      const ALL_DAY = { powers: [power(1, '00:00:00', '23:59:59'), power(2, '00:00:00', '23:59:59')] };

      // At -10 the "b" of a round is under way until -6. A first place of 4 s then ends at -2, and
      // the 13 s of "b" no longer fit, so the screen stays dark until the count restarts at
      // midnight. One of 6 s ends exactly at 0, and "a" follows itself without a visible change.
      it.each([
        ['a place that ends at midnight', -10, round(6), 'a@-6 b@6 a@17', 'aab'],
        ['a place too long for the day', -10, round(4), 'a@-6 dark@-2 a@0 b@4 a@17', 'aab'],
        ["contents' own windows", -10, round(4, ALL_DAY), 'a@-6 dark@-2 a@0 b@4 a@17', 'aab'],
        ['a start after midnight', 1, round(4), 'b@4 a@17', 'b'],
      ])('counts each day from its midnight, with %s', (_, second, plans, changes, recorded) => {
        const { logged, plays } = startAt(second, plans);
        const seen = watch((20 - second) * 1000).join(' ');
        // Turns seconds on the timeline into seconds from midnight: 50394 becomes -6.
        expect(seen.replace(/\d+/g, (at) => `${Number(at) - MIDNIGHT}`)).toBe(changes);
        expect(plays.join('')).toBe(recorded);
        expect(logged('Player.NextPlaylist')).toEqual([]);
      });
    });

    it('follows the clock of a preview', () => {
      // Second 2 plus 3603.5 gives 3605.5, half a second before the place of "c" at 3606.
      override(PREVIEW, { active: true, date: new Date(), diff: 3_603_500 });
      onTimeline('a', 'b', 'c');
      expect(watch(4000)).toEqual(['c@2.5', 'a@5.5']);
    });
  });
});
