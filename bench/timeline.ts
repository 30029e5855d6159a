/*
 * Measures how the time of a timeline rebuild grows with the hours planned. Each round rebuilds 12
 * h and then 24 h in the same page, loaded anew for each, and the medians over the rounds are
 * compared: 12 h with a clone of the contents, 24 h with 12 h.
 */
import { ensure, median, ms, type Row, times } from './figure.ts';
import { onStage, pageScript } from './stage.ts';

const ROUNDS = 15;
const PLACES_PER_HOUR = 360;

export const timeline = () =>
  onStage(async (stage): Promise<Row[]> => {
    const page = await (await stage.openDevice()).newPage();
    // Added before the first `goto`, since an init script runs only in documents opened later.
    await page.addInitScript(await pageScript('model'));
    const address = await stage.barePage('');

    // In a fresh page each time: a device rebuilds seldom, so its code is never warm.
    async function measure(hours: number) {
      await page.goto(address);
      const sample = await page.evaluate((span) => model.rebuild(span), hours);
      // For 12 h this is 12 × 360 + 1 = 4321 places. A rebuild that planned too little fails here
      // instead of looking fast.
      ensure(sample.places === hours * PLACES_PER_HOUR + 1, `${hours} h gave ${sample.places} places`);
      ensure(sample.distinct > 300, `only ${sample.distinct} contents were planned`);
      return sample;
    }

    const rounds = [];
    // One after the other, because all measurements navigate the same page.
    for (let round = 0; round < ROUNDS; round++)
      rounds.push({ half: await measure(12), whole: await measure(24) });
    const half = median(rounds.map((round) => round.half.rebuild));
    const clone = median(rounds.map((round) => round.half.clone));
    const whole = median(rounds.map((round) => round.whole.rebuild));
    return [
      {
        figure: 'timeline rebuild: 12 h of 10 s contents, 50 campaigns of 10 with windows',
        measured: `${ms(half)}: ${times(half / clone)}`,
        baseline: `${ms(clone)}, one \`structuredClone\` of the planned contents`,
        target: 'at most 10 times',
        reached: half / clone <= 10,
      },
      {
        figure: 'timeline rebuild: 24 h',
        measured: `${ms(whole)}: ${times(whole / half)}`,
        baseline: `${ms(half)} for 12 h`,
        target: 'about twice (at most 2.5 times)',
        reached: whole / half <= 2.5,
      },
    ];
  });
