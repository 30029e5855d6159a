import { html } from 'lit-html';
import { take } from 'rxjs';
import { CONFIG } from '../../environments/environment';
import type { Viewer } from '../../models/viewer';
import type { SocketService } from '../../services/socket.service';
import { pageCard, progressBar } from '../../ui/controls';
import type { Router } from '../../ui/router';
import { type AccountServices, addressAfterLogin, RegisteringPage } from '../registering.page';
import './login.page.css';

export class LoginPage extends RegisteringPage {
  /** Only typing fills it: the domain that the field offers is not yet an address. */
  private email = { value: '', wellFormed: true, touched: false };
  private socketID?: string;

  constructor(
    private readonly router: Router,
    private readonly socketService: SocketService,
    services: AccountServices,
  ) {
    super('login-page', services);
  }

  override onInit(): void {
    this.services.debug.addInfo('LoginPage', 'OnInit');
    this.refreshView();
    if (this.socketService.connected) this.showSocketID();
    else this.socketService.onConnect.pipe(take(1)).subscribe(() => this.showSocketID());
  }

  protected render() {
    const error = this.email.touched ? this.emailError() : undefined;
    return pageCard(html`
      <h1>Panel de Registro</h1>
      <form novalidate @submit=${(event: Event) => this.requestRegister(event)}>
        <div class="field">
          <input type="email" required placeholder="Email" aria-label="Email" autocomplete="off"
            value="@${CONFIG.mail_domain}" aria-invalid=${error !== undefined}
            @input=${(event: Event) => this.onInput(event.target as HTMLInputElement)}
            @blur=${() => this.touch()} />
          <div class="field-error" aria-live="polite">${error}</div>
        </div>
        ${this.loading ? progressBar() : html`<button class="raised-button">REGISTRAR</button>`}
      </form>
      <p class="socket-id">socket ID: ${this.socketID}</p>`);
  }

  protected saveViewer(viewer: Viewer): void {
    this.services.viewerStore.updateData(viewer);
    this.router.navigate(addressAfterLogin(viewer));
  }

  private showSocketID(): void {
    this.socketID = this.socketService.id;
    this.services.debug.addAlert('LoginPage', `socketID: ${this.socketID}`);
    this.refreshView();
  }

  private emailError(): string | undefined {
    if (this.email.value === '') return 'Email es obligatorio';
    return this.email.wellFormed ? undefined : 'El email introducido no es válido';
  }

  private onInput({ value, validity }: HTMLInputElement): void {
    this.email = { ...this.email, value, wellFormed: !validity.typeMismatch };
    this.refreshView();
  }

  private touch(): void {
    this.email.touched = true;
    this.refreshView();
  }

  private requestRegister(event: Event): void {
    event.preventDefault();
    // Enter submits without leaving the field, and must still tell why nothing was sent.
    if (document.activeElement instanceof HTMLInputElement) this.touch();
    if (!this.loading && !this.emailError()) this.registerWithEmail(this.email.value);
  }
}
