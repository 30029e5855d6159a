import { html, nothing } from 'lit-html';
import { merge, take } from 'rxjs';
import { CONFIG } from '../environments/environment';
import { launch } from '../libs/streams';
import { LOG_TYPE } from '../models/log';
import type { Viewer } from '../models/viewer';
import { View } from '../ui/view';
import type { RemoteControl } from './remote-control';
import type { Rooms } from './rooms';
import type { Services } from './services';

const SETTLE_MS = 2000;
/** The refresh is spread over some 18 minutes, so that the whole network does not ask at once. */
const REFRESH_STEPS = 180;
const REFRESH_STEP_MS = 6000;

/** The root view. It lives for the whole run, and ties the services' events together. */
export class AppComponent extends View {
  private showToolbar = true;
  /** Entries above the info level go to the support room. */
  private showDebug = true;

  constructor(
    host: HTMLElement,
    private readonly services: Services,
    private readonly rooms: Rooms,
    private readonly remoteControl: RemoteControl,
  ) {
    super(host);
    services.debug.addInfo('AppComponent', 'constructor');
  }

  override onInit(): void {
    const { services, rooms } = this;
    const { debug, socketService, viewerStore, networkService } = services;
    debug.addInfo('AppComponent', 'OnInit');
    this.refreshView();

    socketService.onConnect.subscribe(() => this.joinRooms());
    socketService.onMessage.subscribe((message) => this.remoteControl.checkMessage(message));
    services.applicationStore.load().subscribe({
      next: (meapp) => {
        rooms.joinApplicationRooms(meapp);
        this.refreshView();
      },
      error: (failure) => console.warn('AppComponent', failure),
    });
    merge(viewerStore.onLoad, viewerStore.onChange).subscribe((viewer) => this.followViewer(viewer));
    services.campaignStore.onChange.pipe(take(1)).subscribe(() => {
      if (viewerStore.viewer) this.showToolbar = Boolean(viewerStore.viewer.debug);
      this.refreshView();
    });
    services.forbiddenService.onChange.subscribe((forbidden) => forbidden || this.syncOutdatedLists());
    networkService.online.subscribe(() => setTimeout(() => this.catchUp(), SETTLE_MS));
    networkService.offline.subscribe(() => debug.addAlert('Network.OffLine', `${new Date()}`));
    debug.onAdd.subscribe((log) => {
      if (log.level !== LOG_TYPE.INFO && this.showDebug) rooms.sendLogMessage(log);
    });
    services.datetimeService.onChange.subscribe((gap) => {
      debug.addAlert('Datetime.onChange', `[diff:${gap}, date:${new Date()}]`);
      // Its listeners take their decisions again at the new time.
      if (viewerStore.isLogged()) viewerStore.save();
    });
    const spread = REFRESH_STEP_MS * Math.floor(Math.random() * REFRESH_STEPS);
    setInterval(() => this.refreshPlaylist(), CONFIG.times.refresh_playlist + spread);
  }

  protected render() {
    const { name, version } = this.services.applicationStore.meapp;
    const text = name ? `${name} v${version ?? ''}` : nothing;
    const toolbar = this.showToolbar ? html`<header class="toolbar">${text}</header>` : nothing;
    return html`${toolbar}${this.services.router.outlet}`;
  }

  private joinRooms(): void {
    const { viewerStore, applicationStore } = this.services;
    this.rooms.joinRoom('tervanevyx-player');
    if (viewerStore.viewer) this.rooms.joinViewerRooms(viewerStore.viewer);
    if (applicationStore.isLoad()) this.rooms.joinApplicationRooms(applicationStore.meapp);
    this.rooms.joinWaitingRooms();
  }

  private followViewer(announced: Viewer | undefined): void {
    const { viewer } = this.services.viewerStore;
    if (!viewer) return;
    this.rooms.joinViewerRooms(viewer);
    setTimeout(() => {
      this.showToolbar = false;
      if (announced) this.showDebug = Boolean(announced.debug);
      this.refreshView();
    }, SETTLE_MS);
  }

  /** Fetches what could not be fetched since the start. */
  private catchUp(): void {
    const { debug, viewerStore, viewerService } = this.services;
    debug.addInfo('Network.OnLine', `${new Date()}`);
    if (viewerStore.isLogged() && !viewerStore.isUpdated()) launch(viewerService.sync());
    this.syncOutdatedLists();
  }

  private syncOutdatedLists(): void {
    const { campaignStore, campaignService, audioStore, audioService } = this.services;
    if (campaignStore.isLoaded() && !campaignStore.isUpdated()) launch(campaignService.sync());
    if (audioStore.isLoaded() && !audioStore.isUpdated()) launch(audioService.sync());
  }

  private refreshPlaylist(): void {
    const { debug, campaignStore, campaignService } = this.services;
    debug.addInfo('Playlist.Refresh', 'Interval fire');
    if (campaignStore.isLoaded()) launch(campaignService.sync());
  }
}
