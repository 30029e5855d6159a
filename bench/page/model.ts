import { content, power } from '../../dev/answers.ts';
import { PlaylistSync } from '../../src/models/playlist-sync.ts';
import { Power } from '../../src/models/power.ts';
import { campaignsOf } from '../../test/support/model-fixtures.ts';

const upTo = (length: number) => [...Array(length).keys()];
const atHour = (hour: number) => `${String(hour % 24).padStart(2, '0')}:00:00`;

/** Eight hours a day each, spread evenly round the clock, so that every hour is as hard to plan as another. */
const CAMPAIGNS = campaignsOf(
  upTo(50).map((campaign) => ({
    contents: upTo(10).map((place) => {
      const opens = campaign + Math.floor(place * 2.4);
      return content('image', `http://127.0.0.1/${campaign}-${place}.jpg`, {
        duration: 10,
        powers: upTo(7).map((day) => power(day + 1, atHour(opens), atHour(opens + 8))),
      });
    }),
  })),
);

function timed(work: () => void): number {
  const began = performance.now();
  work();
  return performance.now() - began;
}

/** The times, in milliseconds, to rebuild a timeline of so many hours and to clone what it planned. */
export function rebuild(hours: number) {
  const timeline = new PlaylistSync();
  timeline.updatePower(new Power({ time_on: atHour(8), time_off: atHour(8 + hours) }));
  return {
    rebuild: timed(() => timeline.updateCampaigns(CAMPAIGNS)),
    clone: timed(() => structuredClone(timeline.contents)),
    places: timeline.contents.length,
    distinct: new Set(timeline.contents.map(({ id }) => id)).size,
  };
}
