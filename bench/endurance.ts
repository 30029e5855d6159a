import { setTimeout as pause } from 'node:timers/promises';
import type { CDPSession } from 'playwright';
import { audio, content, playlistAnswer, viewerAnswer } from '../dev/answers.ts';
import { connectOperator, type Operator } from '../test/support/rig.ts';
import { count, ensure, type Row } from './figure.ts';
import { onStage, PLAYERS, type Player, type Stage, until } from './stage.ts';

const PLAYS = 10_000;
/** Whole rounds of the programme, so that each sample finds the same content on the screen. */
const BATCH = 500;
const MOST_GROWTH_BYTES = 1_000_000;

/** One content per campaign, since a tracker names only its campaign. */
function schedule({ network }: Stage): number {
  network.setAudios([audio(1, network.addMedia('/tone.ogg', { fixture: 'tone-3s.ogg' }))]);
  const video = content('video', network.addMedia('/magenta.webm', { fixture: 'magenta-3s.webm' }));
  // Longer than the trackers' beat, so that their queue can drain.
  const image = content('image', network.addMedia('/red.png', { fixture: 'red.png' }), { duration: 4 });
  const withMusic = { ...image, idaudiocategory: 1 };
  const web = content('web', network.addMedia('/page.html', { text: 'A page' }));
  // A page costs the browser several images' time, and would draw the run out.
  const contents = [video, video, image, image, withMusic, video, image, web, image, image];
  network.setProgramme(playlistAnswer(contents.map((only) => ({ contents: [only] }))));
  return contents.length;
}

async function isLogFull(operator: Operator): Promise<boolean> {
  const oldest = await operator.ask<{ total: number; count: number }>('app.getlogs', { start: 0, end: 1 });
  return oldest.total > 0 && oldest.count === 0;
}

async function sample(session: CDPSession) {
  // A removed frame or media tag is let go in several steps, with tasks between them.
  for (let pass = 0; pass < 4; pass++) {
    await pause(250);
    await session.send('HeapProfiler.collectGarbage');
  }
  // The script heap: the engine's own also holds the driver's record of every request.
  const usage = await session.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
  return { heap: usage.usedSize, nodes, listeners: jsEventListeners };
}

const describe = ({ heap, nodes, listeners }: Awaited<ReturnType<typeof sample>>) =>
  `heap ${(heap / 1e6).toFixed(2)} MB, ${nodes} nodes, ${listeners} listeners`;

async function measure(
  stage: Stage,
  operator: Operator,
  { name, selector, idtemplate }: Player,
): Promise<Row> {
  const { network } = stage;
  network.setViewer(viewerAnswer({ viewer: { idtemplate } }));
  const campaigns = schedule(stage);
  const page = await (await stage.openDevice()).newPage();
  await page.setViewportSize({ width: 320, height: 180 });
  await page.addInitScript('if (window === top) probe.installClock()');
  await stage.enrol(page, selector);
  const session = await page.context().newCDPSession(page);

  let played = 0;
  const reported = new Map<unknown, number>();
  async function playBatch(): Promise<void> {
    await page.evaluate((plays) => probe.play(plays), BATCH);
    played += BATCH;
    // Rows that still wait to be written would pass for a leak. A file can't be read amid a write.
    const rows = () => page.evaluate(() => probe.countRows()).catch(() => Number.NaN);
    await until(`the rows of ${played} plays`, async () => (await rows()) === played);
    for (const { idcampaign } of network.trackers())
      reported.set(idcampaign, (reported.get(idcampaign) ?? 0) + 1);
    network.clearReceived();
  }

  do {
    ensure(played < PLAYS / 2, 'the log did not fill in half the run');
    await playBatch();
  } while (!(await isLogFull(operator)));
  const warmUp = played;
  const before = await sample(session);
  while (played < PLAYS) await playBatch();
  const after = await sample(session);

  // The tracker of the last play or two is still waiting for its beat.
  const isEven = (plays: number) => Math.abs(plays - played / campaigns) <= 1;
  const shares = [...reported.values()];
  ensure(shares.length === campaigns && shares.every(isEven), `${played} plays were reported as ${shares}`);

  const growth = after.heap - before.heap;
  return {
    figure: `${count(PLAYS)} plays on a fast clock: ${name}`,
    measured: `${describe(after)}; heap grew ${(growth / 1e6).toFixed(2)} MB; ${count(played)} plays recorded`,
    baseline: `${describe(before)}, with the log full after ${count(warmUp)} plays`,
    target: 'heap grows under 1 MB; nodes and listeners flat',
    reached: growth < MOST_GROWTH_BYTES && after.nodes <= before.nodes && after.listeners <= before.listeners,
  };
}

/** Side by side, since no time is measured. */
export const endurance = () =>
  Promise.all(
    PLAYERS.map((player) =>
      onStage((stage) => {
        const operator = connectOperator(stage.network);
        return measure(stage, operator, player).finally(operator.close);
      }),
    ),
  );
