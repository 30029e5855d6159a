import { content, playlistAnswer, power, tag, VIEWER, viewerAnswer } from '../dev/answers.ts';
import { expect, onScreen, test } from './support/fixtures.ts';
import {
  bodiesOf,
  expectPlaying,
  logOf,
  picture,
  schedule,
  startPlaying,
  storedViewer,
} from './support/player.ts';

/**
 * The email is one segment of the path, so its @ has to be escaped.
 */
const EMAIL = encodeURIComponent(VIEWER.email);
/** A Monday. */
const DAY = '2024-01-15';

test.describe('the preview', () => {
  test('plays another viewer at the given instant, from the server, in quiet hours too', async ({
    page,
    rig,
    network,
    operator,
  }) => {
    // Leaves a registered viewer in the browser, which the preview then has to replace with the
    // other one.
    await startPlaying(page, rig);
    const email = 'Other+1@example.com';
    // The quiet hours cover the whole day, while the window from 08:00 to 09:00 holds the 08:30
    // asked for below.
    network.setViewer(
      viewerAnswer({
        viewer: { idviewer: 32, email, start_forbidden: '00:00', end_forbidden: '24:00' },
        channel: { idchannel: 6 },
        power: [power(1, '08:00:00', '09:00:00')],
      }),
    );
    const blue = picture(network, 'blue', { date_on: '2024-01-14', date_off: '2024-01-16' });
    // The 6 is the channel given to the viewer above; the picture's dates enclose the previewed
    // day only.
    network.setProgramme(playlistAnswer([{ contents: [blue] }]), 6);

    await page.goto(`${rig.url}/preview/${encodeURIComponent(email)}/${DAY}%2008:30:00`);
    // The source is the server's own address and not a stored copy. The log check at the end
    // likewise shows that stored files were neither listed nor removed.
    await expect(onScreen(page).first()).toHaveAttribute('src', `${network.url}/blue.png`);
    expect(bodiesOf(network, 'auth').map((body) => body.email)).toEqual([VIEWER.email, email]);
    expect(bodiesOf(network, 'playlist')).toMatchObject([{ idviewer: 32, date: DAY }]);
    expect(await storedViewer(page)).toMatchObject({ id: 32, email });
    expect(await logOf(operator)).not.toContainEqual(expect.stringMatching(/GetAllFiles|Remove count/));
  });

  test('sleeps when the viewer is off at that instant, though it is on now', async ({
    page,
    rig,
    network,
  }) => {
    schedule(network, { holiday: [{ date: DAY }] });
    await page.goto(`${rig.url}/preview/${EMAIL}/${DAY}`);
    await expect(page.locator('sleep-page')).toBeVisible();
  });

  test('offers another try after a failure, and ignores an unreadable date', async ({
    page,
    rig,
    network,
    operator,
  }) => {
    schedule(network);
    // Only the first answer lacks its viewer. The second attempt is made to hang below, so that
    // the progress bar can be seen without a button.
    network.misbehave('auth', { kind: 'answer', body: { success: true, data: {} }, times: 1 });
    await page.goto(`${rig.url}/preview/${EMAIL}/tomorrow`);
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Registro');
    expect(await storedViewer(page)).toBeNull();

    await page.getByRole('button', { name: 'OK' }).click();
    network.misbehave('auth', { kind: 'hang' });
    await page.getByRole('button', { name: 'Iniciar reproducción' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);

    network.heal();
    await expectPlaying(page);
    // The unreadable date is dropped, so the dated playlist of the first test is not asked for.
    expect(network.requests('playlist')).toEqual([]);
    expect(await logOf(operator, /^(WS.Register|HomePage|AuthPage)$/)).toEqual([
      'error WS.Register: The answer holds no viewer',
      'info WS.Register: successful',
      'info HomePage: OnInit',
      'info HomePage: ViewerStore.Load: true',
    ]);
  });
});

test.describe('the programme list', () => {
  const HEADINGS = ['ID', 'F. Desde', 'F. Hasta', 'Nombre', 'Contenidos'];

  test("lists the viewer's campaigns as they came, with links and glyphs", async ({ page, rig, network }) => {
    // The backslash keeps the placeholder as literal text, and the link below is expected to show
    // it unfilled.
    const personal = `${network.url}/hello?to=\${EMAIL}`;
    const longName = 'winter_sale_1920x1080_final_approved_version_2.webm';
    const contents = [
      picture(network, 'red', { exclusive: 1, date_off: '2021-01-01' }),
      content('video', null, { idcontenttype: '1', name: longName }),
      content('template', 'javascript:alert(1)'),
      content('web', personal),
      content('online', `${network.url}/live`),
      content('youtube', `${network.url}/tube`),
    ];
    // The viewer's tag 1 does not match tag 2 of the second campaign, so the rows expected below
    // are 1 and 3.
    network.setViewer(viewerAnswer({ tags: [tag(1, 1)] }));
    network.setProgramme(
      playlistAnswer([
        { campaignname: '<b>Sale</b>', campaign_dateon: '2020-01-01T00:00:00Z', contents },
        { tags: [tag(2, 1)] },
        { campaignname: null },
      ]),
    );
    await page.goto(`${rig.url}/preview-text/${EMAIL}/${DAY}%2008:30:00`);

    await expect(page.locator('th')).toHaveText(HEADINGS);
    await expect(page.locator('.campaign > td')).toHaveText([
      ...['1', '2020-01-01T00:00:00Z', '2099-12-31', '<b>Sale</b>', /^101/],
      ...['3', '2020-01-01', '2099-12-31', '', ''],
    ]);
    const firstContent = page.locator('.contents tr').first().locator('td');
    await expect(firstContent).toHaveText(['101', '2020-01-01', '2021-01-01', 'red', 'image']);
    const links = page.locator('a[target=_blank]');
    await expect(links).toHaveText(['image', 'videocam', 'web_asset', 'web', 'play_circle_outline', '']);
    // The attribute is read as written, since the href property would resolve an empty one to the
    // page's address. Angular puts the unsafe: prefix before a javascript: link.
    expect(
      await links.evaluateAll((all) => all.slice(1, 4).map((link) => link.getAttribute('href'))),
    ).toEqual(['', 'unsafe:javascript:alert(1)', personal]);
    // The first content is the exclusive one, which gives its glyph this colour.
    await expect(links.locator('i').first()).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(links.locator('i').last()).not.toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(page.locator('.toolbar')).toHaveCount(0);
    expect(bodiesOf(network, 'playlist')).toMatchObject([{ idviewer: 31, date: DAY }]);
    expect(network.requests('media')).toEqual([]);

    const widths = (cells: Element[]) => cells.map((cell) => Math.round(cell.getBoundingClientRect().width));
    expect(await page.locator('th').evaluateAll(widths)).toEqual([60, 100, 100, 220, 480]);
    // The inner columns add up to 480, the width of the outer column that holds them.
    expect(await firstContent.evaluateAll(widths)).toEqual([50, 100, 100, 186, 44]);
    await page.setViewportSize({ width: 500, height: 800 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(500);
  });

  test('shows a refusal over the bare headings, and asks for no playlist', async ({ page, rig, network }) => {
    await page.goto(`${rig.url}/preview-text/nobody`);
    await expect(page.getByRole('dialog').locator('h2, p')).toHaveText(['Registro', 'Unknown viewer']);
    await expect(page.locator('th, td')).toHaveText(HEADINGS);
    // The prefix covers both the playlist and the playlistFile endpoint.
    expect(network.requests().filter(({ endpoint }) => endpoint.startsWith('playlist'))).toEqual([]);
  });
});
