import { html, nothing } from 'lit-html';
import { race, type Subscription, timer } from 'rxjs';
import { presentInstant } from '../../environments/preview';
import { MYDate } from '../../libs/date';
import { after } from '../../libs/timers';
import type { Power } from '../../models/power';
import type { PowerService } from '../../services/alarm/power.service';
import type { CommandService } from '../../services/command/command.service';
import type { Router } from '../../ui/router';
import { PowerPage } from '../power.page';
import { type UploadServices, upload } from './backup-upload';

const IMAGE_SHOWN_MS = 30_000;
const UPLOAD_PATIENCE_MS = 30_000;
const REBOOT_PATIENCE_MS = 60_000;

/** Black outside the viewer's hours. It uploads the past days' plays, and wakes the device by a reboot. */
export class SleepPage extends PowerPage {
  private show_image = true;
  private backupTimeout?: Subscription;
  private waking?: Subscription;

  constructor(
    private readonly router: Router,
    private readonly commandService: CommandService,
    private readonly powerService: PowerService,
    private readonly services: UploadServices,
  ) {
    super('sleep-page', 'SleepPage', services.debug);
  }

  override onInit(): void {
    this.info('OnInit');
    this.listenerPower();
    this.listeners.add(
      this.powerService.fireOn.subscribe(() => {
        this.debug.addImportant(this.title, `wakeup: ${new Date()}`);
        this.wakeAfterUpload();
      }),
    );
    this.refreshView();
    this.listeners.add(
      this.services.viewerStore.onChange.subscribe((viewer) =>
        viewer?.isPowerOn(this.powerService.notBeforeClosing(new Date()))
          ? this.jumpToWakeup()
          : this.listenerPower(),
      ),
    );
  }

  protected render() {
    return this.show_image
      ? html`<img alt="" src="assets/sleep.png" @load=${() => this.onLoad()} />`
      : nothing;
  }

  private onLoad(): void {
    this.lifetime.add(
      after(IMAGE_SHOWN_MS, () => {
        this.show_image = false;
        this.refreshView();
      }),
    );
  }

  private listenerPower(): void {
    this.waking?.unsubscribe();
    const power = this.powerService.sleep(this.services.viewerStore.requireViewer(), presentInstant());
    if (!power) return;
    this.logPower(power);
    this.initBackupStore(power);
  }

  /** At a random time, so that the whole network does not upload at once, and well before the wake-up. */
  private initBackupStore(power: Power): void {
    const seconds = Math.min(
      MYDate.Diffsecond(Date.now(), power.timestampOn()),
      Math.floor(this.powerService.delay / 1000),
    );
    this.backupTimeout?.unsubscribe();
    const start = () => {
      this.info('Upload Backup Init');
      upload(this.services);
    };
    // Between windows that touch, the wake-up would come before any timer, every day.
    if (this.powerService.delay < 1000) start();
    else this.backupTimeout = after(Math.floor((Math.random() * seconds) / 2) * 1000, start);
    this.lifetime.add(this.backupTimeout);
  }

  /** A file whose answer the reboot cuts off would be sent again, and those behind it never. */
  private wakeAfterUpload(): void {
    const uploaded = this.services.backupService.uploads.take(async () => {});
    this.waking = race(uploaded, timer(UPLOAD_PATIENCE_MS)).subscribe(() => this.jumpToWakeup());
    this.listeners.add(this.waking);
  }

  private jumpToWakeup(): void {
    this.clearListeners();
    const jumpToHome = () => this.router.navigate('/home');
    this.commandService.reebot().subscribe({
      next: ({ message }) => {
        this.info(message);
        // Some devices accept a reboot and do nothing.
        this.lifetime.add(after(REBOOT_PATIENCE_MS, jumpToHome));
      },
      error: jumpToHome,
    });
  }
}
