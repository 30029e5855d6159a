/*
 * Plays contents through the browser's own video and audio tags. The tag's `canplay` leads by way
 * of `onArrived` to the base class, which takes the media's length and calls `startMedia` when the
 * content is due. Refused starts come back later, through the promise of `play()`, and end in
 * `onRefused`.
 */
import { html, nothing } from 'lit-html';
import { PREVIEW } from '../../../environments/preview';
import { fieldsOf } from '../../../libs/json';
import { TRAITS } from '../../../platforms/platform';
import type { DebugStore } from '../../../stores/debug.store';
import { BaseComponent } from './base.component';

/** Plays for the length of its own media. */
abstract class MediaComponent extends BaseComponent {
  /**
   * `canplay` can fire again, for instance after a stall; `onLoad` ignores the repeats.
   */
  protected readonly onCanPlay = () => this.onArrived();
  protected readonly onFailure = () => this.onError();
  /**
   * Can start a content that is still waiting; for one that is playing, played or failed, `onPlay`
   * returns at once.
   */
  protected readonly onClick = () => {
    this.log('Click');
    this.play();
  };

  protected get media(): HTMLMediaElement {
    return this.componentRef as HTMLMediaElement;
  }

  protected override mediaLength(): number | undefined {
    const { duration } = this.media;
    // The length is NaN before the metadata is there and Infinity for an endless stream; both
    // leave the content's given duration in force.
    return duration > 0 && Number.isFinite(duration) ? duration : undefined;
  }

  /** A first frame shows before there is enough to play on. */
  protected override hasDelivered(): boolean {
    return super.hasDelivered() || this.media.readyState >= this.media.HAVE_CURRENT_DATA;
  }

  protected override startMedia(): void {
    // `initialize` puts a new object in `this.status`, so a different one in the handler means the
    // refusal belongs to an earlier content. `onPlay` sets `playing` only after this method
    // returns, but the handler runs later still and finds it set.
    const { status } = this;
    this.media.play().catch((refusal) => {
      const { name } = fieldsOf(refusal);
      // Our own pause or reload ends a pending start too.
      const ours = name === 'AbortError' || status !== this.status || !status.playing;
      if (!ours) this.onRefused(name);
    });
  }

  protected override stopMedia(): void {
    this.media.pause();
  }

  /** Unwatched, a refusal would end as a play that nobody saw. */
  protected onRefused(_name: unknown): void {
    this.onError();
  }
}

export class VideoComponent extends MediaComponent {
  constructor(debug: DebugStore) {
    super(
      { selector: 'video-component', name: 'VideoComponent', hasBackdrop: false, hasAudioTag: true },
      debug,
    );
  }

  protected renderMainTag(classes: string) {
    return html`<video preload="auto" texture class=${classes} src=${this.contentURL ?? nothing}
      @canplay=${this.onCanPlay} @error=${this.onFailure} @click=${this.onClick}></video>`;
  }

  protected override startMedia(): void {
    const silent = PREVIEW.active || TRAITS.mutesVideo;
    // Set at every start, because the tag is kept between contents and a refused start may have
    // left it muted.
    this.media.muted = silent;
    if (silent) this.media.volume = 0;
    super.startMedia();
  }

  protected override onRefused(name: unknown): void {
    // The browser's autoplay rule objects only to the sound.
    if (name === 'NotAllowedError' && !this.media.muted) {
      // Tries once more without sound. A second refusal finds the tag muted and goes to `onError`,
      // so this cannot loop.
      this.media.muted = true;
      super.startMedia();
    } else {
      this.onError();
    }
  }
}

/**
 * Its main tag is the sound itself, so it asks for no second audio tag.
 */
export class AudioComponent extends MediaComponent {
  constructor(debug: DebugStore) {
    super(
      { selector: 'audio-component', name: 'AudioComponent', hasBackdrop: true, hasAudioTag: false },
      debug,
    );
  }

  protected renderMainTag(classes: string) {
    return html`<audio preload="auto" class=${classes} src=${this.contentURL ?? nothing}
      @canplay=${this.onCanPlay} @error=${this.onFailure} @click=${this.onClick}></audio>`;
  }
}
