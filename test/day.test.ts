/*
 * Follows one player from Monday 23:47 to Tuesday 00:50 on a clock that the test moves. The steps
 * build on each other and can't be reordered: plays made while the server is down are what the
 * nightly upload must contain later, and the wake-up depends on the sleep before it. The viewer's
 * hours leave one hour of sleep, from 23:50 to 00:50, and the upload falls within it.
 */
import type { Page } from '@playwright/test';
import { content, playlistAnswer, power, VIEWER, viewerAnswer } from '../dev/answers.ts';
import { expect, onScreen, register, test } from './support/fixtures.ts';
import { bodiesOf, expectPlaying, picture } from './support/player.ts';

// Local times in the page then agree with the +01:00 of the two helpers below.
test.use({ timezoneId: 'Europe/Madrid' });

/**
 * The offset is written out, so the time zone of the machine that runs the tests plays no part.
 */
const monday = (time: string) => Date.parse(`2024-01-15T${time}+01:00`);
const tuesday = (time: string) => Date.parse(`2024-01-16T${time}+01:00`);

/** Runs every timer on the way, so that the player sees time pass and not a clock that was set. */
async function runUntil(page: Page, instant: number): Promise<void> {
  // The clock takes a duration, not an instant, so the page is asked for its present time: from
  // 23:50:01 to 00:10:00 it runs 1,199 seconds.
  await page.clock.runFor(instant - (await page.evaluate(() => Date.now())));
}

test("an operator's day", async ({ page, rig, network }) => {
  network.setViewer(
    viewerAnswer({ power: [power(1, '08:00:00', '23:50:00'), power(2, '00:50:00', '23:50:00')] }),
  );
  const clip = content('video', network.addMedia('/magenta.webm', { fixture: 'magenta-3s.webm' }));
  network.setProgramme(playlistAnswer([{ contents: [picture(network, 'red')] }, { contents: [clip] }]));
  // Installed before the page opens, so that the player never sees the real time.
  await page.clock.install({ time: monday('23:47:00') });
  // The upload then falls at three eighths of the hour's sleep: 00:12:30.
  await page.addInitScript(() => {
    // An init script runs again on each reload, so the value also holds after the restarts below.
    Math.random = () => 0.75;
  });

  await test.step('register, synchronise and play', async () => {
    await page.goto(rig.url);
    await register(page);
    await expectPlaying(page, 'red');
    await expectPlaying(page, 'magenta');
    expect(network.requests('media').map(({ url }) => url)).toEqual(['/red.png', '/magenta.webm']);
  });

  await test.step('the plays are reported', async () => {
    // Reports carry UTC: 23:47 in Madrid is 22:47 here.
    const play = {
      idviewer: 31,
      viewer_email: VIEWER.email,
      date: expect.stringMatching(/^2024-01-15T22:4/),
    };
    await expect
      .poll(() => network.trackers().slice(0, 2))
      .toMatchObject([1, 2].map((idcampaign) => ({ ...play, idcampaign })));
  });

  await test.step('restart with the server down, and play from disk', async () => {
    network.goDown();
    await page.reload();
    await expectPlaying(page, '^filesystem:.*red');
    await expect(onScreen(page)).toHaveJSProperty('complete', true);
    await expectPlaying(page, '^filesystem:.*magenta');
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLVideoElement>('video.element-show')?.currentTime),
      )
      .toBeGreaterThan(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  await test.step('sleep when the window closes', async () => {
    await runUntil(page, monday('23:50:01'));
    await expect(page.locator('sleep-page img')).toHaveJSProperty('naturalWidth', 512);
    await expect(page.locator('wakeup-page, video')).toHaveCount(0);
    await runUntil(page, tuesday('00:10:00'));
    await expect(page.locator('sleep-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(page.locator('sleep-page img')).toHaveCount(0);
  });

  await test.step("upload the day's plays, those that went unreported included", async () => {
    // Counted before the server comes back, so that the file must hold more rows than it had heard
    // of.
    const reported = network.trackers().length;
    network.comeBack();
    await runUntil(page, tuesday('00:12:32'));
    // The emptied backup is the sign that the upload is done.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('backup.store.vyx'))).toBe('[]');

    // Named after Monday, the day of the plays, although it is sent on Tuesday.
    expect(network.uploads()).toMatchObject([{ fileName: 'emissions_31_240115.csv' }]);
    const [header, ...rows] = String(network.uploads()[0]?.text).split('\r\n');
    expect(header).toMatch(/^datetime,/);
    expect(rows.length).toBeGreaterThan(reported);
    // Rows carry local time, unlike the reports. An empty last line would fail too.
    for (const row of rows) expect(row).toMatch(/^2024-01-15 23:(4\d|50):\d\d,2,5,7,9,31,P31,screen@/);
  });

  await test.step('wake by a reboot, and play the new programme', async () => {
    await runUntil(page, tuesday('00:48:00'));
    // Two minutes before the window opens, the device must not have been called yet.
    expect(network.deviceCalls()).toEqual([]);
    await runUntil(page, tuesday('00:50:01'));
    await expect.poll(network.deviceCalls).toEqual(['reboot']);

    network.setProgramme(playlistAnswer([{ contents: [picture(network, 'blue')] }]));
    // The fake device just notes the reboot, so the test reloads the page in its place.
    await page.reload();
    await expectPlaying(page, 'blue');
    expect(bodiesOf(network, 'auth').at(-1)).toMatchObject({ idviewer: 31, email: VIEWER.email });
    // Waking must not send the day's plays a second time.
    expect(network.uploads()).toHaveLength(1);
  });
});
