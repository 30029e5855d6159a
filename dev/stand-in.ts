import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { buffer } from 'node:stream/consumers';
import { CHANNEL, type Form, type PlaylistAnswer, type ViewerAnswer } from './answers.ts';
import { answer, endpointOf, type Network, ROOTS } from './endpoints.ts';
import { type Fault, Faults, type Target } from './faults.ts';
import { listen, mediaType, pathOf, send, text } from './http.ts';
import { type Endpoint, Journal } from './journal.ts';
import { openRooms } from './rooms.ts';

interface StandInOptions {
  port?: number;
  key?: string;
  /** How many of the latest entries each list of received things holds; 0 records nothing. */
  keep?: number;
}

/** `fixture` names a file of test/media. The type follows the extension unless given; `bytes` cuts a file short. */
type Media = { type?: string; bytes?: number } & ({ fixture: string } | { file: string } | { text: string });

type TurningAway = 'at the handshake' | 'once connected' | undefined;

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

const FIXTURES = new URL('../test/media/', import.meta.url);

const HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Private-Network': 'true',
  'Access-Control-Expose-Headers': '*',
  // A browser silently repeats a request that is dropped on a reused connection.
  Connection: 'close',
};

function load(path: string, media: Media): { bytes: Buffer; type: string } {
  if ('text' in media) return { bytes: Buffer.from(media.text), type: media.type ?? mediaType(path) };
  const source = 'file' in media ? media.file : new URL(media.fixture, FIXTURES);
  return {
    bytes: readFileSync(source).subarray(0, media.bytes),
    type: media.type ?? mediaType(String(source)),
  };
}

async function serve(network: Network, faults: Faults, incoming: IncomingMessage, response: ServerResponse) {
  const { method = 'GET', url = '/', headers } = incoming;
  for (const [name, value] of Object.entries(HEADERS)) response.setHeader(name, value);
  // An emissions host need not answer preflights, since a plain form needs none.
  if (method === 'OPTIONS') return send(response, text('', url.startsWith(ROOTS.emissions) ? 405 : 200));

  const bytes = await buffer(incoming);
  const request = { endpoint: endpointOf(method, url), method, url, headers, body: bytes.toString() };
  network.journal.add('requests', request);
  await faults.serve([pathOf(url), request.endpoint], response, () => answer(network, request, bytes));
}

/**
 * Plays the network's servers and the Linux player's local service. It starts without viewers or programmes.
 * Every method takes and gives plain JSON, so that a test in a browser can call it.
 */
export async function startStandIn(options: StandInOptions = {}) {
  const { port, key = randomBytes(10).toString('hex').toUpperCase(), keep = 5000 } = options;
  const journal = new Journal(keep);
  const faults = new Faults();
  const network: Network = {
    key,
    journal,
    viewers: new Map(),
    programmes: new Map(),
    audios: new Map(),
    media: new Map(),
    ip: '203.0.113.7',
    screenshot: Buffer.from('screenshot').toString('base64'),
  };

  const server = createServer((request, response) => {
    serve(network, faults, request, response).catch((error) => {
      if (response.headersSent) response.destroy();
      else send(response, text(String(error), 400, 'text/plain'));
    });
  });
  const io = openRooms(server, journal);
  let turningAway: TurningAway;
  io.use((_socket, next) => next(turningAway === 'at the handshake' ? new Error('Refused') : undefined));
  io.on('connection', (socket) => turningAway === 'once connected' && socket.disconnect());

  const connections = new Set<Socket>();
  let isDown = false;
  server.on('connection', (connection) => {
    connections.add(connection.once('close', () => connections.delete(connection)));
    if (isDown) connection.destroy();
  });
  const goDown = () => {
    isDown = true;
    for (const connection of connections) connection.destroy();
    io.engine.close();
  };

  const url = await listen(server, port);

  return {
    url,
    /** Point a build at this stand-in. */
    variables: {
      PLAYER_BASE_URL: url,
      PLAYER_ANALYTICS_URL: url + ROOTS.analytics,
      PLAYER_EMISSIONS_URL: url + ROOTS.emissions,
      PLAYER_SOCKET_URL: url,
      PLAYER_IP_URL: url + ROOTS.ip,
      PLAYER_DEVICE_URL: url + ROOTS.device,
      PLAYER_API_KEY: key,
    },

    /** Answers for the viewer's own e-mail address, unless another is given. */
    setViewer(viewer: ViewerAnswer, email = String(viewer.viewer.email)): void {
      network.viewers.set(email, viewer);
    },
    /** Also serves the page of every content that has a `content_html`. */
    setProgramme(programme: PlaylistAnswer, channelId = CHANNEL.idchannel): void {
      network.programmes.set(String(channelId), programme);
    },
    setAudios(audios: Form[], customerId = CHANNEL.idcustomer): void {
      network.audios.set(String(customerId), audios);
    },
    setIp(ip: string): void {
      network.ip = ip;
    },
    setScreenshot(base64: string): void {
      network.screenshot = base64;
    },
    /** Takes the path unencoded, and gives the file's address. */
    addMedia(path: `/${string}`, media: Media): string {
      network.media.set(path, load(path, media));
      return url + path;
    },

    /** Refused ones included; preflights and the socket's own are not. */
    requests: (endpoint?: Endpoint) =>
      journal.read('requests').filter((request) => !endpoint || request.endpoint === endpoint),
    trackers: () => journal.read('trackers'),
    uploads: () => journal.read('uploads'),
    deviceCalls: () => journal.read('deviceCalls'),
    connections: () => journal.read('connections'),
    rooms: () => journal.read('rooms'),
    messages: (room?: string) => journal.read('messages').filter((pushed) => !room || pushed.room === room),
    clearReceived: () => journal.clear(),

    misbehave: (target: Target, fault: Fault) => faults.set(target, fault),
    /** Everything, unless a target is given. */
    heal: (target?: Target) => faults.heal(target),
    /** How many requests hang or stall now. */
    holding: () => faults.holding,
    /** Cuts every connection, present and future. The port stays held, so that nobody else can take it. */
    goDown,
    comeBack(): void {
      isDown = false;
    },

    /** The ids of the sockets connected now. */
    sockets: () => [...io.sockets.sockets.keys()],
    isListening: (room: string) => io.sockets.adapter.rooms.has(room),
    /** A socket's id is a room too. */
    emit(room: string, payload: unknown, event = 'pull:message'): void {
      io.to(room).emit(event, payload);
    },
    /** Clients see "io server disconnect". */
    disconnectSockets: () => io.disconnectSockets(),
    turnSocketsAway(when?: TurningAway): void {
      turningAway = when;
    },
    /** Clients see a lost transport, and come back by themselves. */
    cutSockets(): void {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },

    async close(): Promise<void> {
      goDown();
      await io.close();
    },
  };
}
