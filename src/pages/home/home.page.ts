import { html } from 'lit-html';
import { VideoBackground } from '../../components/video-background/video-background';
import { PREVIEW } from '../../environments/preview';
import type { FileService } from '../../services/filemanager/file.service';
import type { DebugStore } from '../../stores/debug.store';
import type { ViewerStore } from '../../stores/viewer.store';
import type { Router } from '../../ui/router';
import { View } from '../../ui/view';

/** Runs the start, and holds the loader video behind registration, authentication and synchronisation. */
export class HomePage extends View {
  readonly outlet = document.createElement('router-outlet');
  private readonly loader = this.own(new VideoBackground('assets/loader.mp4'));

  constructor(
    private readonly router: Router,
    private readonly fileService: FileService,
    private readonly debug: DebugStore,
    private readonly viewerStore: ViewerStore,
  ) {
    super('home-page');
  }

  override onInit(): void {
    this.debug.addInfo('HomePage', 'OnInit');
    this.refreshView();
    this.loader.onInit();

    // A late answer from an earlier start has led here. Starting again beside it would leave another late
    // answer behind, and the two would restart each other for ever.
    if (this.router.url !== '/home' && this.viewerStore.isLoaded()) return;

    if (PREVIEW.active) {
      this.initViewStore();
      return;
    }
    this.fileService.load().subscribe({
      next: (text) => {
        this.debug.addInfo('HomePage', text);
        this.initViewStore();
      },
      error: (failure) => {
        this.debug.addError('HomePage', failure);
        this.initViewStore();
      },
    });
  }

  protected render() {
    return html`${this.loader.hostView}${this.outlet}`;
  }

  private initViewStore(): void {
    this.viewerStore.load().subscribe((found) => {
      this.debug.addInfo('HomePage', `ViewerStore.Load: ${found}`);
      if (!this.viewerStore.isLogged()) this.router.navigate('/home/login');
      else this.router.navigate(PREVIEW.active ? '/home/sync' : '/home/auth');
    });
  }
}
