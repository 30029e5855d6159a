import { setTimeout as pause } from 'node:timers/promises';
import type { Page } from 'playwright';
import { content, playlistAnswer } from '../dev/answers.ts';
import { ensure, median, ms, percentile, type Row } from './figure.ts';
import { daytimeViewer, onStage, PLAYERS, type Player, type Stage } from './stage.ts';

/** Every content lasts a second, and starts on a whole one. */
const SWITCHES = 60;
const HEAD_START_MS = 4321;
/** The bare pages switch between the players' switches, so as not to compete with them. */
const BARE_PHASE_MS = 500;
/** Each side's clock counts in whole milliseconds. */
const CLOCK_GRAIN_MS = 2;

interface Switch {
  at: number;
  /** The name of the file, which is the same on every device. */
  shown: string;
}

/** Both browsers read this machine's clock, so their instants compare. */
const recordSwitches = (page: Page, from: number) =>
  page.evaluate(
    async ({ start, end }) => {
      const switches: Switch[] = [];
      probe.onSwitch((tag) =>
        switches.push({ at: Date.now(), shown: `${tag.getAttribute('src')?.split('/').pop()}` }),
      );
      await new Promise((done) => setTimeout(done, end - Date.now()));
      return switches.filter(({ at }) => at > start && at < end);
    },
    { start: from, end: from + SWITCHES * 1000 },
  );

/** Of the distance between two screens at each switch. */
async function compare(pages: Page[], from: number) {
  const [first = [], second = []] = await Promise.all(pages.map((page) => recordSwitches(page, from)));
  const names = (switches: Switch[]) => switches.map(({ shown }) => shown).join();
  ensure(first.length === SWITCHES, `${first.length} switches in ${SWITCHES} s`);
  ensure(names(first) === names(second), 'the two screens showed different contents');

  const gaps = first.map(({ at }, place) => Math.abs(at - Number(second[place]?.at)));
  const growth = median(gaps.slice(-SWITCHES / 3)) - median(gaps.slice(0, SWITCHES / 3));
  const most = percentile(gaps, 0.95);
  return { most, growth, text: `95% of ${SWITCHES} within ${ms(most)}, growth ${ms(growth)}` };
}

async function measure(stage: Stage, { name, selector, idtemplate }: Player): Promise<Row> {
  const { network } = stage;
  const picture = network.addMedia('/red.png', { fixture: 'red.png' });
  const contents = [
    content('video', network.addMedia('/yellow.webm', { fixture: 'yellow-1s.webm' }), { duration: 1 }),
    content('image', picture, { duration: 1 }),
    content('web', network.addMedia('/page.html', { text: 'A page' }), { duration: 1 }),
  ];
  network.setProgramme(playlistAnswer([{ contents }]));
  network.setViewer(daytimeViewer({ idtemplate, sync_playlist: 1 }));

  const players: Page[] = [];
  const bares: Page[] = [];
  for (const delay of [0, HEAD_START_MS]) {
    await pause(delay);
    const device = await stage.openDevice();
    const [player, bare] = [await device.newPage(), await device.newPage()];
    await stage.enrol(player, selector);
    await bare.goto(await stage.barePage(''));
    await bare.evaluate(({ url, phase }) => probe.rotateBare([{ kind: 'image', url }], 1000, phase), {
      url: picture,
      phase: BARE_PHASE_MS,
    });
    players.push(player);
    bares.push(bare);
  }

  // Each record begins and ends halfway between two of its switches.
  const from = Math.ceil(Date.now() / 1000) * 1000 + 1500;
  const [pair, barePair] = await Promise.all([compare(players, from), compare(bares, from + BARE_PHASE_MS)]);
  return {
    figure: `difference between the switches of two synchronised screens: ${name}`,
    measured: pair.text,
    baseline: `${barePair.text}, two bare pages on the clock`,
    target: `95% within 17 ms; no growth (last third's median at most ${CLOCK_GRAIN_MS} ms over the first's)`,
    reached: pair.most <= 17 && pair.growth <= CLOCK_GRAIN_MS,
  };
}

export async function inStep(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const player of PLAYERS) rows.push(await onStage((stage) => measure(stage, player)));
  return rows;
}
