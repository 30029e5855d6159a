import { map } from 'rxjs';
import type { DialogService } from '../dialogs/dialog.service';
import type { Viewer } from '../models/viewer';
import { acceptedViewer, reasonOf } from '../services/server-reply';
import type { WSService } from '../services/ws.service';
import type { DebugStore } from '../stores/debug.store';
import type { ViewerStore } from '../stores/viewer.store';
import { View } from '../ui/view';

export interface AccountServices {
  wsService: WSService;
  viewerStore: ViewerStore;
  debug: DebugStore;
  dialogService: DialogService;
}

/** A screen that registers an e-mail address with the server. */
export abstract class RegisteringPage extends View {
  protected loading = false;

  constructor(
    selector: string,
    protected readonly services: AccountServices,
  ) {
    super(selector, selector);
  }

  protected abstract saveViewer(viewer: Viewer): void;

  /** The outcome is handled even when the screen has gone by then, but without a box that nobody would close. */
  protected registerWithEmail(email: string): void {
    const { wsService, debug, dialogService } = this.services;
    this.setLoading(true);
    wsService
      .register(email)
      .pipe(map(acceptedViewer))
      .subscribe({
        next: (viewer) => {
          this.setLoading(false);
          debug.addInfo('WS.Register', 'successful');
          this.saveViewer(viewer);
        },
        error: (failure) => {
          this.setLoading(false);
          debug.addError('WS.Register', reasonOf(failure));
          if (!this.lifetime.closed) dialogService.error('Registro', reasonOf(failure));
        },
      });
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.refreshView();
  }
}

/** Where a viewer goes once the server knows it. */
export function addressAfterLogin(viewer: Viewer): string {
  return viewer.isPowerOn() ? '/home/sync' : '/sleep';
}
