import { Subject } from 'rxjs';
import { io, type Socket } from 'socket.io-client';
import { CONFIG } from '../environments/environment';
import { fieldsOf, type Scalar, scalar, toText } from '../libs/json';
import type { DebugStore } from '../stores/debug.store';
import type { ForbiddenService } from './forbidden.service';

export interface SocketMessage {
  /** On a received command, the room that the reply goes to. */
  from: Scalar;
  date?: Date;
  event: unknown;
  data: unknown;
}

interface SocketNotification {
  room: Scalar;
  message: SocketMessage;
}

const MESSAGE_EVENTS = ['pull:message', 'result:message', 'message'];
const REFUSED_RETRY_MS = 5000;
/** A server that closes this many connections in quick succession is turning the player away. */
const MOST_DISMISSALS = 5;

export class SocketService {
  /** That of the last connection. */
  id?: string;
  connected = false;
  readonly onConnect = new Subject<void>();
  readonly onDisconnect = new Subject<void>();
  readonly onMessage = new Subject<SocketMessage>();
  private is_reconnect = true;
  private dismissals = { count: 0, last: 0 };
  private retry?: ReturnType<typeof setTimeout>;
  private socket?: Socket;
  private readonly rooms = new Set<string>();

  constructor(
    private readonly debug: DebugStore,
    private readonly forbiddenService: ForbiddenService,
  ) {
    forbiddenService.onChange.subscribe((forbidden) => {
      if (forbidden && this.connected) this.disconnectForever();
      else if (!forbidden && !this.connected) this.connect();
    });
  }

  connect(): void {
    clearTimeout(this.retry);
    this.socket ??= this.createClient();
    if (!this.socket.active) this.socket.connect();
  }

  reconnect(): void {
    this.is_reconnect = true;
    if (this.connected) this.disconnect();
    else this.connect();
  }

  disconnect(): void {
    if (this.connected) this.socket?.disconnect();
  }

  disconnectForever(): void {
    this.is_reconnect = false;
    this.disconnect();
  }

  join(room: string): void {
    if (this.rooms.has(room)) return;
    this.debug.addInfo('socket.join', `room: ${room}`);
    this.rooms.add(room);
    if (this.connected) this.socket?.emit('join:room', room);
  }

  /** Dropped while not connected. */
  send(notification: SocketNotification): void {
    if (this.connected) this.socket?.emit('push:message', notification);
  }

  private onDismissed(): void {
    const { count, last } = this.dismissals;
    const now = Date.now();
    this.dismissals = { count: Math.abs(now - last) < REFUSED_RETRY_MS ? count + 1 : 1, last: now };
    if (this.dismissals.count < MOST_DISMISSALS) this.connect();
    else this.connectLater();
  }

  private connectLater(): void {
    clearTimeout(this.retry);
    this.retry = setTimeout(() => this.forbiddenService.active || this.connect(), REFUSED_RETRY_MS);
  }

  private createClient(): Socket {
    const socket = io(CONFIG.socket_url, { autoConnect: false });
    socket.on('connect', () => {
      this.debug.addInfo('socket.connect', `id: ${socket.id}`);
      this.id = socket.id;
      this.rooms.clear();
      this.connected = true;
      this.onConnect.next();
    });
    socket.on('connect_error', () => {
      // The client retries a lost transport by itself, but gives up when the server turns it away.
      if (!socket.active) this.connectLater();
    });
    for (const name of MESSAGE_EVENTS) {
      socket.on(name, (received: unknown) => {
        const { from, event, data } = fieldsOf(received);
        this.debug.addInfo(name, `message: ${toText(event)}`);
        this.onMessage.next({ from: scalar(from), event, data });
      });
    }
    socket.on('disconnect', (reason) => {
      this.debug.addAlert('socket.disconnect', `reason: ${reason}`);
      this.connected = false;
      this.onDisconnect.next();
      // After a close by either side the client does not come back by itself.
      if (!this.is_reconnect) return;
      if (reason === 'io client disconnect') this.connect();
      else if (reason === 'io server disconnect') this.onDismissed();
    });
    return socket;
  }
}
