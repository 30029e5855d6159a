import { html, nothing } from 'lit-html';
import { EMPTY, type Observable, onErrorResumeNext, tap } from 'rxjs';
import { PREVIEW, presentInstant } from '../../environments/preview';
import type { AudioService } from '../../services/audio.service';
import type { CampaignService } from '../../services/campaign.service';
import { SyncStatus } from '../../services/media-sync.service';
import type { AudioStore } from '../../stores/audio.store';
import type { CampaignStore } from '../../stores/campaign.store';
import type { DebugStore } from '../../stores/debug.store';
import type { ViewerStore } from '../../stores/viewer.store';
import { pageCard, progressBar } from '../../ui/controls';
import type { Router } from '../../ui/router';
import { View } from '../../ui/view';
import './sync.page.css';

interface SyncServices {
  audioService: AudioService;
  campaignService: CampaignService;
  audioStore: AudioStore;
  campaignStore: CampaignStore;
  viewerStore: ViewerStore;
  debug: DebugStore;
}

/** One of the two things that are brought up to date side by side. */
interface Flow {
  heading: string;
  storeName: string;
  store: { load(): Observable<boolean> };
  service: CampaignService | AudioService;
  count: SyncStatus;
  finished: boolean;
}

/** Whatever fails here, the device goes on with what it has stored. */
export class SyncPage extends View {
  private readonly flows: Flow[];

  constructor(
    private readonly router: Router,
    private readonly services: SyncServices,
  ) {
    super('sync-page', 'SyncPage.playlist');
    const { campaignStore, campaignService, audioStore, audioService } = services;
    this.flows = [
      { heading: 'Contenidos', storeName: 'CampaignStore', store: campaignStore, service: campaignService },
      { heading: 'Audios', storeName: 'AudioStore', store: audioStore, service: audioService },
    ].map((flow) => ({ ...flow, count: new SyncStatus(), finished: false }));
  }

  override onInit(): void {
    const { debug } = this.services;
    debug.addInfo('SyncPage', 'OnInit');
    this.refreshView();
    for (const flow of this.flows) {
      flow.store.load().subscribe((found) => {
        debug.addInfo('Sync.page', `${flow.storeName}.Load: ${found}`);
        this.run(flow);
      });
    }
  }

  protected render() {
    return pageCard(html`
      <h1>Sincronización Playlist</h1>
      <div class="counters">${this.flows.map(counters)}</div>
      <div class="sync-progress">${this.loading ? progressBar('accent') : nothing}</div>`);
  }

  private get loading(): boolean {
    return this.flows.some((flow) => !flow.finished);
  }

  /** Not tied to the screen's lifetime: a flow that has begun runs to its end. */
  private run(flow: Flow): void {
    const load = flow.service.load().pipe(
      tap((status) => {
        flow.count = status;
        this.refreshView();
      }),
    );
    onErrorResumeNext(load, PREVIEW.active ? EMPTY : flow.service.remove()).subscribe({
      complete: () => {
        flow.finished = true;
        this.syncFinished();
      },
    });
  }

  private syncFinished(): void {
    if (this.loading) return;
    this.refreshView();
    const on = this.services.viewerStore.requireViewer().isPowerOn(presentInstant());
    this.router.navigate(on ? '/wakeup' : '/sleep');
  }
}

function counters({ heading, count: { total, error, success, cached } }: Flow) {
  const row = (label: string, value: number, colour = '') =>
    html`<li><span>${label}</span> <span><span class="chip ${colour}">${value}</span></span></li>`;
  return html`<section>
    <h3>${heading}</h3>
    <ul>
      ${row('Download:', total - error - success - cached)}
      ${row('Error:', error, 'warn')}
      ${row('Success:', success)}
      ${row('Cached:', cached)}
      ${row('TOTAL:', total, 'primary')}
    </ul>
  </section>`;
}
