/*
 * Takes a page through the app's screens, from registration to playing and sleeping, against a
 * network whose answers each test controls. A test arranges viewer, programme and faults on
 * `network`, opens the page and registers, or lets `startPlaying` do so, and then compares what is
 * shown with the requests sent, the log and the stored viewer. Faults that hang hold a screen in a
 * passing state until `heal` lets it go on. Tests that depend on the hour install the page's clock
 * before the page is opened, so that the app never sees the real time.
 */
import type { Page, Route } from '@playwright/test';
import { audio, content, playlistAnswer, power, VIEWER, viewerAnswer, widget } from '../dev/answers.ts';
import type { Fault } from '../dev/faults.ts';
import { expect, register, test } from './support/fixtures.ts';
import {
  bodiesOf,
  expectPlaying,
  logOf,
  picture,
  restart,
  schedule,
  startPlaying,
  storedViewer,
} from './support/player.ts';

/**
 * Title and message come as one list, so an array given to `toHaveText` checks both texts, their
 * order and that there are no others.
 */
const boxTexts = (page: Page) => page.getByRole('dialog').locator('h2, p');
const pressOK = (page: Page) => page.getByRole('button', { name: 'OK' }).click();
/**
 * The envelope reports success whatever `data` is, so a case built with this can fail only on the
 * data itself.
 */
const accepted = (data: unknown): Fault => ({ kind: 'answer', body: { success: true, data } });

test.describe('registration', () => {
  test('sends nothing until a well-formed address is typed', async ({ page, rig, network }) => {
    schedule(network);
    await page.goto(rig.url);
    const field = page.getByPlaceholder('Email');
    const error = page.locator('.field-error');
    await expect(page.getByRole('heading')).toHaveText('Panel de Registro');
    // Pressing the button on an untouched form shows no message. The message appears only once the
    // field has been left.
    await page.getByRole('button').click();
    await expect(error).toBeEmpty();

    await field.focus();
    await field.blur();
    await expect(error).toHaveText('Email es obligatorio');
    // The field shows a domain although nothing was typed, and that still counts as a missing
    // address, not as a malformed one.
    await expect(field).toHaveValue('@example.com');
    await register(page, 'screen');
    await expect(error).toHaveText('El email introducido no es válido');

    // With the answer held back, the waiting state lasts long enough to be checked. An immediate
    // answer could replace the screen before the progress bar is seen.
    network.misbehave('auth', { kind: 'hang' });
    await register(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
    // Enter must not send a second request while the first is open. The single address expected at
    // the end proves this, and also that the malformed attempt sent nothing.
    await field.press('Enter');
    network.heal();
    await expectPlaying(page);
    expect(bodiesOf(network, 'auth').map(({ email }) => email)).toEqual([VIEWER.email]);
  });

  test('shows and logs each failure, and stores nothing', async ({ page, rig, network, operator }) => {
    await page.goto(rig.url);
    // The last two answers claim success but carry no viewer, so they reach the same box by
    // another path than a refusal or a failed request.
    const failures: [Fault, string][] = [
      [{ kind: 'refuse', reason: 'No existe' }, 'No existe'],
      [{ kind: 'fail' }, `Request to ${network.url}/api/v3/chrome/auth failed: status 500`],
      [accepted({ channel: {} }), 'The answer holds no viewer'],
      [accepted(null), 'The answer holds no viewer'],
    ];
    // All cases run on one page. Closing the box has to leave the form usable with its address
    // kept, or the next round could not start.
    for (const [fault, message] of failures) {
      network.misbehave('auth', fault);
      await register(page);
      await expect(boxTexts(page)).toHaveText(['Registro', message]);
      await pressOK(page);
      await expect(page.getByPlaceholder('Email')).toHaveValue(VIEWER.email);
    }
    // Read once after the loop, so the four failures must have left exactly four entries, in the
    // order in which they happened.
    expect(await logOf(operator, /^WS/)).toEqual(
      failures.map(([, message]) => `error WS.Register: ${message}`),
    );
    expect(await storedViewer(page)).toBeNull();
  });

  test('leads a viewer who is off straight to sleep', async ({ page, rig, network }) => {
    // 10:00 lies between 08:00 and 20:00, the window set below, so the viewer is already off at
    // the moment of registering.
    await page.clock.install({ time: new Date('2024-01-15T10:00') });
    schedule(network, { power: [power(2, '08:00:00', '20:00:00')] });
    await page.goto(rig.url);
    await register(page);
    await expect(page.locator('sleep-page')).toBeVisible();
    // The decision to sleep has to come before the playlist is asked for, not after it has been
    // fetched.
    expect(network.requests('playlistFile')).toEqual([]);
  });

  test('works with the arrows and Enter of a remote control', async ({ page, rig, network }) => {
    // Keys go to whatever has the focus, not to a chosen element, so a focus that gets lost makes
    // the test fail.
    const press = async (...keys: string[]) => {
      for (const key of keys) await page.keyboard.press(key);
    };
    schedule(network);
    // Refuses once only, so the second attempt at the end of the test gets through.
    network.misbehave('auth', { kind: 'refuse', times: 1 });
    await page.goto(rig.url);
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    // Spreading 'screen' types it letter by letter. The first ArrowDown has to bring the focus
    // into the field for the letters to land there, and the second has to leave it for Enter to
    // press the button.
    await press('ArrowDown', ...'screen', 'ArrowDown', 'Enter');
    await expect(page.getByRole('button', { name: 'OK' })).toBeFocused();
    await press('ArrowUp', 'Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Nothing is typed again, so the address must have survived the refusal.
    await press('ArrowUp', 'Enter');
    await expectPlaying(page);
  });
});

test.describe('re-authentication', () => {
  const SUCCESS = 'info Auth.page: Authentication successful';
  // The text after the prefix is left open apart from having at least one character, because the
  // wording of a thrown error belongs to the browser.
  const CRASH = expect.stringMatching(/^error Auth.page: CRASH: ./);
  // The new name is the marker: finding it in the store shows that the answer was taken. Fields
  // given by a case are spread last, so they can replace the id or the address.
  const renamed = (viewer = {}) => accepted(viewerAnswer({ viewer: { name: 'Renamed', ...viewer } }));

  test('plays on whatever the answer, and takes only one about this very viewer', async ({
    page,
    rig,
    network,
    operator,
  }) => {
    await startPlaying(page, rig);
    // A case without a name expects the stored one to stay 'Entrance'. The case that is taken has
    // to come last, because it changes the stored viewer with which the following restarts would
    // begin.
    const cases: [what: string, answer: Fault, log: unknown[], name?: string][] = [
      ['the id as a text', renamed({ idviewer: '31' }), [SUCCESS]],
      ['the address in other letters', renamed({ email: 'Screen@example.com' }), [SUCCESS]],
      ['no data', accepted(null), [SUCCESS]],
      ['data without a viewer', accepted({ channel: {} }), [SUCCESS, CRASH]],
      ['no envelope', { kind: 'answer', body: {} }, [CRASH]],
      [
        'an error status',
        { kind: 'fail', status: 403 },
        [expect.stringMatching(/^error Auth.page: ERROR: ./)],
      ],
      ['this viewer', renamed(), [SUCCESS], 'Renamed'],
    ];
    for (const [what, answer, log, name = 'Entrance'] of cases) {
      await test.step(what, async () => {
        network.misbehave('auth', answer);
        await restart(page, network);
        await expectPlaying(page);
        // The comparison is exact, so an entry left over from the case before would fail it too.
        expect(await logOf(operator, /^Auth\.page$/)).toEqual(log);
        expect(await storedViewer(page)).toMatchObject({ name });
      });
    }
  });

  test('stays on a refusal, until a reload closes the box', async ({ page, rig, network, operator }) => {
    await startPlaying(page, rig);
    network.misbehave('auth', { kind: 'refuse', reason: 'De baja', times: 1 });
    await restart(page, network);
    await expect(boxTexts(page)).toHaveText(['Autenticación', 'De baja']);
    await expect(page.locator('auth-page')).toHaveText('Auntenticando player');
    await expect(page.locator('.progress-bar')).toHaveCount(0);
    expect(await logOf(operator, /^Auth\.page$/)).toEqual(['error Auth.page: Error: De baja']);
    // The route shows that the app is still on the authentication screen, and not merely covered
    // by a box while it moves on.
    expect(await operator.ask('app.status')).toMatchObject({ page: '/home/auth' });

    // The refusal was used up by `times: 1`, so this attempt is answered normally. Nobody presses
    // OK: the reload itself has to take the box away.
    await operator.ask('app.reload');
    await expectPlaying(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

// The two screens log the same refusal differently: one entry carries the 'Error: ' prefix and the
// other only the message.
for (const [screen, entry] of [
  ['re-authentication', 'error Auth.page: Error: Late'],
  ['registration', 'error WS.Register: Late'],
] as const) {
  test(`a late refusal of a ${screen} screen that has gone opens no box`, async ({
    page,
    rig,
    network,
    operator,
  }) => {
    schedule(network);
    await page.goto(rig.url);
    // Re-authentication needs a stored viewer, so this case registers first. That has to happen
    // before the route below is set, which would otherwise catch the wrong request.
    if (screen === 're-authentication') {
      await register(page);
      await expectPlaying(page);
    }
    let late: Route | undefined;
    // Keeps the request without answering it, so the test decides when the answer comes. With
    // `times: 1` the next request passes through to the network as usual.
    await page.route('**/auth', (route) => (late = route), { times: 1 });
    await (screen === 'registration' ? register(page) : operator.ask('app.reload'));
    // The reload has to wait until the request is caught, or the route might take the one sent
    // after it.
    await expect.poll(() => late).toBeDefined();
    await operator.ask('app.reload');
    if (screen === 'registration') await register(page);
    await expectPlaying(page);

    await late?.fulfill({ json: { success: false, data: 'Late' } });
    // The entry proves that the late answer reached the app. Without waiting for it, the check for
    // a box could pass simply because nothing had arrived yet.
    await expect.poll(() => logOf(operator)).toContain(entry);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('synchronisation counts the files, and waits for both lists', async ({
  page,
  rig,
  network,
  operator,
}) => {
  network.setViewer(viewerAnswer());
  // Seven contents: three pictures that load, one address that is missing, and three web pages
  // whose end date has passed but which still count in the total.
  const contents = [
    picture(network, 'red'),
    picture(network, 'green'),
    content('image', `${network.url}/missing.png`),
    ...[1, 2, 3].map((page) => content('web', `${network.url}/${page}`, { date_off: '2021-01-01' })),
    picture(network, 'blue'),
  ];
  network.setProgramme(playlistAnswer([{ contents }]));
  network.setAudios([audio(1, network.addMedia('/tone.ogg', { fixture: 'tone-3s.ogg' }))]);
  // One hanging file in each list freezes both sets of counters while they are compared.
  for (const path of ['/blue.png', '/tone.ogg'] as const) network.misbehave(path, { kind: 'hang' });
  await page.goto(rig.url);
  // Taken before registering, so that the check of `isConnected` below shows this very element was
  // kept and not replaced by a new one.
  const loader = await page.locator('video').elementHandle();
  await register(page);

  const list = (heading: string) => page.locator('section', { hasText: heading }).getByRole('listitem');
  // Pairs the counts with the labels by position: `rows(1, 1, 2, 3, 7)` starts with 'Download: 1'
  // and ends with 'TOTAL: 7'.
  const rows = (...counts: number[]) =>
    ['Download', 'Error', 'Success', 'Cached', 'TOTAL'].map((label, row) => `${label}: ${counts[row]}`);
  await expect(page.locator('h1, h3')).toHaveText(['Sincronización Playlist', 'Contenidos', 'Audios']);
  // Blue is still loading, the missing picture is the error, red and green have succeeded, and the
  // three web pages count as cached: 1 + 1 + 2 + 3 = 7.
  await expect(list('Contenidos')).toHaveText(rows(1, 1, 2, 3, 7));
  await expect(list('Audios')).toHaveText(rows(1, 0, 0, 0, 1));
  expect(await loader?.evaluate((video) => video.isConnected)).toBe(true);

  network.heal('/blue.png');
  // This entry marks the end of the contents. Only from here does the progress bar prove that the
  // screen is waiting for the audio, which still hangs.
  await expect.poll(() => logOf(operator)).toContain('info Sync.Campaigns: Remove count: 0');
  await expect(list('Contenidos')).toHaveText(rows(0, 1, 3, 3, 7));
  await expect(page.getByRole('progressbar')).toBeVisible();
  network.heal();
  await expectPlaying(page);
});

test.describe('the playing screen', () => {
  test('lays the widgets of type 1 over the template, and follows the viewer', async ({
    page,
    rig,
    network,
    operator,
  }) => {
    // The address is also what the frame carries as `src`, so it serves to tell the widgets apart.
    const at = (name: string) => network.addMedia(`/${name}.html`, { text: name });
    const corner = { position: 'absolute', top: '0', left: '0' };
    // Only the clock and the news may appear. The type '1' given as a text is left out just like
    // type 2, so the comparison must not convert.
    const widgets = [
      widget(1, at('clock'), corner),
      widget(2, at('other'), corner, { type: 2 }),
      widget(3, at('text'), corner, { type: '1' }),
      widget(4, at('news'), { position: 'absolute', bottom: '0' }),
    ];
    const frames = page.locator('widget-component > *');
    const shown = () => frames.evaluateAll((all) => all.map((frame) => frame.getAttribute('src')));
    await startPlaying(page, rig, { widgets });
    await expect.poll(shown).toEqual([at('clock'), at('news')]);
    await expect(frames.first()).toBeVisible();
    // Asks which element is topmost at a point inside the corner. A frame hidden beneath the
    // template would still pass `toBeVisible`.
    expect(await page.evaluate(() => document.elementFromPoint(9, 9)?.getAttribute('src'))).toBe(at('clock'));

    network.setViewer(viewerAnswer({ viewer: { idtemplate: 9 }, widgets: [widget(5, at('weather'))] }));
    await operator.ask('viewer.refresh');
    await expect.poll(shown).toEqual([at('weather')]);
    await expect(page.locator('fullscreen-template')).toBeVisible();
  });

  test('an empty programme leaves a box and no template, and the screen still goes to sleep', async ({
    page,
    rig,
    network,
    operator,
  }) => {
    await page.clock.install({ time: new Date('2024-01-15T10:00') });
    network.setViewer(viewerAnswer());
    network.setProgramme(playlistAnswer());
    await page.goto(rig.url);
    await register(page);
    await expect(boxTexts(page)).toHaveText(['Playlist', 'I do not have campaigns for today']);
    expect(await logOf(operator, /^Wakeup\./)).toEqual(['error Wakeup.playlist: No campaigns']);

    // The two refreshes are checked apart: after that of the playlist the app still waits at
    // /wakeup, and only that of the viewer sends it to sleep and closes the box.
    schedule(network, { power: [power(2, '08:00:00', '20:00:00')] });
    await operator.ask('playlist.refresh');
    expect(await operator.ask('app.status')).toMatchObject({ page: '/wakeup', campaign: 'none' });
    await operator.ask('viewer.refresh');
    await expect(page.locator('sleep-page')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await operator.ask('app.status')).toMatchObject({ page: '/sleep', power: 'Off' });
    // `toMatchObject` compares arrays by length as well, so exactly one alarm may be pending here,
    // the one that turns the screen on again.
    expect(await operator.ask('app.getalarms')).toMatchObject({ app: [{ name: 'power.service.fireOn' }] });
  });

  test('plays on into a window that touches the last, on a device that cannot reboot', async ({
    page,
    rig,
    network,
  }) => {
    await page.clock.install({ time: new Date('2024-01-15T11:57') });
    network.misbehave('reboot', { kind: 'fail' });
    await startPlaying(page, rig, {
      power: [power(1, '08:00:00', '12:00:00'), power(1, '12:00:00', '20:00:00')],
    });
    // The page's clock has gone on since it was installed, so the rest is measured from its
    // present time. At 11:57:05, for example, 176 seconds remain until one second past the
    // boundary, and `runFor` fires the timers due on the way.
    const now = await page.evaluate(() => Date.now());
    await page.clock.runFor(Date.parse('2024-01-15T12:00:01') - now);
    // The first request came from registering. The second shows that the app starts over at the
    // boundary although the reboot failed, and the last line that it tried the reboot only once.
    await expect.poll(() => network.requests('auth')).toHaveLength(2);
    await expectPlaying(page);
    expect(network.requests('reboot')).toHaveLength(1);
  });
});

test('the card and the error box keep their measures, clear of the toolbar', async ({ page, rig }) => {
  await page.goto(rig.url);
  // No viewer or programme is set in this test, and the box that registering then opens is the one
  // measured below.
  await register(page);
  const box = page.getByRole('dialog');
  await expect(box.locator('i')).toHaveCSS('color', 'rgb(208, 33, 40)');
  expect(await box.locator('i').boundingBox()).toMatchObject({ width: 80, height: 80 });
  // Without the font, the glyph's name would be spelt out, far wider than its cell.
  await expect.poll(() => box.locator('i').evaluate((glyph) => glyph.scrollWidth)).toBe(80);

  // At 900 the card is 600 wide and centred, (900 - 600) / 2 = 150; at 500 it fills the width. The
  // box stays 350 wide, which puts it at 275 and 75. The toolbar may reach down to the card's `y`
  // but not over it.
  for (const [width, card] of [
    [500, { x: 0, y: 30, width: 500 }],
    [900, { x: 150, y: 54, width: 600 }],
  ] as const) {
    await page.setViewportSize({ width, height: 700 });
    expect(await page.locator('.page-wrapper').boundingBox()).toEqual({ x: 0, y: 0, width, height: 700 });
    expect(await page.locator('.page-content').boundingBox()).toMatchObject(card);
    expect((await page.locator('.toolbar').boundingBox())?.height).toBeLessThanOrEqual(card.y);
    expect(await box.boundingBox()).toMatchObject({ x: (width - 350) / 2, width: 350 });
  }
});
