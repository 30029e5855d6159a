import { createHash } from 'node:crypto';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { playlistAnswer, VIEWER, viewerAnswer } from './answers.ts';
import { type StandIn, startStandIn } from './stand-in.ts';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn();
  standIn.setViewer(viewerAnswer());
  standIn.setProgramme(playlistAnswer());
});
afterEach(() => standIn.close());

const timestamp = 1700000000000;
const asJson = (method: string, body: object): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});
const signedBody = (path: string) => (keyhash: string) =>
  fetch(standIn.url + path, asJson('POST', { ...VIEWER, keyhash, timestamp }));
const signedQuery = (path: string, init?: RequestInit) => (keyhash: string) =>
  fetch(`${standIn.url}${path}?keyhash=${keyhash}&timestamp=${timestamp}`, init);
const csv = new FormData();
csv.append('backup', new Blob(['a,b']), 'plays.csv');

it.each([
  ['auth', 'md5', signedBody('/api/v3/chrome/auth')],
  ['playlist', 'md5', signedBody('/api/v3/chrome/playlist')],
  ['audios', 'md5', signedQuery('/audio/getByCustomer/2')],
  ['tracker', 'md5', signedQuery('/analytics/visualization/create', asJson('PUT', VIEWER))],
  ['upload', 'sha256', signedQuery('/emissions/ws/backup/upload/csv', { method: 'POST', body: csv })],
  ['reboot', 'md5', signedQuery('/device/private/reboot')],
])('%s takes only the %s signature of its own key', async (_name, digest, request) => {
  const key = standIn.variables.PLAYER_API_KEY;
  const ask = async (algorithm: string, secret: string) =>
    (await request(createHash(algorithm).update(`${timestamp}${secret}`).digest('hex'))).json();
  const refused = { success: false, data: 'Wrong signature' };

  expect(await ask(digest, 'OTHER')).toEqual(refused);
  expect(await ask(digest === 'md5' ? 'sha256' : 'md5', key)).toEqual(refused);
  expect([...standIn.trackers(), ...standIn.uploads(), ...standIn.deviceCalls()]).toEqual([]);
  expect(await ask(digest, key)).not.toHaveProperty('success', false);
});

it.each([
  ['bytes=2-4', 206, 'bytes 2-4/10', '234'],
  ['bytes=7-', 206, 'bytes 7-9/10', '789'],
  ['bytes=-2', 206, 'bytes 8-9/10', '89'],
  ['bytes=8-99', 206, 'bytes 8-9/10', '89'],
  ['bytes=10-', 416, 'bytes */10', ''],
  ['lines=1-2', 200, null, '0123456789'],
])('answers the range %s with %i', async (range, ...expected) => {
  const response = await fetch(standIn.addMedia('/a b.bin', { text: '0123456789' }), { headers: { range } });
  expect([response.status, response.headers.get('content-range'), await response.text()]).toEqual(expected);
});
