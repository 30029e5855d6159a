import { firstValueFrom } from 'rxjs';
import { expect, it, onTestFinished, vi } from 'vitest';
import { useNetwork } from '../../test/support/network';
import { basics, until } from '../../test/support/services';
import { type SocketMessage, SocketService } from './socket.service';

const network = useNetwork();

function created() {
  const shared = basics();
  const socket = new SocketService(shared.debug, shared.forbidden);
  onTestFinished(() => socket.disconnectForever());
  return { ...shared, socket, nextConnection: () => firstValueFrom(socket.onConnect) };
}

async function connected() {
  const rig = created();
  rig.setQuiet(false);
  await rig.nextConnection();
  return rig;
}

const note = (event: string, data?: unknown) => ({ room: 'support', message: { from: 'me', event, data } });

it('connects once at the first permitted decision, and sends only what is said while connected', async () => {
  const { socket, setQuiet, nextConnection, logged } = created();
  setQuiet(false);
  socket.connect();
  socket.join('early');
  socket.send(note('early'));
  await nextConnection();

  socket.join('early');
  socket.join('early');
  socket.send(note('screenshot', 'x'.repeat(2_000_000)));

  await until(async () => expect(await network.messages()).toHaveLength(1));
  expect((await network.messages())[0]?.message.event).toBe('screenshot');
  expect(await network.rooms()).toEqual(['early']);
  expect(await network.connections()).toEqual([socket.id]);
  expect(logged('socket.')).toEqual(['info room: early', `info id: ${socket.id}`, 'info room: early']);
});

it('passes on the three kinds of message, whatever came before them', async () => {
  const { socket, logged } = await connected();
  const received: SocketMessage[] = [];
  socket.onMessage.subscribe((message) => received.push(message));
  const id = String(socket.id);
  const kinds = ['pull:message', 'result:message', 'message'];

  for (const junk of [null, 7, 'text', [], { event: { toString: 1 } }]) await network.emit(id, junk);
  for (const kind of kinds) await network.emit(id, { from: 'desk', event: kind, data: { n: 1 } }, kind);

  await until(() =>
    expect(received.slice(-3)).toEqual(kinds.map((event) => ({ from: 'desk', event, data: { n: 1 } }))),
  );
  expect(logged('result:message')).toEqual(['info message: result:message']);
});

it.each<[string, (socket: SocketService) => unknown]>([
  ['io server disconnect', () => network.disconnectSockets()],
  ['io client disconnect', (socket) => socket.reconnect()],
  ['transport close', () => network.cutSockets()],
])('comes back after "%s", with its rooms to be joined anew', async (reason, close) => {
  const { socket, logged, nextConnection } = await connected();
  socket.join('lobby');
  await until(async () => expect(await network.rooms()).toEqual(['lobby']));

  await Promise.all([nextConnection(), close(socket)]);
  socket.join('lobby');

  await until(async () => expect(await network.rooms()).toEqual(['lobby', 'lobby']));
  await until(async () => expect(await network.sockets()).toEqual([socket.id]));
  expect(logged('socket.disconnect')).toEqual([`alert reason: ${reason}`]);
});

it('stays closed through the quiet hours, keeping its id, and opens after them', async () => {
  const { socket, setQuiet, nextConnection } = await connected();
  const { id } = socket;
  socket.onDisconnect.subscribe(() => socket.send(note('too late')));

  setQuiet(true);
  await until(async () => expect(await network.sockets()).toEqual([]));
  expect(socket).toMatchObject({ id, connected: false });

  setQuiet(false);
  await nextConnection();
  expect(await network.connections()).toEqual([id, socket.id]);
  expect(await network.messages()).toEqual([]);

  socket.reconnect();
  await until(async () => expect(await network.connections()).toHaveLength(3));
});

it('does not ask again inside the quiet hours, after it was turned away', async () => {
  await network.turnSocketsAway('at the handshake');
  const timers = vi.spyOn(window, 'setTimeout');
  onTestFinished(() => timers.mockRestore());
  const { socket, setQuiet } = created();
  setQuiet(false);
  await until(() => expect(timers).toHaveBeenCalledWith(expect.any(Function), 5000));
  const connect = vi.spyOn(socket, 'connect');

  setQuiet(true);
  await new Promise((resume) => setTimeout(resume, 5100));
  expect(connect).not.toHaveBeenCalled();
});

it.each([
  ['at the handshake', 0],
  ['once connected', 5],
] as const)(
  'turned away %s, it rests after %i connections and then asks again',
  async (when, connections) => {
    await network.turnSocketsAway(when);
    const timers = vi.spyOn(window, 'setTimeout');
    onTestFinished(() => timers.mockRestore());
    const { setQuiet, nextConnection } = created();
    setQuiet(false);
    await until(() => expect(timers).toHaveBeenCalledWith(expect.any(Function), 5000));
    expect(await network.connections()).toHaveLength(connections);

    await network.turnSocketsAway();
    await nextConnection();
    expect(await network.connections()).toHaveLength(connections + 1);
  },
);
