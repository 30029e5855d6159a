import { html, nothing } from 'lit-html';
import { Subject, Subscription } from 'rxjs';
import { CONFIG } from '../../../environments/environment';
import { presentInstant } from '../../../environments/preview';
import { pathSegment, runsScript } from '../../../libs/address';
import { freshAddress } from '../../../libs/file-versions';
import type { OptionalText } from '../../../libs/json';
import { after, atInstant } from '../../../libs/timers';
import type { Audio } from '../../../models/audio';
import type { Campaign } from '../../../models/campaign';
import type { Content } from '../../../models/content';
import { PLATFORM, TRAITS } from '../../../platforms/platform';
import type { DebugStore } from '../../../stores/debug.store';
import { releaseMedia } from '../../../ui/media';
import { View } from '../../../ui/view';
import { RoundProgressComponent } from '../../round-progress/round-progress.component';
import { VideoBackground } from '../../video-background/video-background';
import { autoplayAndDate, shortDescription } from '../describe';

/** With autoplay, no ending content will come to force the load. */
const LOAD_PATIENCE_MS = 30_000;
const SHORTEST_COUNTDOWN_MS = 1000;
/** The server counts durations in whole seconds, so a video may fall this short of its place. */
const ROUNDING_MS = 1000;

class ElementStatus {
  initiated = false;
  loaded = false;
  playing = false;
  played = false;
  error = false;
}

/** What sets one kind of element apart, beside its main tag. */
interface ElementKind {
  selector: string;
  /** Begins its log titles. */
  name: string;
  hasBackdrop: boolean;
  hasAudioTag: boolean;
}

const clock = () => presentInstant().getTime();

/** Shows one content for its time, and tells its player how that is going. */
export abstract class BaseComponent extends View {
  readonly onLoaded = new Subject<ElementStatus>();
  readonly onBeforeEnd = new Subject<void>();
  readonly onErrored = new Subject<ElementStatus>();
  /** The status says `played`, unless the content's place on the timeline passed before it could start. */
  readonly onFinished = new Subject<ElementStatus>();

  status = new ElementStatus();
  /** Start as soon as loaded. */
  autoplay = false;
  /** The content has had its whole time, whether or not there was anything to see. */
  timeIsUp = false;
  /** Seconds. A content without a duration gets that of the one before. */
  protected duration = 10;
  protected contentURL: OptionalText;
  private campaign?: Campaign;
  private content?: Content;
  private audio?: Audio;
  private audioURL: OptionalText;
  /** The tag itself has reported the content, which `loaded` does not prove after a forced load. */
  private arrived = false;
  private progress_show = false;
  private progress_diff = 0;
  private timers = new Subscription();
  /** Waits for the load, or for a synchronised start. */
  private initTimeout?: Subscription;
  private backdrop?: VideoBackground;
  private gauge?: RoundProgressComponent;

  constructor(
    private readonly kind: ElementKind,
    private readonly debug: DebugStore,
  ) {
    super(kind.selector, `${kind.name}.RefreshView`);
    this.hostView.className = 'content-element';
  }

  /** The tag that shows the content. It must bear `classes`, and report to `onArrived` and `onError`. */
  protected abstract renderMainTag(classes: string): unknown;

  /** `onErrored` may be raised before this returns. */
  initialize(campaign: Campaign, content: Content, audio: Audio | undefined, autoplay: boolean): void {
    this.clearTimeouts();
    this.status = new ElementStatus();
    this.status.initiated = true;
    this.campaign = campaign;
    this.content = content;
    this.audio = audio;
    this.autoplay = autoplay;
    this.arrived = false;
    this.timeIsUp = false;
    this.duration = content.seconds() ?? this.duration;
    if (autoplay) this.waitFor(after(LOAD_PATIENCE_MS, () => this.onError()));

    this.parseContentURL(content);
    this.audioURL = this.audio?.path ? freshAddress(this.audio.path) : this.audio?.url;
    this.refreshView();
    this.log('Initialize');
    try {
      const tag: (Element & { load?(): void; reload?(): void }) | undefined = this.componentRef;
      tag?.load?.();
      tag?.reload?.();
    } catch {
      // The tag has its new source all the same.
    }
  }

  onLoad(): void {
    const { status } = this;
    if (!this.isInitialized() || !this.componentRef || status.error || status.loaded) return;
    this.duration = this.mediaLength() ?? this.duration;
    this.log('Load');
    this.initTimeout?.unsubscribe();
    status.loaded = true;
    this.onLoaded.next(status);
    if (this.isInitialized() && !this.status.error && this.autoplay) this.play();
  }

  /** Starts the content, at its planned time if it has one. */
  play(): void {
    const { content } = this;
    if (!content) return;
    const wait = content.sync ? content.sync_on - clock() : 0;
    if (wait <= 0) {
      this.onPlay();
      return;
    }
    if (wait > SHORTEST_COUNTDOWN_MS) this.onProgress(wait);
    this.waitFor(atInstant(clock, content.sync_on, wait, () => this.onPlay()));
  }

  /** Forgets the content and lets go of its media. */
  clean(): void {
    this.clearTimeouts();
    this.campaign = undefined;
    this.content = undefined;
    this.audio = undefined;
    this.contentURL = undefined;
    this.audioURL = undefined;
    this.autoplay = false;
    this.refreshView();
    this.releaseTags();
  }

  isInitialized(): boolean {
    return this.status.initiated && this.content !== undefined;
  }

  isReadyToLoad(): boolean {
    return this.isWaiting() && !this.status.loaded;
  }

  isReadyToPlay(): boolean {
    return this.isWaiting() && this.status.loaded;
  }

  protected get componentRef(): Element | undefined {
    return this.hostView.querySelector(`.${PLATFORM}`) ?? undefined;
  }

  /** Seconds, for the kinds whose media has a length of its own. */
  protected mediaLength(): number | undefined {
    return undefined;
  }

  protected onArrived(): void {
    this.arrived = true;
    this.onLoad();
  }

  protected hasDelivered(): boolean {
    return this.arrived;
  }

  protected startMedia(): void {}

  protected stopMedia(): void {}

  protected onError(): void {
    if (!this.content || this.status.error) return;
    this.debug.addError(this.toTitle('Error'), this.toDescription());
    this.status.error = true;
    if (CONFIG.maintenance) this.content.play_error = true;
    this.stop();
    this.onErrored.next(this.status);
  }

  protected log(action: string): void {
    this.debug.addInfo(this.toTitle(action), this.toDescription());
  }

  protected render() {
    const { hasBackdrop, hasAudioTag } = this.kind;
    this.backdrop = this.keepWhile(
      hasBackdrop && TRAITS.showsBackdrop && this.status.playing,
      this.backdrop,
      () => new VideoBackground('assets/loop.mp4'),
    );
    this.gauge = this.keepWhile(
      this.autoplay && this.progress_show,
      this.gauge,
      () => new RoundProgressComponent(this.debug),
    );
    this.gauge?.setTimestamp(this.progress_diff);

    const mainTag = this.renderMainTag(
      `${this.status.playing ? 'element-show' : 'element-hidden'} ${PLATFORM}`,
    );
    // An empty source would raise an error event, so a tag without an address has none.
    const audioTag = hasAudioTag
      ? html`<audio class="element-hidden" src=${this.audioURL || nothing}></audio>`
      : nothing;
    return html`${this.backdrop?.hostView}${mainTag}${audioTag}${this.gauge?.hostView}`;
  }

  protected override onDestroy(): void {
    this.log('OnDestroy');
    this.clearTimeouts();
    // Without a content, a late event of its tags starts nothing.
    this.content = undefined;
    this.releaseTags();
  }

  private get audioRef(): HTMLAudioElement | undefined {
    return this.hostView.querySelector<HTMLAudioElement>(`audio:not(.${PLATFORM})`) ?? undefined;
  }

  private parseContentURL({ id, content_html, content_path, content_url }: Content): void {
    const address = content_html
      ? `${CONFIG.base_url}/viewer/viewers/showcontenthtml/${pathSegment(id)}`
      : (content_path && freshAddress(content_path)) || content_url;
    if (address && !runsScript(address)) this.contentURL = address;
    else this.onError();
  }

  private onProgress(wait: number): void {
    this.progress_diff = wait;
    this.progress_show = true;
    this.refreshView();
  }

  private onPlay(): void {
    const { content, status } = this;
    if (!content || !this.isWaiting()) return;
    const length = this.playTime(content);
    if (content.sync && content.sync_on + length <= clock()) {
      this.stop();
      this.onFinished.next(status);
      return;
    }
    try {
      this.startMedia();
    } catch {
      this.onError();
      return;
    }

    this.log('Play');
    this.clearTimeouts();
    status.playing = true;
    this.playAudio();
    this.refreshView();

    // Counted from the plan, the lateness of one timer does not pass on to the next content.
    const schedule = (offset: number, run: () => void) =>
      this.timers.add(
        content.sync ? atInstant(clock, content.sync_on + offset, offset, run) : after(offset, run),
      );
    schedule(length - CONFIG.times.before_end, () => this.onBeforeEnd.next());
    schedule(length, () => this.onEnded());
  }

  /** Milliseconds. On the timeline a content keeps to its place, and leaves no sliver of it dark. */
  private playTime(content: Content): number {
    const own = this.duration * 1000;
    const place = content.sync_off - content.sync_on;
    return content.sync && own > place - ROUNDING_MS ? place : own;
  }

  private onEnded(): void {
    this.timeIsUp = true;
    if (!this.hasDelivered()) {
      this.onError();
      return;
    }
    this.log('Ended');
    this.status.played = true;
    this.stop();
    this.onFinished.next(this.status);
  }

  private stop(): void {
    this.clearTimeouts();
    this.status.playing = false;
    this.refreshView();
    this.stopMedia();
    this.stopAudio();
  }

  private playAudio(): void {
    const { audio, audioRef } = this;
    if (!audio || !this.audioURL || !audioRef) return;
    try {
      audioRef.volume = 1;
      audioRef.play().catch(() => {});
      audio.played++;
    } catch {
      // A content is no worse for playing in silence.
    }
  }

  private stopAudio(): void {
    const { audioRef } = this;
    if (!this.audioURL || !audioRef) return;
    audioRef.volume = 0;
    audioRef.pause();
  }

  private releaseTags(): void {
    releaseMedia(this.componentRef);
    releaseMedia(this.audioRef);
  }

  private isWaiting(): boolean {
    const { playing, played, error } = this.status;
    return this.isInitialized() && !playing && !played && !error;
  }

  private waitFor(timer: Subscription): void {
    this.initTimeout?.unsubscribe();
    this.initTimeout = timer;
    this.timers.add(timer);
  }

  private clearTimeouts(): void {
    this.timers.unsubscribe();
    this.timers = new Subscription();
    this.progress_show = false;
  }

  private toTitle(action: string): string {
    return `${this.kind.name}.${action}`;
  }

  private toDescription(): string {
    const { campaign, content } = this;
    if (!campaign || !content) return 'empty component';
    return `${shortDescription({ campaign, content })} [Duration: ${this.duration}] ${autoplayAndDate(this.autoplay)}`;
  }
}
