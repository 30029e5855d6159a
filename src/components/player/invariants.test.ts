/*
 * Puts each player through seeded random playlists, loads, failures and passing time, and checks
 * rules that no order of events may break. After the answers and after each clock step, look
 * compares the screen with a small model: what is showing, since when, and which plays are
 * complete. The function run makes the events and shares that model and the current chances with
 * it. Six random spells come first, then a healthy one in which the player must recover. Last, the
 * player is destroyed, and timers, listeners and tags must be back where they were before
 * mounting.
 */
import { expect, it, vi } from 'vitest';
import {
  answerPlay,
  contentTags,
  mount,
  nameOf,
  OPENING,
  PLAYERS_BY_MODE,
  playerServices,
  refusal,
  report,
  runOn,
  scripted,
  settle,
  shownTags,
} from '../../../test/support/slots';

const KINDS = ['video', 'image', 'web', 'youtube', 'audio'] as const;
const SEEDS = 8;
/** Every duration is a multiple of it, so the screen is looked at in the very instant of each switch. */
const STEP_MS = 500;
/** The chances, at each step, that a tag reports a load and a failure. */
const HEALTHY = { load: 1, error: 0 };
const SPELLS = [
  { load: 0.4, error: 0.08 },
  { load: 0.05, error: 0.02 },
  { load: 0, error: 0 },
  { load: 0.1, error: 0.7 },
];
/** The retry, the patience with a content that never answers, and the way to the next place. */
const LONGEST_DARK_MS = 60_000 + 30_000 + 8000;

/**
 * A linear congruential generator modulo 2^32. The unsigned shift keeps the state from going
 * negative, so results lie from 0 up to but not including 1, and the same seed repeats the same
 * run.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Gives each mode seeds of its own: the first has 0 to 7, the second 8 to 15.
 */
const RUNS = PLAYERS_BY_MODE.flatMap((run, index) =>
  Array.from({ length: SEEDS }, (_, seed) => ({ ...run, seed: index * SEEDS + seed })),
);

it.each(RUNS)(
  'the $name player by $mode holds through any order of events, seed $seed',
  async ({ Player, sync, seed }) => {
    const random = seeded(seed * 7919);
    const pick = <Item>(items: readonly Item[]) => items[Math.floor(random() * items.length)] as Item;
    runOn(pick(['linux', 'tizen', 'phone']));
    const plans = Array.from({ length: pick([1, 2, 3, 6]) }, (_, index) =>
      scripted(pick(KINDS), `content${index}`, { duration: pick([1, 2, 2.5, 4]) }),
    );
    if (random() < 0.5) plans.push(scripted(pick(KINDS), 'mute'));
    const { services, rows, plays } = playerServices(plans, { sync });
    const lengthOf = (name: string) => Number(plans.find((plan) => plan.name === name)?.duration) * 1000;
    const round = plans.reduce((sum, plan) => sum + Number(plan.duration) * 1000, 0);
    // Ends are counted within the round, so the last place ends at 0: lengths of 2 and 2.5 s give
    // 2000 and 4500 % 4500 = 0.
    const placeEnd = (name: string) =>
      plans
        .slice(0, plans.findIndex((plan) => plan.name === name) + 1)
        .reduce((sum, plan) => sum + Number(plan.duration) * 1000, 0) % round;

    let chances = HEALTHY;
    // What has failed since the last completed play is passed over, which may leave a gap.
    let playsAtFailure = -1;
    services.debug.onAdd.subscribe(({ level }) => {
      if (level === 'error') playsAtFailure = plays.length;
    });
    let lastLit = Date.now();
    let showing: { tag: Element; name: string; since: number } | undefined;
    const completed: string[] = [];
    /** The tags that have reported their present content. A frame may show without. */
    const arrived = new Set<Element>();
    const wasSeen = (tag: Element) => arrived.has(tag) || tag.matches('webview, iframe');

    answerPlay(() => (random() < chances.error ? refusal('NotSupportedError') : Promise.resolve()));

    function look(): void {
      const now = Date.now();
      const [tag, ...others] = shownTags();
      expect(others, 'a second content').toEqual([]);
      if (showing && showing.tag !== tag) {
        const { name, since } = showing;
        if (sync) expect((now - OPENING) % round, 'the end of a place').toBe(placeEnd(name));
        else expect(now - since, 'the time shown').toBe(lengthOf(name));
        // The play that ends here is not yet in completed. A failure after three plays sets the
        // mark to 3, so the fourth may end in a gap (3 < 3 is false), but the fifth must have a
        // successor (3 < 4).
        if (playsAtFailure < completed.length) expect(tag, 'a successor at once').toBeDefined();
        if (wasSeen(showing.tag)) completed.push(name);
        showing = undefined;
      }
      for (const other of arrived) if (!contentTags().includes(other)) arrived.delete(other);
      if (tag) showing ??= { tag, name: nameOf(tag), since: now };
      // Darkness counts only in a healthy spell; in the others it may last as long as the tags
      // stay silent.
      if (tag || chances !== HEALTHY) lastLit = now;
      expect(now - lastLit, 'the time dark').toBeLessThanOrEqual(LONGEST_DARK_MS);
      expect(plays.length, 'plays recorded').toBe(completed.length);
    }

    // Taken before the player is mounted, to compare with what is left after its destruction.
    const idleTimers = vi.getTimerCount();
    const listeners = () =>
      [services.campaignStore, services.viewerStore].map((s) => s.onChange.observers.length);
    const idleListeners = listeners();
    const player = mount(new Player(services, { position: 1, totalpositions: 1 }));
    const held = () => Reflect.get(player.lifetime, '_finalizers').length;
    const heldAtStart = held();

    async function run(ms: number): Promise<void> {
      for (let left = ms; left > 0; left -= STEP_MS) {
        for (const tag of contentTags().filter((other) => nameOf(other) !== 'mute')) {
          if (random() < chances.error) {
            // Forgotten before the report, because a failed content ends early and must not be
            // measured against its full length or counted as a play.
            if (showing?.tag === tag) showing = undefined;
            arrived.delete(tag);
            report(tag, 'error');
          } else if (random() < chances.load) {
            arrived.add(tag);
            report(tag, 'load');
          }
          await settle();
          look();
        }
        vi.advanceTimersByTime(STEP_MS);
        await settle();
        look();
        expect(contentTags().length, 'tags with a source').toBeLessThanOrEqual(2 + plans.length);
        expect(vi.getTimerCount() - idleTimers, 'timers').toBeLessThanOrEqual(4 + plans.length);
        expect(held() - heldAtStart, 'held by the lifetime').toBeLessThanOrEqual(4 + 2 * plans.length);
      }
    }

    for (let spell = 0; spell < 6; spell++) {
      chances = pick(SPELLS);
      await run(pick([5000, 20_000, 70_000]));
    }
    chances = HEALTHY;
    // Longer than the longest dark, so a player that stays dark breaks the limit in look before
    // the run ends.
    await run(LONGEST_DARK_MS + pick([5000, 6000, 7500]));

    // Collected now, because destroyed elements leave the page and could no longer be found there.
    const media = [...player.hostView.querySelectorAll('video, audio')];
    player.destroy();
    expect(completed).not.toEqual([]);
    expect({ rows, plays }).toEqual({ rows: completed, plays: completed });
    expect(document.querySelector('.content-element')).toBeNull();
    expect(media.filter((tag) => tag.hasAttribute('src'))).toEqual([]);
    expect(vi.getTimerCount()).toBe(idleTimers);
    expect(listeners()).toEqual(idleListeners);
    expect(services.eventService.publish('playlist:status', () => {})).toBeNull();
  },
  60_000,
);
