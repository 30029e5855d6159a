import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { playlistAnswer, VIEWER, viewerAnswer } from '../../dev/answers';
import type { Fault } from '../../dev/faults';
import { fakeClock } from '../../test/support/local-time';
import { useNetwork } from '../../test/support/network';
import { outcomeOf, playOf, until } from '../../test/support/services';
import { CONFIG } from '../environments/environment';
import { HttpClient } from './http-client';
import { WSService } from './ws.service';

const network = useNetwork();
const http = new HttpClient();
const ws = new WSService(http);

const UPLOAD_PARAMS = {
  datetime: '2024-01-15 10:00:00',
  customer_id: '2',
  site_id: '7',
  app_id: '9',
  channel_id: '5',
  viewer_id: '31',
  viewer_email: VIEWER.email,
};
const upload = (text = 'a,ñ') => ws.upload(new File([text], 'day.csv', { type: 'text/csv' }), UPLOAD_PARAMS);

describe('requests', () => {
  const API = 'POST /api/v3/chrome';
  const SIGNED = '?keyhash=MD5&timestamp=NOW';
  const IN_BODY = '"keyhash":"MD5","timestamp":NOW';

  it.each<[string, () => Observable<unknown>]>([
    [`${API}/auth {"email":"screen@example.com",${IN_BODY}}`, () => ws.register(VIEWER.email)],
    [
      `${API}/auth {"idviewer":31,"email":"screen@example.com",${IN_BODY}}`,
      () => ws.authentication(31, VIEWER.email),
    ],
    [`${API}/playlist {"idviewer":31,${IN_BODY}}`, () => ws.playlist(31, '')],
    [`${API}/playlist {"idviewer":31,${IN_BODY},"date":"2024-02-01"}`, () => ws.playlist(31, '2024-02-01')],
    ['GET /playlists/channel_5.json?ts=NOW', () => ws.playlist_cached(5)],
    [`GET /audio/getByCustomer/2${SIGNED}`, () => ws.audios(2)],
    [
      'GET /device/private/reboot?timestamp=NOW&keyhash=MD5',
      () => ws.callGetUrl(`${CONFIG.device_url}/private/reboot`),
    ],
    [
      `PUT /analytics/visualization/create${SIGNED} ${JSON.stringify(playOf(1, new Date(0)).getParams())}`,
      () => ws.addTracker(playOf(1, new Date(0)).getParams()),
    ],
  ])('the server accepts %s', async (expected, request) => {
    fakeClock('2024-01-15T10:00');
    await network.setViewer(viewerAnswer());
    await network.setProgramme(playlistAnswer());

    const { values, failure } = await outcomeOf(request());

    expect(failure).toBeUndefined();
    expect(values).toEqual([expect.not.objectContaining({ success: false })]);
    const sent = await network.requests();
    const lines = sent.map(({ method, url, body }) =>
      `${method} ${url} ${body}`
        .trim()
        .replace(/\b[\da-f]{32}\b/, 'MD5')
        .replace(String(Date.now()), 'NOW'),
    );
    expect(lines).toEqual([expected]);
    expect(sent[0]?.headers).not.toHaveProperty('x-requested-with');
  });

  it('uploads the file first and then its fields, signed with SHA-256', async () => {
    expect(await firstValueFrom(upload())).toMatchObject({ success: true });
    expect(await network.uploads()).toEqual([
      {
        fields: [['backup', 'day.csv'], ...Object.entries(UPLOAD_PARAMS)],
        fileName: 'day.csv',
        fileType: 'text/csv',
        text: 'a,ñ',
      },
    ]);
  });

  it('delivers a refusal as an answer', async () => {
    expect(await outcomeOf(ws.register('nobody@example.com'))).toEqual({
      values: [{ success: false, data: 'Unknown viewer' }],
    });
  });

  it.each<[Fault, string]>([
    [{ kind: 'answer', status: 403, body: { success: true } }, 'status 403'],
    [{ kind: 'answer', body: '<html>' }, 'the answer is not JSON'],
    [{ kind: 'drop' }, 'no answer'],
    [{ kind: 'cut' }, 'no answer'],
  ])('fails on %j, keeping the signature out of the message', async (fault, reason) => {
    await network.misbehave('audios', fault);
    await expect(firstValueFrom(ws.audios(2))).rejects.toHaveProperty(
      'message',
      `Request to ${network.url}/audio/getByCustomer/2 failed: ${reason}`,
    );
  });
});

describe('patience', () => {
  it.each([
    ['auth', 30_000, () => ws.register(VIEWER.email)],
    ['upload', 60_000, upload],
    ['upload', 660_000, () => upload('x'.repeat(600_000))],
    ['media', 60_000, () => http.getBlob(`${network.url}/spot.mp4`)],
  ] as const)('a hanging %s request fails after %i ms', async (target, patience, request) => {
    await network.misbehave(target, { kind: 'hang' });
    fakeClock('2024-01-15T10:00');
    const error = vi.fn();
    const stream: Observable<unknown> = request();
    stream.subscribe({ error });

    vi.advanceTimersByTime(patience - 1);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(error.mock.calls).toEqual([
      [expect.objectContaining({ message: expect.stringMatching(/timed out/) })],
    ]);
  });

  it('a download that moves may take longer than a minute', async () => {
    const url = await network.addMedia('/long.mp4', { text: 'x'.repeat(200_000) });
    await network.misbehave('media', { kind: 'stall' });
    fakeClock('2024-01-15T10:00');
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const body = firstValueFrom(http.getBlob(url));
    const request = send.mock.contexts[0] as XMLHttpRequest;
    send.mockRestore();
    const moved = vi.fn();
    request.addEventListener('progress', moved);

    vi.advanceTimersByTime(59_000);
    await until(() => expect(moved).toHaveBeenCalled());
    vi.advanceTimersByTime(59_000);
    await network.heal();

    expect((await body)?.size).toBe(200_000);
  });
});
