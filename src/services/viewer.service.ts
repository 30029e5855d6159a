import { defer, map, Observable } from 'rxjs';
import type { Viewer } from '../models/viewer';
import type { DebugStore } from '../stores/debug.store';
import type { ViewerStore } from '../stores/viewer.store';
import type { ForbiddenService } from './forbidden.service';
import { acceptedViewer, failureText, NO_VIEWER_IN_ANSWER, Refusal } from './server-reply';
import { refuseSync } from './sync-refusal';
import type { WSService } from './ws.service';

const TITLE = 'Sync.Viewer';

/** Storing half a viewer would cost the device its identity. */
function identifiedViewer(answer: unknown): Viewer {
  const viewer = acceptedViewer(answer);
  if (!viewer.hasIdentity()) throw new Refusal(NO_VIEWER_IN_ANSWER);
  return viewer;
}

/** Refreshes the held viewer from the server while the player runs. */
export class ViewerService {
  private isSync = false;

  constructor(
    private readonly debug: DebugStore,
    private readonly viewerStore: ViewerStore,
    private readonly forbiddenService: ForbiddenService,
    private readonly wsService: WSService,
  ) {}

  /** Delivers the new viewer without completing, or fails with a text. */
  sync(): Observable<Viewer> {
    return new Observable((subscriber) => {
      const refusal = refuseSync(this.debug, TITLE, this.forbiddenService.active, this.isSync);
      if (refusal) return subscriber.error(refusal);

      this.isSync = true;
      defer(() => {
        const { id, email } = this.viewerStore.requireViewer();
        return this.wsService.authentication(id, email);
      })
        .pipe(map(identifiedViewer))
        .subscribe({
          next: (viewer) => {
            this.debug.addInfo(TITLE, 'Viewer refresh successfully');
            this.viewerStore.updateData(viewer);
            this.isSync = false;
            subscriber.next(viewer);
          },
          error: (failure) => {
            const text = failureText(failure);
            this.debug.addError(TITLE, text);
            this.isSync = false;
            subscriber.error(text);
          },
        });
    });
  }
}
