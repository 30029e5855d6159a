import { html } from 'lit-html';
import { releaseMedia } from '../../ui/media';
import { View } from '../../ui/view';
import './video-background.css';

/** A silent looping video on the lowest layer of the page. */
export class VideoBackground extends View {
  constructor(private readonly src: string) {
    super('video-background', 'VideoBackground');
  }

  override onInit(): void {
    this.refreshView();
    this.start().catch((failure) => this.lifetime.closed || console.warn('VideoBackground', failure));
  }

  protected render() {
    return html`<video autoplay loop muted src=${this.src}></video>`;
  }

  protected override onDestroy(): void {
    releaseMedia(this.videoRef);
  }

  private get videoRef(): HTMLVideoElement | undefined {
    return this.hostView.querySelector('video') ?? undefined;
  }

  private async start(): Promise<void> {
    const video = this.videoRef;
    if (!video) return;
    // The attribute alone does not mute a tag that a script made.
    video.muted = true;
    video.volume = 0;
    await video.play();
  }
}
