import { onTestFinished, vi } from 'vitest';
import { type CONTENT_TYPES, type ContentPlan, content, power } from '../../dev/answers.ts';
import { PlayerComponent } from '../../src/components/player/player.component';
import { PlayerStaticComponent } from '../../src/components/player/player-static.component';
import type { PlayerServices } from '../../src/components/player/slot-player';
import { type PlatformName, traitsOf } from '../../src/platforms/names';
import { PLATFORM, TRAITS } from '../../src/platforms/platform';
import { BackupService } from '../../src/services/backup.service';
import { EventService } from '../../src/services/event.service';
import { FileService } from '../../src/services/filemanager/file.service';
import { LinuxFileManager } from '../../src/services/filemanager/linux.filemanager';
import { TrackerStore } from '../../src/services/tracker.store';
import { AudioStore } from '../../src/stores/audio.store';
import { BackupStore } from '../../src/stores/backup.store';
import { CampaignStore } from '../../src/stores/campaign.store';
import type { View } from '../../src/ui/view';
import { fakeClock } from './local-time.ts';
import { slotOf, viewerOf } from './model-fixtures.ts';
import { basics, muted, override } from './services.ts';
import '../../src/styles/styles.css';

export const PLAYERS = [
  { name: 'static', Player: PlayerStaticComponent },
  { name: 'dynamic', Player: PlayerComponent },
];

export const PLAYERS_BY_MODE = PLAYERS.flatMap((player) => [
  { ...player, mode: 'rotation', sync: false },
  { ...player, mode: 'timeline', sync: true },
]);

/** When the timeline begins. The fake clock starts a second before the end of its first, 3 s place. */
export const OPENING = new Date('2024-01-15T10:00:00').getTime();

export const runOn = (platform: PlatformName) => override(TRAITS, traitsOf(platform));

/** Shows the view in a screen of that size, for the rest of the test. */
export function mount<Shown extends View>(view: Shown, width = 320, height = 180): Shown {
  const screen = document.createElement('div');
  screen.style.cssText = `position:absolute;top:0;left:0;width:${width}px;height:${height}px`;
  screen.append(view.hostView);
  document.body.append(screen);
  onTestFinished(() => {
    view.destroy();
    screen.remove();
  });
  view.onInit();
  return view;
}

export function rectOf(element: Element | null | undefined): number[] {
  if (!element) throw new Error('There is nothing to measure');
  const { x, y, width, height } = element.getBoundingClientRect();
  return [x, y, width, height];
}

/** What a player needs, on a fake clock, with each content in a campaign of its own. */
export function playerServices(plans: ContentPlan[], { sync = false, email = 'screen@example.com' } = {}) {
  fakeClock('2024-01-15T10:00:02');
  // The backdrop's file is not where the test page looks for it.
  muted('warn');
  const { storage, debug, viewerStore, forbidden, http, ws, logged } = basics();
  const files = new FileService(http, new LinuxFileManager(http));
  const services: PlayerServices = {
    debug,
    viewerStore,
    audioStore: new AudioStore(storage, debug),
    campaignStore: new CampaignStore(storage, debug),
    eventService: new EventService(),
    trackerStore: new TrackerStore(debug, forbidden, ws),
    backupService: new BackupService(files, debug, new BackupStore(storage, debug), viewerStore),
  };
  viewerStore.updateData(
    viewerOf({ viewer: { sync_playlist: Number(sync), email }, power: [power(1, '10:00', '13:00')] }),
  );
  services.campaignStore.updateData(slotOf(...plans.map((plan) => [plan])));

  /** The names of the contents recorded, as rows and as trackers. */
  const rows: unknown[] = [];
  const plays: unknown[] = [];
  services.backupService.addLine = (tracker) => rows.push(tracker.content.name);
  services.trackerStore.addTracker = (tracker) => plays.push(tracker.content.name);
  return { services, logged, rows, plays };
}

/** The tags that hold a content, shown or not. */
export const contentTags = () => [...document.querySelectorAll(`.content-element > .${PLATFORM}[src]`)];

export const shownTags = () => contentTags().filter((tag) => getComputedStyle(tag).visibility === 'visible');

/**
 * A content whose tag the test reports for. The browser's own events stay away for as long as the test waits
 * for nothing but `settle`.
 */
export function scripted(type: keyof typeof CONTENT_TYPES, name: string, plan?: ContentPlan): ContentPlan {
  return content(type, `data:,${name}`, { name, ...plan });
}

export const nameOf = (tag: Element) => String(tag.getAttribute('src')).replace('data:,', '');

export const shownNames = () => shownTags().map(nameOf).join();

export function report(tag: Element, outcome: 'load' | 'error'): void {
  const media = { load: 'canplay', error: 'error' };
  const events = { video: media, audio: media, webview: { load: 'contentload', error: 'loadabort' } };
  tag.dispatchEvent(new Event(Reflect.get(events, tag.localName)?.[outcome] ?? outcome));
}

/** Decides how the media of contents answer a request to play. */
export function answerPlay(answer: (media: HTMLMediaElement) => Promise<void>): void {
  const spy = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return this.matches(`.${PLATFORM}`) ? answer(this) : Promise.resolve();
  });
  onTestFinished(() => spy.mockRestore());
}

export const refusal = (name: string) => Promise.reject(new DOMException('Refused', name));

/** Runs promise callbacks, without letting a task of the browser in. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}
