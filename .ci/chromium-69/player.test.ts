/*
 * Walks the linux build through a viewer's whole path in the real old engine: a refused
 * registration, an accepted one, the download, three kinds of content and the reports that follow.
 * The `panel` fixture owns the browser, and the test steers it with strings of script while the
 * rig's network plays the server. Answers and the planted hang are set before the page opens,
 * since the player may ask for them from then on.
 */
import { writeFile } from 'node:fs/promises';
import { content, playlistAnswer, VIEWER, viewerAnswer } from '../../dev/answers.ts';
import project from '../../package.json' with { type: 'json' };
import { test as base, expect } from '../../test/support/fixtures.ts';
import { type Browser, launch } from './browser.ts';

/**
 * What follows `use` runs once the test body is over. The errors are compared last, so one that
 * the player caught and merely logged still fails the test.
 */
const test = base.extend<{ panel: Browser }>({
  panel: async ({ rig }, use) => {
    const panel = await launch(rig.profile);
    await use(panel);
    await panel.close();
    expect(panel.errors, 'errors in the page').toEqual([]);
  },
});

// This engine upgrades even requests to loopback, where the stand-in speaks plain HTTP.
test.use({ rigOptions: { transformPage: (page) => page.replace('upgrade-insecure-requests', '') } });

test('the linux build registers, plays and reports on Chromium 69', async ({
  panel,
  rig,
  network,
  operator,
}) => {
  /** Leaves a screenshot among the test's results, for a person to look at. */
  async function sees(name: string, selector: string, condition = 'true'): Promise<void> {
    // `condition` is source text that runs in the page with `tag` bound to each match, and one
    // match that meets it is enough. The selector lands between single quotes, so it must hold
    // none itself.
    const isThere = `Array.from(document.querySelectorAll('${selector}')).some((tag) => ${condition})`;
    await expect.poll(() => panel.evaluate(isThere), { message: name, intervals: [100] }).toBe(true);
    await writeFile(test.info().outputPath(`${name}.png`), await panel.screenshot());
  }
  // Setting `value` from a script fires no event, so `input` is dispatched by hand. The outer
  // braces keep `field` local to one call; without them the second registration would declare the
  // same constant again.
  const register = (email: string) =>
    panel.evaluate(`{
      const field = document.querySelector('input');
      field.value = '${email}';
      field.dispatchEvent(new Event('input'));
      document.querySelector('form button').click();
    }`);
  const downloaded = 'tag.src.startsWith("filesystem:")';

  const contents = [
    content('video', network.addMedia('/film.webm', { fixture: 'magenta-3s.webm' })),
    content('image', network.addMedia('/poster.png', { fixture: 'green.png' })),
    content('web', network.addMedia('/page.html', { text: '<body bgcolor="orange"><h1>A web page</h1>' })),
  ];
  network.setViewer(viewerAnswer());
  network.setProgramme(playlistAnswer(contents.map((one) => ({ contents: [one] }))));
  // The film never finishes loading until `heal`, which holds the synchronisation screen long
  // enough to be seen.
  network.misbehave('/film.webm', { kind: 'hang' });

  await panel.open(rig.url);
  expect(await panel.evaluate('navigator.userAgent')).toContain('Chrome/69.');
  await sees('registration', 'login-page input');

  await register('stranger@example.com');
  await sees('error-box', 'dialog[open] button');
  await panel.evaluate('document.querySelector("dialog button").click()');

  await register(VIEWER.email);
  await sees('synchronisation', 'sync-page .chip.primary', 'Number(tag.textContent) > 0');
  network.heal();

  await sees('video', 'video.element-show', `${downloaded} && tag.currentTime > 0`);
  await sees('image', 'img.element-show', `${downloaded} && tag.naturalWidth > 0`);
  await sees('web-page', '.element-show > iframe', 'tag.offsetWidth === innerWidth');

  // A programme that goes round can report a campaign twice, so the set drops repeats. Each
  // content has its own campaign, so three numbers stand for three contents.
  await expect
    .poll(() => new Set(network.trackers().map(({ idcampaign }) => idcampaign)))
    .toEqual(new Set([1, 2, 3]));
  expect(await operator.ask('app.status')).toMatchObject({
    platform: 'linux',
    appname: project.name,
    version: project.version,
  });
});
