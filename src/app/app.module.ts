import type { KeyValueStorage } from '../platforms/key-value-storage';
import { moveFocusByArrows } from '../ui/controls';
import { AppComponent } from './app.component';
import { RemoteControl } from './remote-control';
import { Rooms } from './rooms';
import { routes } from './routes';
import { createServices, type Services } from './services';

/** The composition root. */
export class AppModule {
  readonly services: Services;

  constructor(storage: KeyValueStorage) {
    this.services = createServices(storage);
  }

  /** The root view's listeners are in place before the first screen loads the viewer. */
  start(host: HTMLElement): void {
    const { services } = this;
    const rooms = new Rooms(services.socketService, services.viewerStore);
    new AppComponent(host, services, rooms, new RemoteControl(services, rooms)).onInit();
    document.addEventListener('keydown', moveFocusByArrows);
    services.router.start(routes(services));
  }
}
