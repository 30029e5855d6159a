import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { launchOptions } from '../../scripts/chromium.ts';
import { expect } from './fixtures.ts';
import type { Rig } from './rig.ts';
import { installWitness, storedFiles, type Witnessed } from './witness.ts';

/** A Wednesday. */
export const at = (time: string) => Date.parse(`2030-01-09T${time}Z`);

const STEP_MS = 1000;
/** On the panel's clock. Nothing that the player waits for is further off. */
const LONGEST_WAIT_S = 300;
/** The browser's six for one host, less the socket's. With all of them held, healthy loads wait too. */
const CONNECTIONS = 5;
const OFTEN = { intervals: [5, 10, 20] };

/**
 * A browser with a profile on disk. Its clock moves only in steps, and only while no healthy load is under
 * way, so minutes pass in moments and yet a busy machine makes nothing time out.
 */
export class Panel {
  /** The titles of the player's log entries, which a build that is not for production echoes. */
  readonly log: string[] = [];
  readonly uncaught: Error[] = [];
  /** The CSV rows that were on disk when the player last started. */
  earlierRows: string[] = [];
  private running?: { context: BrowserContext; page: Page };
  private launches = 0;

  constructor(private readonly rig: Rig) {}

  get page(): Page {
    if (!this.running) throw new Error('The browser is not running.');
    return this.running.page;
  }

  /** Opens the browser, but not the player. Each launch is ten minutes after the one before. */
  async launch(): Promise<void> {
    const context = await chromium.launchPersistentContext(this.rig.profile, {
      ...launchOptions(),
      timezoneId: 'UTC',
    });
    const page = await context.newPage();
    this.running = { context, page };
    page.on('pageerror', (error) => this.uncaught.push(error));
    page.on('console', (message) => {
      // The browser's own complaints come without arguments.
      if (message.args().length > 0) this.log.push(message.text().replace(/ .*/s, ''));
    });
    await page.clock.install({ time: at('11:00') });
    await page.clock.pauseAt(at('12:00') + this.launches++ * 600_000);
    await page.addInitScript(installWitness);
  }

  /** Starts the player anew. `meanwhile` runs while it is stopped, with the page in the player's origin. */
  async start(meanwhile?: () => unknown): Promise<void> {
    await this.page.goto(`${this.rig.url}/manifest.json`);
    this.earlierRows = await this.rows();
    this.rig.network.clearReceived();
    await meanwhile?.();
    await this.page.goto(this.rig.url);
  }

  async close(): Promise<void> {
    await this.running?.context.close();
    this.running = undefined;
  }

  /** As a power cut would: no process of the browser gets to write anything more. */
  async kill(): Promise<void> {
    const browser = this.running?.context.browser();
    if (!browser) throw new Error('The browser is not running.');
    const { processInfo } = await (await browser.newBrowserCDPSession()).send('SystemInfo.getProcessInfo');
    const gone = new Promise((done) => browser.once('disconnected', done));
    // It leads a process group of its own.
    for (const { type, id } of processInfo) if (type === 'browser') process.kill(-id, 'SIGKILL');
    await gone;
    await this.close();
  }

  /** Lets time pass, in which neither the log nor the requests may run wild. */
  async pass(seconds: number): Promise<void> {
    const activity = () => this.log.length + this.rig.network.requests().length;
    await this.settle();
    const before = activity();
    for (let second = 0; second < seconds; second++) await this.step();
    expect(activity() - before, 'log entries and requests').toBeLessThan(100 + 6 * seconds);
  }

  async until(what: string, holds: () => unknown): Promise<void> {
    await this.settle();
    for (let second = 0; !(await holds()); second++) {
      if (second === LONGEST_WAIT_S) throw new Error(`Gave up waiting until ${what}.`);
      await this.step();
    }
  }

  shows(selector: string): Promise<void> {
    return this.until(`${selector} shows`, () => this.page.locator(selector).first().isVisible());
  }

  /** Until each of these campaigns has been seen to its end once more. */
  async playsOn(...campaigns: number[]): Promise<void> {
    const { length } = await this.plays();
    await this.until(`campaigns ${campaigns} have played`, async () => {
      const seen = (await this.plays()).slice(length);
      return campaigns.every((id) => seen.some((play) => play.endsWith(` ${id}`)));
    });
  }

  /** Since the player last started. */
  plays(): Promise<string[]> {
    return this.page.evaluate(() => (window as Witnessed).witness.plays);
  }

  /** In the form of `plays`, as are `trackers`. */
  async rows(): Promise<string[]> {
    return Object.entries(await this.files('backup'))
      .sort(([first], [second]) => first.localeCompare(second))
      .flatMap(([, text]) => text.split('\r\n').slice(1))
      .map((row) => row.split(','))
      .map((cells) => `${cells[0]} ${cells[8]}`);
  }

  trackers(): string[] {
    return this.rig.network
      .trackers()
      .map(({ date, idcampaign }) => `${String(date).slice(0, 19).replace('T', ' ')} ${idcampaign}`);
  }

  async files(folder: string): Promise<Record<string, string>> {
    let files = {};
    // A read fails when it meets a write.
    await expect(async () => {
      files = await this.page.evaluate(storedFiles, folder);
    }).toPass({ ...OFTEN, timeout: 20_000 });
    return files;
  }

  private async step(): Promise<void> {
    await this.page.clock.runFor(STEP_MS);
    await this.settle();
  }

  private settle(): Promise<void> {
    const isAtRest = async () => {
      const loads = await this.page.evaluate(() => (window as Witnessed).witness.look());
      const held = this.rig.network.holding();
      return loads <= held || held >= CONNECTIONS;
    };
    return expect.poll(isAtRest, { ...OFTEN, message: 'loads come to rest' }).toBe(true);
  }
}
