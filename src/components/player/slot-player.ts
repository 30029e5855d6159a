import { html, nothing } from 'lit-html';
import { Subscription } from 'rxjs';
import { presentInstant } from '../../environments/preview';
import { after } from '../../libs/timers';
import type { Audio } from '../../models/audio';
import type { Campaign } from '../../models/campaign';
import type { Content } from '../../models/content';
import { Playlist, type PlaylistEntry, type SlotPlaylist } from '../../models/playlist';
import { PlaylistSync, WHOLE_DAY } from '../../models/playlist-sync';
import { Tracker } from '../../models/tracker';
import { TRAITS } from '../../platforms/platform';
import type { BackupService } from '../../services/backup.service';
import type { EventService } from '../../services/event.service';
import type { TrackerStore } from '../../services/tracker.store';
import type { AudioStore } from '../../stores/audio.store';
import type { CampaignStore } from '../../stores/campaign.store';
import type { DebugStore } from '../../stores/debug.store';
import type { ViewerStore } from '../../stores/viewer.store';
import { View } from '../../ui/view';
import { shortDescription } from './describe';
import type { BaseComponent } from './elements/base.component';
import { ELEMENT_BY_TYPE, type ElementClass } from './elements/element-classes';
import './player.css';

const NOTHING_TO_PLAY = 'No dispongo de campañas para la franja horaria actual';
const RETRY_MS = 60_000;
/** A content that fails as it is prepared has its replacement prepared within the same call. */
const MOST_NESTED = 50;
// biome-ignore lint/suspicious/noTemplateCurlyInString: the server's own placeholder.
const EMAIL_PLACEHOLDER = '${EMAIL}';

export interface PlayerServices {
  audioStore: AudioStore;
  campaignStore: CampaignStore;
  viewerStore: ViewerStore;
  eventService: EventService;
  debug: DebugStore;
  trackerStore: TrackerStore;
  backupService: BackupService;
}

export interface Slot {
  /** From 1. */
  position: number;
  totalpositions: number;
}

export type PlayerStep = 'onPrepare' | 'onLoaded' | 'onBeforeEnd' | 'onErrored' | 'onFinished';

/** One content in one element, from its choice to its end. */
interface Preparation extends PlaylistEntry {
  element: BaseComponent;
  preparedAt: number;
  lifetime: Subscription;
}

/** The timeline plans copies, so a content is known by its identifiers. */
const keyOf = ({ campaign, content }: PlaylistEntry) => `${campaign.id}/${content.id}`;

/**
 * Fills one slot with its campaigns' contents, one after another. It holds two preparations at most, which is
 * what keeps two contents from ever showing at once.
 */
export abstract class SlotPlayer extends View {
  protected readonly container = document.createElement('div');
  /** Has the screen: it plays, or will as soon as it has loaded and its time has come. */
  protected current?: Preparation;
  /** Loads out of sight, and starts when the current one ends. */
  private next?: Preparation;
  private readonly playlist: SlotPlaylist;
  /** What has failed since the last completed play. */
  private readonly failed = new Set<string>();
  private errorMessage?: string;
  private errorTimeout?: Subscription;
  private nested = 0;

  constructor(
    selector: string,
    protected readonly services: PlayerServices,
    private readonly slot: Slot,
  ) {
    super(selector, 'PlayerComponent.RefresView');
    this.info('constructor');
    this.playlist = services.viewerStore.requireViewer().is_sync ? new PlaylistSync() : new Playlist();
  }

  protected abstract getComponent(elementClass: ElementClass): BaseComponent;

  protected abstract retire(element: BaseComponent): void;

  /** None for a step that this player does not log. */
  protected abstract describe(step: PlayerStep, entry: PlaylistEntry, autoplay: boolean): string | undefined;

  override onInit(): void {
    const { eventService } = this.services;
    this.info('OnChanges');
    this.info('OnInit');
    this.refreshView();
    this.listenerCampaigns();
    this.initialize();
    eventService.subscribe('playlist:status', (answer) =>
      answer(this.playlist.getCampaign(), this.playlist.getContent()),
    );
    this.lifetime.add(() => eventService.unsubscribe('playlist:status'));
  }

  protected render() {
    const card = this.errorMessage ? html`<div class="card warning">${this.errorMessage}</div>` : nothing;
    return html`${card}${this.container}`;
  }

  protected override onDestroy(): void {
    this.info('OnDestroy');
  }

  private listenerCampaigns(): void {
    const { campaignStore, viewerStore } = this.services;
    this.lifetime.add(
      campaignStore.onChange.subscribe(() => {
        this.info('updated campaigns');
        this.failed.clear();
        this.playlist.updateCampaigns(this.getCampaigns());
      }),
    );
    this.lifetime.add(
      viewerStore.onChange.subscribe(() => {
        this.info('updated viewer');
        this.updatePower();
      }),
    );
  }

  private initialize(): void {
    this.info(`loaded player-${this.slot.position}.${this.slot.totalpositions}`);
    this.playlist.updateCampaigns(this.getCampaigns());
    this.updatePower();
    this.nextPlaylist(false);
  }

  private updatePower(): void {
    const viewer = this.services.viewerStore.requireViewer();
    this.playlist.updatePower(viewer.hasPowers() ? viewer.currentPower() : WHOLE_DAY);
  }

  /** The last slot also plays what is meant for slots that the template lacks. */
  private getCampaigns(): Campaign[] {
    const { campaignStore } = this.services;
    const { position, totalpositions } = this.slot;
    return position === totalpositions
      ? campaignStore.getByLtPosition(position)
      : campaignStore.getByPosition(position);
  }

  /** Prepares a content to start by itself when nothing has the screen, and to follow otherwise. */
  private nextPlaylist(nextCampaign: boolean): void {
    if (this.current && this.next) return;
    if (this.nested >= MOST_NESTED) {
      this.askAgain(0, () => this.nextPlaylist(nextCampaign));
      return;
    }
    const entry = this.playlist.getNext(nextCampaign, presentInstant(), (other) =>
      this.failed.has(keyOf(other)),
    );
    if (!entry) {
      this.waitForCampaigns(nextCampaign);
      return;
    }
    this.errorTimeout?.unsubscribe();
    this.errorMessage = undefined;
    this.nested++;
    try {
      this.onPrepare(entry, !this.current);
    } finally {
      this.nested--;
    }
    this.refreshView();
  }

  private waitForCampaigns(nextCampaign: boolean): void {
    // With nothing before it, a successor would hold its decoder through the wait and then play out of time.
    this.drop(this.next);
    this.errorMessage = NOTHING_TO_PLAY;
    this.services.debug.addAlert('Player.NextPlaylist', NOTHING_TO_PLAY);
    this.refreshView();
    this.askAgain(RETRY_MS, () => {
      this.errorMessage = undefined;
      this.refreshView();
      this.failed.clear();
      this.nextPlaylist(nextCampaign);
    });
  }

  private askAgain(delay: number, ask: () => void): void {
    this.errorTimeout?.unsubscribe();
    this.errorTimeout = after(delay, ask);
    this.lifetime.add(this.errorTimeout);
  }

  private onPrepare(entry: PlaylistEntry, autoplay: boolean): void {
    const { campaign, content } = entry;
    const log = (step: PlayerStep) => {
      const description = this.describe(step, entry, autoplay);
      if (description) this.services.debug.addInfo(`Player.${step}`, description);
    };
    log('onPrepare');

    const elementClass = ELEMENT_BY_TYPE.get(content.type.id);
    if (!elementClass) {
      this.services.debug.addError('Player.UnknownType', shortDescription(entry));
      this.failed.add(keyOf(entry));
      this.nextPlaylist(true);
      return;
    }
    const element = this.getComponent(elementClass);
    // On the timeline, the replacement of a failed content is the very place that was waiting.
    if (this.next?.element === element || this.playlist.isSync()) this.drop(this.next);

    const preparation = { ...entry, element, preparedAt: Date.now(), lifetime: new Subscription() };
    if (autoplay) this.current = preparation;
    else this.next = preparation;
    this.listenTo(preparation, log);

    // A function, so that "$&" in an address is not read as a pattern.
    const email = () => this.services.viewerStore.viewer?.email ?? '';
    content.content_url &&= content.content_url.replace(EMAIL_PLACEHOLDER, email);
    element.initialize(campaign, content, this.getAudio(content), autoplay);
  }

  private listenTo(preparation: Preparation, log: (step: PlayerStep) => void): void {
    const { element, lifetime } = preparation;
    this.lifetime.add(lifetime);
    lifetime.add(element.onLoaded.subscribe(() => log('onLoaded')));
    lifetime.add(
      element.onBeforeEnd.subscribe(() => {
        log('onBeforeEnd');
        this.nextPlaylist(true);
      }),
    );
    lifetime.add(
      element.onErrored.subscribe(() => {
        log('onErrored');
        this.drop(preparation);
        this.failed.add(keyOf(preparation));
        // A content that fails at its very end has a successor whose turn has come.
        if (element.timeIsUp) this.onNext();
        else this.nextPlaylist(true);
      }),
    );
    lifetime.add(
      element.onFinished.subscribe(({ played }) => {
        log('onFinished');
        this.drop(preparation);
        if (played) this.failed.clear();
        this.onNext();
        if (played) this.sendTracking(preparation);
      }),
    );
  }

  private drop(preparation: Preparation | undefined): void {
    if (!preparation) return;
    preparation.lifetime.unsubscribe();
    if (this.current === preparation) this.current = undefined;
    if (this.next === preparation) this.next = undefined;
    this.retire(preparation.element);
  }

  private onNext(): void {
    // After the clock was set back, the place that was to follow may be hours away.
    if (this.playlist.isSync() && this.next && this.next.preparedAt > Date.now()) this.drop(this.next);
    this.current = this.next;
    this.next = undefined;

    const element = this.current?.element;
    if (element?.isReadyToPlay()) {
      element.play();
    } else if (element?.isReadyToLoad()) {
      element.autoplay = true;
      element.onLoad();
    } else {
      this.nextPlaylist(true);
    }
  }

  /** One of the least played of the content's category. */
  private getAudio(content: Content): Audio | undefined {
    const candidates = this.services.audioStore
      .filterByCategory(content.category)
      .filter((audio) => !audio.error);
    const fewest = Math.min(...candidates.map((audio) => audio.played));
    const due = candidates.filter((audio) => audio.played === fewest);
    return due[Math.floor(Math.random() * due.length)];
  }

  private sendTracking({ campaign, content }: PlaylistEntry): void {
    if (!TRAITS.recordsPlays) return;
    const { viewerStore, backupService, trackerStore } = this.services;
    const tracker = new Tracker(campaign, content, viewerStore.requireViewer(), new Date());
    backupService.addLine(tracker);
    trackerStore.addTracker(tracker);
  }

  private info(text: string): void {
    this.services.debug.addInfo('PlayerComponent', text);
  }
}
