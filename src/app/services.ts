/*
 * Constructs the application's stores and services once and wires them together by hand, through
 * constructor arguments. The stores share one storage wrapper and one debug store, and the
 * services share the stores, so a change made through one is seen by the others that hold the same
 * object. A constructor can take only what stands above it, so the dependencies bound the order as
 * well as the listeners do. Everything platform-specific comes in through the `storage` argument.
 */
import { DialogService } from '../dialogs/dialog.service';
import type { KeyValueStorage } from '../platforms/key-value-storage';
import { AlarmService } from '../services/alarm/alarm.service';
import { PowerService } from '../services/alarm/power.service';
import { ApplicationStore } from '../services/application.store';
import { AudioService } from '../services/audio.service';
import { BackupService } from '../services/backup.service';
import { CampaignService } from '../services/campaign.service';
import { CommandService } from '../services/command/command.service';
import { DatetimeService } from '../services/datetime.service';
import { EventService } from '../services/event.service';
import { FileService } from '../services/filemanager/file.service';
import { ForbiddenService } from '../services/forbidden.service';
import { HttpClient } from '../services/http-client';
import { NetworkService } from '../services/network.service';
import { SocketService } from '../services/socket.service';
import { TrackerStore } from '../services/tracker.store';
import { ViewerService } from '../services/viewer.service';
import { WSService } from '../services/ws.service';
import { AudioStore } from '../stores/audio.store';
import { BackupStore } from '../stores/backup.store';
import { CampaignStore } from '../stores/campaign.store';
import { DebugStore } from '../stores/debug.store';
import { MYLocalStorage } from '../stores/local-storage';
import { ViewerStore } from '../stores/viewer.store';
import { Router } from '../ui/router';

/**
 * Derived from the returned object: a service added there is at once part of this type, and one
 * left out cannot be reached through it.
 */
export type Services = ReturnType<typeof createServices>;

/** The order matters: constructors attach listeners, and listeners run in the order they attached. */
export function createServices(storage: KeyValueStorage) {
  const http = new HttpClient();
  const router = new Router();
  const debug = new DebugStore();
  // Hides the browser's global of the same name within this function, so the stores below get this
  // wrapper around the given `storage`.
  const localStorage = new MYLocalStorage(storage);
  const viewerStore = new ViewerStore(localStorage, debug);
  const datetimeService = new DatetimeService();
  // Needed by the application and tracker stores, the socket, and the audio, campaign and viewer
  // services, so it has to stay above them all.
  const forbiddenService = new ForbiddenService(debug, viewerStore, datetimeService);
  const networkService = new NetworkService();
  const applicationStore = new ApplicationStore(http, debug, forbiddenService, networkService);
  const audioStore = new AudioStore(localStorage, debug);
  const campaignStore = new CampaignStore(localStorage, debug);
  // Shares the one `http` with `ApplicationStore` and `FileService`.
  const wsService = new WSService(http);
  const trackerStore = new TrackerStore(debug, forbiddenService, wsService);
  const backupStore = new BackupStore(localStorage, debug);
  const commandService = new CommandService(wsService);
  const eventService = new EventService();
  const socketService = new SocketService(debug, forbiddenService);
  const fileService = new FileService(http);
  // Takes its store first and `debug` second, whereas `CampaignService` below takes `debug` first;
  // the rest of the two argument lists is the same.
  const audioService = new AudioService(
    audioStore,
    debug,
    viewerStore,
    fileService,
    forbiddenService,
    wsService,
  );
  const backupService = new BackupService(fileService, debug, backupStore, viewerStore);
  const campaignService = new CampaignService(
    debug,
    campaignStore,
    viewerStore,
    fileService,
    forbiddenService,
    wsService,
  );
  const viewerService = new ViewerService(debug, viewerStore, forbiddenService, wsService);
  const alarmService = new AlarmService();
  const powerService = new PowerService(debug, alarmService);
  // Gets `onScreenChange` alone and not the whole router, so it has no reference through which to
  // navigate.
  const dialogService = new DialogService(router.onScreenChange);

  // `http` and `localStorage` are not handed out; they are used only by the objects that were
  // constructed with them.
  return {
    router,
    debug,
    viewerStore,
    datetimeService,
    forbiddenService,
    networkService,
    applicationStore,
    audioStore,
    campaignStore,
    wsService,
    trackerStore,
    backupStore,
    commandService,
    eventService,
    socketService,
    fileService,
    audioService,
    backupService,
    campaignService,
    viewerService,
    alarmService,
    powerService,
    dialogService,
  };
}
