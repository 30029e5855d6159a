import { html, nothing } from 'lit-html';
import { fieldsOf, isRecord, messageOf } from '../../libs/json';
import { Viewer } from '../../models/viewer';
import { acceptedData, failureText, NO_VIEWER_IN_ANSWER, Refusal } from '../../services/server-reply';
import { pageCard, progressBar } from '../../ui/controls';
import type { Router } from '../../ui/router';
import { View } from '../../ui/view';
import { type AccountServices, addressAfterLogin } from '../registering.page';

const TITLE = 'Auth.page';

/** Authenticates the stored viewer at each start. Only a refusal stops the device; it plays on offline. */
export class AuthPage extends View {
  private loading = true;

  constructor(
    private readonly router: Router,
    private readonly services: AccountServices,
  ) {
    super('auth-page', 'AuthPage');
  }

  override onInit(): void {
    this.services.debug.addInfo('AuthPage', 'OnInit');
    this.requestAuthentication();
  }

  protected render() {
    return pageCard(html`<h1>Auntenticando player</h1>${this.loading ? progressBar() : nothing}`);
  }

  private requestAuthentication(): void {
    const { wsService, viewerStore, debug } = this.services;
    const { id, email } = viewerStore.requireViewer();
    this.refreshView();
    wsService.authentication(id, email).subscribe({
      next: (answer) => {
        this.stopLoading();
        this.onAnswer(answer);
      },
      error: (failure) => {
        this.stopLoading();
        debug.addError(TITLE, failureText(failure));
        this.jumpToNextPage();
      },
    });
  }

  private onAnswer(answer: unknown): void {
    const { debug, dialogService } = this.services;
    try {
      const data = acceptedData(answer);
      debug.addInfo(TITLE, 'Authentication successful');
      this.saveViewer(data);
    } catch (failure) {
      if (failure instanceof Refusal) {
        debug.addError(TITLE, failureText(failure));
        // Over the screen that came after this one, nothing would close the box.
        if (!this.lifetime.closed) dialogService.error('Autenticación', failure.data);
        return;
      }
      debug.addError(TITLE, `CRASH: ${messageOf(failure)}`);
    }
    this.jumpToNextPage();
  }

  /** An answer about anyone else is dropped; the comparison is exact on purpose. */
  private saveViewer(data: unknown): void {
    if (data && !isRecord(fieldsOf(data).viewer)) throw new Error(NO_VIEWER_IN_ANSWER);
    const { viewerStore } = this.services;
    const held = viewerStore.requireViewer();
    const viewer = new Viewer().initializeWithJSON(data);
    if (viewer.id === held.id && viewer.email === held.email) viewerStore.updateData(viewer);
  }

  private stopLoading(): void {
    this.loading = false;
    this.refreshView();
  }

  private jumpToNextPage(): void {
    this.router.navigate(addressAfterLogin(this.services.viewerStore.requireViewer()));
  }
}
