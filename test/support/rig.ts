import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io } from 'socket.io-client';
import { type HostOptions, serveApp } from '../../dev/host.ts';
import { type StandIn, startStandIn } from '../../dev/stand-in.ts';
import { bundle } from '../../scripts/bundle.ts';
import { readSettings, type Variables } from '../../scripts/settings.ts';

export interface RigOptions extends HostOptions {
  /** Over the stand-in's own; the platform is linux unless given. */
  variables?: Variables;
  /** The source of a bridge script for the start page. */
  bridge?: string;
}

export type Rig = Awaited<ReturnType<typeof startRig>>;

/** A stand-in network, a player built for it, and a web host for that player. */
export async function startRig({ variables, bridge, ...hostOptions }: RigOptions = {}) {
  const network = await startStandIn();
  const scratch = await mkdtemp(join(tmpdir(), 'player-'));
  const folder = join(scratch, 'app');
  const PLAYER_BRIDGE_SCRIPTS = bridge && 'bridge.js';
  await bundle(
    readSettings({ PLAYER_PLATFORM: 'linux', PLAYER_BRIDGE_SCRIPTS, ...network.variables, ...variables }),
    folder,
  );
  if (bridge) await writeFile(join(folder, 'bridge.js'), bridge);
  const host = await serveApp(folder, hostOptions);

  return {
    network,
    folder,
    /** For a browser profile that is to outlive its browser. */
    profile: join(scratch, 'profile'),
    url: host.url,
    async close(): Promise<void> {
      await Promise.all([host.close(), network.close()]);
      await rm(scratch, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

export interface Reply {
  from: string;
  date: string;
  event: unknown;
  data: unknown;
}

export type Operator = ReturnType<typeof connectOperator>;

export const EVERY_PLAYER = 'tervanevyx-player';
const REPLY_PATIENCE_MS = 20_000;

/** Someone at the network's console: a real socket client that sends commands and hears the replies. */
export function connectOperator(network: StandIn) {
  const socket = io(network.url, { forceNew: true, transports: ['websocket'], reconnectionDelayMax: 500 });
  const replies: Reply[] = [];
  socket.on('pull:message', (reply: Reply) => replies.push(reply));

  async function until<Value>(what: string, read: () => Value | undefined | false): Promise<Value> {
    for (const deadline = Date.now() + REPLY_PATIENCE_MS; Date.now() < deadline; ) {
      const value = read();
      if (value) return value;
      await new Promise((resume) => setTimeout(resume, 10));
    }
    throw new Error(`Gave up waiting for ${what}.`);
  }

  async function send(event: unknown, data?: unknown): Promise<void> {
    await until('a player to be connected', () => socket.connected && network.isListening(EVERY_PLAYER));
    socket.emit('push:message', { room: EVERY_PLAYER, message: { from: socket.id, event, data } });
  }

  return {
    replies,
    send,
    /** The data of the first reply. */
    async ask<Data = unknown>(event: string, data?: unknown): Promise<Data> {
      const earlier = replies.length;
      await send(event, data);
      const isAnswer = (reply: Reply) => reply.event === event;
      return (await until(`the reply to ${event}`, () => replies.slice(earlier).find(isAnswer))).data as Data;
    },
    close: () => void socket.disconnect(),
  };
}
