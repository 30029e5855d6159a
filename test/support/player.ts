import type { Page } from '@playwright/test';
import {
  type ContentPlan,
  content,
  playlistAnswer,
  type ViewerAnswer,
  viewerAnswer,
} from '../../dev/answers.ts';
import type { StandIn } from '../../dev/stand-in.ts';
import { expect, onScreen, register } from './fixtures.ts';
import { EVERY_PLAYER, type Operator, type Rig } from './rig.ts';

export function picture(network: StandIn, colour: 'red' | 'green' | 'blue', overrides?: ContentPlan) {
  const url = network.addMedia(`/${colour}.png`, { fixture: `${colour}.png` });
  return content('image', url, { name: colour, ...overrides });
}

/** A viewer whose programme is one red picture. */
export function schedule(network: StandIn, viewer?: Partial<ViewerAnswer>): void {
  network.setViewer(viewerAnswer(viewer));
  network.setProgramme(playlistAnswer([{ contents: [picture(network, 'red')] }]));
}

/**
 * Looks for the colour anywhere in `src`, and takes the first tag because Playwright's assertion
 * rejects several matches.
 */
export async function expectPlaying(page: Page, colour = 'red'): Promise<void> {
  await expect(onScreen(page).first()).toHaveAttribute('src', RegExp(colour));
}

export async function startPlaying(page: Page, rig: Rig, viewer?: Partial<ViewerAnswer>): Promise<void> {
  // The answers must be in place before the page asks for them.
  schedule(rig.network, viewer);
  await page.goto(rig.url);
  await register(page);
  await expectPlaying(page);
}

interface LogWindow {
  logs: { level: string; title: string; description: unknown }[];
}

/** The entries of this run whose title matches, each as "level title: description". */
export async function logOf(operator: Operator, titles = /^/): Promise<string[]> {
  // A pattern with the `g` flag would skip titles, since `test` then resumes from its last
  // position.
  const { logs } = await operator.ask<LogWindow>('app.getlogs', { start: 0 });
  return logs
    .filter(({ title }) => titles.test(title))
    .map(({ level, title, description }) => `${level} ${title}: ${description}`);
}

export function storedViewer(page: Page): Promise<Record<string, unknown> | null> {
  // A missing key gives null, which becomes the text "null" and parses back to null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('viewer.store.vyx') ?? 'null'));
}

/** Returns once the new run is in its rooms: a command sent sooner could go to the page that went. */
export async function restart(page: Page, network: StandIn): Promise<void> {
  const joins = () => network.rooms().filter((room) => room === EVERY_PLAYER).length;
  // Without this wait, a late join of the old run could pass for the new one. With one join
  // counted before the reload, the last poll waits for a second.
  await expect.poll(joins).toBeGreaterThan(0);
  const earlier = joins();
  await page.reload();
  await expect.poll(joins).toBeGreaterThan(earlier);
}

export const bodiesOf = (network: StandIn, endpoint: 'auth' | 'playlist'): Record<string, unknown>[] =>
  network.requests(endpoint).map(({ body }) => JSON.parse(body));
