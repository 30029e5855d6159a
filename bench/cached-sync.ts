import { content, playlistAnswer, power } from '../dev/answers.ts';
import { ensure, medianPair, ms, type Row, times } from './figure.ts';
import { daytimeViewer, onStage, type Stage, timeOpening, WEEK } from './stage.ts';

const ROUNDS = 11;
const PER_CAMPAIGN = 10;

/**
 * From the arrival of the playlist to the end of the synchronisation screen: reading, matching, storing, and
 * the search for stale files. The wait for the server is left out, since it would hide the growth.
 */
const stopwatch = () =>
  new Promise<number>((resolve) => {
    new MutationObserver(() => {
      if (!document.querySelector('wakeup-page')) return;
      const answer = performance
        .getEntriesByType('resource')
        .find(({ name }) => name.includes('/playlists/'));
      resolve(answer ? performance.now() - (answer.startTime + answer.duration) : Number.NaN);
    }).observe(document, { subtree: true, childList: true });
  });

/** Has a device download so many contents, and gives what times one more start of it. */
async function deviceWith(stage: Stage, contents: number): Promise<() => Promise<number>> {
  const { network } = stage;
  const powers = WEEK.map((day) => power(day, '08:00:00', '20:00:00'));
  const programme = playlistAnswer(
    Array.from({ length: contents / PER_CAMPAIGN }, (_, campaign) => ({
      contents: Array.from({ length: PER_CAMPAIGN }, (_, place) =>
        content('image', network.addMedia(`/${campaign}-${place}.png`, { fixture: 'red.png' }), { powers }),
      ),
    })),
  );
  network.setProgramme(programme);
  network.clearReceived();
  const device = await stage.openDevice();
  const page = await device.newPage();
  await stage.enrol(page);
  await page.close();
  ensure(network.requests('media').length === contents, `not all of ${contents} contents were downloaded`);

  return async () => {
    network.setProgramme(programme);
    network.clearReceived();
    const time = await timeOpening(device, stage.url, stopwatch);
    ensure(network.requests('media').length === 0, 'a cached content was downloaded again');
    return time;
  };
}

export const cachedSync = () =>
  onStage(async (stage): Promise<Row[]> => {
    stage.network.setViewer(daytimeViewer({}));
    const [few, many] = await medianPair(ROUNDS, await deviceWith(stage, 50), await deviceWith(stage, 500));
    return [
      {
        figure: 'synchronising 500 cached contents',
        measured: `${ms(many)}: ${times(many / few)}`,
        baseline: `${ms(few)} for 50`,
        target: 'at most 10 times',
        reached: many / few <= 10,
      },
    ];
  });
