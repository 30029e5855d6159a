/*
 * Turns fields of the viewer and of the application into prefixed room names, and joins them on
 * the socket or parks them in a set while it is down. Nothing here listens for the connect, so
 * whoever handles it has to call `joinWaitingRooms`. Messages leave through `send`, which wraps
 * them with a sender and the time.
 */
import { CONFIG } from '../environments/environment';
import type { Scalar } from '../libs/json';
import type { Log } from '../models/log';
import type { MeApp } from '../models/me-app';
import type { Viewer } from '../models/viewer';
import type { SocketService } from '../services/socket.service';
import type { ViewerStore } from '../stores/viewer.store';

/** The socket rooms that this device listens in, and the envelope of all that it sends. */
export class Rooms {
  /**
   * A set, so a room asked for twice while offline is joined once.
   */
  private readonly waiting = new Set<string>();

  constructor(
    private readonly socketService: SocketService,
    private readonly viewerStore: ViewerStore,
  ) {}

  /** Now, or with `joinWaitingRooms` at the next connect. */
  joinRoom(room: string): void {
    if (this.socketService.connected) this.socketService.join(room);
    else this.waiting.add(room);
  }

  joinWaitingRooms(): void {
    for (const room of this.waiting) this.socketService.join(room);
    this.waiting.clear();
  }

  joinViewerRooms({ id, email, channel }: Viewer): void {
    this.joinNamed('customer-', channel?.customer?.id);
    this.joinNamed('site-', channel?.site?.id);
    this.joinNamed('app-', channel?.app?.id);
    this.joinNamed('channel-', channel?.id);
    this.joinNamed('viewer-', id);
    this.joinNamed('', email);
  }

  joinApplicationRooms({ platform, version }: MeApp): void {
    this.joinNamed('platform-', platform);
    this.joinNamed('version-', version);
  }

  sendLogMessage({ level, title, description, date }: Log): void {
    this.send(CONFIG.support_channel, `log.${level}`, { title, description, date });
  }

  send(room: Scalar, event: unknown, data: unknown): void {
    // With `||`, an empty email falls back to the socket's id just as a missing viewer does.
    const from = this.viewerStore.viewer?.email || this.socketService.id;
    this.socketService.send({ room, message: { from, date: new Date(), event, data } });
  }

  private joinNamed(prefix: string, value: Scalar): void {
    // A missing, empty or zero value joins nothing, so a bare `site-` never becomes a room; an id
    // of 7 gives `site-7`.
    if (value) this.joinRoom(prefix + value);
  }
}
