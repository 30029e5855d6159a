/*
 * Measures how long the player takes to show its first picture when the media is cached, against a
 * bare page that shows the same cached file. A first page enrols and fills the cache, and the
 * address of its picture goes into the bare page. Only then are both addresses timed, on the same
 * device.
 */
import { content, playlistAnswer } from '../dev/answers.ts';
import { ensure, medianPair, ms, type Row, times } from './figure.ts';
import { daytimeViewer, onStage, timeOpening } from './stage.ts';

const ROUNDS = 15;

export const start = () =>
  onStage(async (stage): Promise<Row[]> => {
    const { network } = stage;
    const picture = network.addMedia('/cafe.jpg', { file: 'dev/demo/media/cafe.jpg' });
    network.setViewer(daytimeViewer({}));
    network.setProgramme(playlistAnswer([{ contents: [content('image', picture, { duration: 60 })] }]));

    const device = await stage.openDevice();
    const first = await device.newPage();
    await stage.enrol(first);
    const cached = await first.evaluate(() => probe.pictureOnScreen()?.getAttribute('src'));
    ensure(cached?.startsWith('filesystem:'), 'the picture was not cached');
    await first.close();
    // Drops the download made while enrolling, which would fail the check after the timing.
    network.clearReceived();

    // A `filesystem:` address belongs to one origin, so the bare page must come from the player's.
    const bareAddress = await stage.barePage(`<img class="element-show" src="${cached}">`);
    const timeOf = (address: string) => () => timeOpening(device, address, () => probe.firstPicture());
    const [player, bare] = await medianPair(ROUNDS, timeOf(stage.url), timeOf(bareAddress));
    ensure(network.requests('media').length === 0, 'the picture was downloaded again');

    return [
      {
        figure: 'start with cached media, to the first picture',
        measured: `${ms(player)}: ${times(player / bare)}`,
        baseline: `${ms(bare)}, a bare page with the same file`,
        target: 'at most 8 times',
        reached: player / bare <= 8,
      },
    ];
  });
