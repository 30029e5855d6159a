import { PREVIEW } from '../../environments/preview';
import { MYDate } from '../../libs/date';
import type { Viewer } from '../../models/viewer';
import type { RouteParams } from '../../ui/router';
import { type AccountServices, RegisteringPage } from '../registering.page';
import './preview.css';

/** Turns preview mode on for the rest of the run, and makes this device the viewer that the address names. */
export abstract class PreviewingPage extends RegisteringPage {
  private email = '';

  constructor(selector: string, services: AccountServices) {
    super(selector, services);
    PREVIEW.active = true;
  }

  protected abstract onRegistered(): void;

  onParams({ email = '', date: datestr }: RouteParams): void {
    this.email = email;
    const date = MYDate.parse(datestr);
    if (date) {
      PREVIEW.date = date;
      PREVIEW.diff = date.getTime() - Date.now();
    }
    this.initialize();
  }

  protected initialize(): void {
    this.registerWithEmail(this.email);
  }

  protected saveViewer(viewer: Viewer): void {
    this.services.viewerStore.updateData(viewer, false);
    this.onRegistered();
  }
}
