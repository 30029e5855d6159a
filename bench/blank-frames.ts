/*
 * Counts the animation frames without a loaded, visible picture while contents change, for each
 * player in both modes, and for a bare page as the baseline. All runs share one stage and one
 * programme of nine slides. Each run also plants a gap that the sampler must count as blank
 * throughout, or the figure fails with an error.
 */
import type { Page } from 'playwright';
import { content, playlistAnswer } from '../dev/answers.ts';
import { count, ensure, type Row } from './figure.ts';
import type { Slide } from './page/bare-player.ts';
import type { Kind } from './page/screen.ts';
import { daytimeViewer, onStage, PLAYERS, type Player, type Stage } from './stage.ts';

const FILES = { video: 'ferry.webm', image: 'cafe.jpg', web: 'departures.html' };
/** Going round, each kind follows each kind once. */
const ORDER: Kind[] = ['video', 'video', 'image', 'video', 'web', 'image', 'image', 'web', 'web'];
const BARE_PERIOD_MS = 1500;
/** Below this, a gap could fall between two samples. */
const SLOWEST_FRAME_RATE = 20;

/** One round of the programme, from a moment when a picture is showing. */
async function sampleRound(page: Page): Promise<{ blank: number; text: string }> {
  // Ten contents seen make nine changes. The order is a ring, so they cover all nine pairs
  // wherever the sampling begins.
  const { frames, blank, kinds, elapsed } = await page.evaluate(
    (contents) => probe.sampleFrames(contents, 90_000),
    ORDER.length + 1,
  );
  // Dropping the first kind shifts the list by one, so `kinds[place]` is the predecessor of
  // `kind`: video, video, image gives "video video" and "video image".
  const pairs = new Set(kinds.slice(1).map((kind, place) => `${kinds[place]} ${kind}`));
  ensure(pairs.size === ORDER.length, `not every pair of kinds occurred: ${kinds.join(', ')}`);
  // For example, 90 frames in 5,000 ms are 18 a second, which is too few.
  ensure(
    frames / (elapsed / 1000) >= SLOWEST_FRAME_RATE,
    `only ${frames} frames in ${Math.round(elapsed)} ms`,
  );
  return { blank, text: `${blank} of ${count(frames)} frames` };
}

async function ensureSeenAsBlank(page: Page, gap: string): Promise<void> {
  // Sampling ends early at the first picture, and that frame is not blank. The two counts are
  // therefore equal only if no picture showed in the whole 300 ms.
  const { frames, blank } = await page.evaluate(() => probe.sampleFrames(1, 300));
  ensure(blank === frames, `the sampler missed a planted gap: ${gap}`);
}

async function measureBare(stage: Stage, slides: Slide[]) {
  const page = await (await stage.openDevice()).newPage();
  await page.goto(await stage.barePage(''));

  stage.network.misbehave('media', { kind: 'hang' });
  for (const slide of slides) {
    await page.evaluate((loading) => probe.showBare(loading), slide);
    await ensureSeenAsBlank(page, `${slide.kind} that has not loaded`);
  }
  stage.network.heal();

  await page.evaluate(({ slides, period }) => probe.rotateBare(slides, period), {
    slides,
    period: BARE_PERIOD_MS,
  });
  // Waits until two contents have been seen, so that the round starts from a showing picture and
  // not from the last slide that hung.
  await page.evaluate(() => probe.sampleFrames(2, 10_000));
  const round = await sampleRound(page);
  await page.context().close();
  return round;
}

async function measurePlayer(stage: Stage, { selector, idtemplate }: Player, synchronised: boolean) {
  stage.network.setViewer(daytimeViewer({ idtemplate, sync_playlist: Number(synchronised) }));
  const page = await (await stage.openDevice()).newPage();
  await stage.enrol(page, selector);
  const round = await sampleRound(page);

  // This comes after the round, since the style hides every content for the rest of the page's
  // life.
  await page.addStyleTag({ content: '.element-show { visibility: hidden !important }' });
  await ensureSeenAsBlank(page, 'a hidden content');
  await page.context().close();
  return round;
}

export const blankFrames = () =>
  onStage(async (stage): Promise<Row[]> => {
    // The place in the name gives each slide its own URL, such as `/0-ferry.webm` and
    // `/1-ferry.webm`, so neighbours of one kind remain different contents.
    const slides = ORDER.map((kind, place) => ({
      kind,
      url: stage.network.addMedia(`/${place}-${FILES[kind]}`, { file: `dev/demo/media/${FILES[kind]}` }),
    }));
    stage.network.setProgramme(
      playlistAnswer([{ contents: slides.map(({ kind, url }) => content(kind, url)) }]),
    );
    const bare = await measureBare(stage, slides);

    const rows: Row[] = [];
    for (const player of PLAYERS) {
      for (const synchronised of [false, true]) {
        const { blank, text } = await measurePlayer(stage, player, synchronised);
        rows.push({
          figure: `blank frames over all 9 pairs of kinds: ${player.name}, ${synchronised ? 'timeline' : 'rotation'}`,
          measured: text,
          baseline: `${bare.text}, a bare page that swaps its tag`,
          target: '0',
          reached: blank === 0,
        });
      }
    }
    return rows;
  });
