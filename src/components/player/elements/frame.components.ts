import { nothing } from 'lit-html';
import type { DebugStore } from '../../../stores/debug.store';
import { frame } from '../../frame';
import { BaseComponent } from './base.component';

/** Holds a frame only while it holds an address, so each content loads in a fresh one. */
abstract class FrameComponent extends BaseComponent {
  protected readonly allow?: string;

  protected renderMainTag(classes: string) {
    if (!this.contentURL) return nothing;
    return frame({
      url: this.contentURL,
      classes,
      frameborder: '0',
      allow: this.allow,
      onLoad: () => this.onArrived(),
      onError: () => this.onError(),
    });
  }

  /** A page may be visible long before it reports its load. */
  protected override hasDelivered(): boolean {
    return true;
  }
}

export class WebComponent extends FrameComponent {
  constructor(debug: DebugStore) {
    super({ selector: 'web-component', name: 'WebComponent', hasBackdrop: true, hasAudioTag: true }, debug);
  }
}

export class YoutubeComponent extends FrameComponent {
  protected override readonly allow = 'autoplay';

  constructor(debug: DebugStore) {
    super(
      { selector: 'youtube-component', name: 'YoutubeComponent', hasBackdrop: false, hasAudioTag: true },
      debug,
    );
  }
}
