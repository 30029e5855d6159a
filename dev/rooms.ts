import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Journal, PushedMessage } from './journal.ts';

// The default of 1 MB would disconnect a player that sends a screenshot.
const LARGEST_MESSAGE = 32 * 1024 * 1024;
// A player whose clock a test runs fast would miss the pings, and drop its socket every 45 s.
const PING_PATIENCE_MS = 24 * 3_600_000;

export function openRooms(server: HttpServer, journal: Journal): Server {
  const io = new Server(server, {
    cors: { origin: '*' },
    maxHttpBufferSize: LARGEST_MESSAGE,
    pingTimeout: PING_PATIENCE_MS,
    serveClient: false,
  });
  io.on('connection', (socket) => {
    journal.add('connections', socket.id);
    socket.on('join:room', (room: string) => {
      socket.join(String(room));
      journal.add('rooms', room);
    });
    socket.on('push:message', (pushed: PushedMessage | null) => {
      if (!pushed) return;
      journal.add('messages', pushed);
      socket.to(String(pushed.room)).emit('pull:message', pushed.message);
    });
  });
  return io;
}
