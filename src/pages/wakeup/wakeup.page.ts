import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PlayerServices } from '../../components/player/slot-player';
import { WidgetComponent } from '../../components/widget/widget.component';
import type { DialogService } from '../../dialogs/dialog.service';
import { presentInstant } from '../../environments/preview';
import { after } from '../../libs/timers';
import type { PowerService } from '../../services/alarm/power.service';
import type { TemplateTpl } from '../../templates/template.tpl';
import { createTemplate } from '../../templates/templates';
import type { Router } from '../../ui/router';
import { PowerPage } from '../power.page';

const OVERLAY_TYPE = 1;

/** The playing screen: the viewer's template, with its widgets over it. */
export class WakeupPage extends PowerPage {
  private template?: TemplateTpl;
  private widgets: WidgetComponent[] = [];

  constructor(
    private readonly router: Router,
    private readonly dialogService: DialogService,
    private readonly powerService: PowerService,
    private readonly services: PlayerServices,
  ) {
    super('wakeup-page', 'WakeupPage', services.debug);
  }

  override onInit(): void {
    this.info('OnInit');
    this.listenerPower();
    this.listeners.add(
      this.powerService.fireOff.subscribe(() => {
        this.debug.addImportant(this.title, `sleep: ${new Date()}`);
        this.jumpToSleep();
      }),
    );
    this.refreshWidget();
    this.listeners.add(
      this.services.viewerStore.onChange.subscribe((viewer) => {
        if (viewer?.isPowerOn()) {
          this.listenerPower();
          this.refreshWidget();
        } else {
          this.jumpToSleep();
        }
      }),
    );

    this.info('AfterViewInit');
    this.lifetime.add(after(0, () => this.checkPlaylist() && this.printTemplate()));
  }

  protected render() {
    const overlays = repeat(
      this.widgets,
      (overlay) => overlay,
      (overlay) => overlay.hostView,
    );
    return html`${this.template?.hostView}${overlays}`;
  }

  private listenerPower(): void {
    const power = this.powerService.wakeup(this.services.viewerStore.requireViewer(), presentInstant());
    if (power) this.logPower(power);
  }

  /** An overlay keeps its loaded page for as long as its very record stays. */
  private refreshWidget(): void {
    const before = this.widgets;
    this.widgets = this.services.viewerStore
      .requireViewer()
      .widgets.filter((widget) => widget.type === OVERLAY_TYPE)
      .map(
        (widget) =>
          before.find((overlay) => overlay.widget === widget) ??
          this.own(new WidgetComponent(widget, this.debug)),
      );
    this.refreshView();
    for (const overlay of before) if (!this.widgets.includes(overlay)) overlay.destroy();
    for (const overlay of this.widgets) if (!before.includes(overlay)) overlay.onInit();
  }

  private checkPlaylist(): boolean {
    const { campaignStore } = this.services;
    if (!campaignStore.isEmpty()) return true;
    if (campaignStore.isLoaded()) {
      this.debug.addError('Wakeup.playlist', 'No campaigns');
      this.dialogService.error('Playlist', 'I do not have campaigns for today');
    } else {
      this.jumpToHome();
    }
    return false;
  }

  private printTemplate(): void {
    this.template = this.own(
      createTemplate(this.services.viewerStore.requireViewer().idtemplate, this.services),
    );
    this.refreshView();
    this.template.onInit();
  }

  private jumpToSleep(): void {
    this.clearListeners();
    this.router.navigate('/sleep');
  }

  private jumpToHome(): void {
    this.clearListeners();
    this.router.navigate('/home');
  }
}
