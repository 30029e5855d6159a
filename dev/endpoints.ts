/*
 * Answers the requests a player sends to its server, out of the state in a `Network`. The method
 * and the decoded path pick the first route that fits, or the media route if none does. A signed
 * route has its signature checked before its own `answer` builds the reply, so a refused call
 * changes nothing. Routes that receive reports or device calls write them to the journal.
 * `endpointOf` does the matching alone, to name an endpoint without answering.
 */
import { createHash } from 'node:crypto';
import type { Form, PlaylistAnswer, ViewerAnswer } from './answers.ts';
import { file, json, NOT_FOUND, pathOf, type Reply, text } from './http.ts';
import type { Endpoint, Journal, ReceivedRequest } from './journal.ts';

/** Each service has a root of its own, so that a request sent to the wrong one fails. */
export const ROOTS = { analytics: '/analytics', emissions: '/emissions', device: '/device', ip: '/ip' };

export interface Network {
  /**
   * Follows the timestamp in the text whose digest signs a request.
   */
  key: string;
  journal: Journal;
  viewers: Map<string, ViewerAnswer>;
  /** By channel id. */
  programmes: Map<string, PlaylistAnswer>;
  /** By customer id. */
  audios: Map<string, Form[]>;
  /**
   * By decoded path with its leading slash, such as `/demo/cafe.jpg`.
   */
  media: Map<string, { bytes: Buffer; type: string }>;
  ip: string;
  screenshot: string;
}

interface Call {
  request: ReceivedRequest;
  bytes: Buffer;
  /** The JSON body; empty when there is none. */
  form: Form;
  /** The identifier in the path. */
  id: string;
}

interface Route {
  endpoint: Endpoint;
  /**
   * Tested against the method, a space and the decoded path, as in `GET /ip`. The first group, if
   * there is one, becomes the call's `id`. It must not have the `g` flag: `match` runs it twice,
   * and a global pattern remembers where it stopped.
   */
  pattern: RegExp;
  /**
   * Where `timestamp` and `keyhash` are read from and how the hash is made. Without a
   * `refusalStatus`, a wrong signature is refused with status 200.
   */
  signed?: { in: 'body' | 'query'; digest: 'md5' | 'sha256'; refusalStatus?: number };
  answer(network: Network, call: Call): Reply | Promise<Reply>;
}

/**
 * The failure is told by `success` in the body, so a client that looks only at the status takes it
 * for a good answer.
 */
export const refusal = (reason: string, status = 200) => json({ success: false, data: reason }, status);
const success = (data: unknown) => json({ success: true, data });

const IN_BODY = { in: 'body', digest: 'md5' } as const;
const IN_QUERY = { in: 'query', digest: 'md5' } as const;

const device = (endpoint: Endpoint, path: string): Route => ({
  endpoint,
  pattern: RegExp(`^GET ${ROOTS.device}/private/${path}$`),
  // The player reads only the status of most of these answers.
  signed: { ...IN_QUERY, refusalStatus: 403 },
  answer({ journal, screenshot }) {
    journal.add('deviceCalls', endpoint);
    return success(endpoint === 'screenshot' ? screenshot : 'OK');
  },
});

const ROUTES: Route[] = [
  {
    endpoint: 'auth',
    pattern: /^POST \/api\/v3\/chrome\/auth$/,
    signed: IN_BODY,
    answer({ viewers }, { form }) {
      const found = viewers.get(String(form.email));
      return found ? success(found) : refusal('Unknown viewer');
    },
  },
  {
    endpoint: 'playlist',
    pattern: /^POST \/api\/v3\/chrome\/playlist$/,
    signed: IN_BODY,
    answer({ viewers, programmes }, { form }) {
      // Compared as text, so 31 and "31" in the request find the same viewer. A viewer whose
      // channel has no programme is refused like an unknown one.
      const found = [...viewers.values()].find(({ viewer }) => `${viewer.idviewer}` === `${form.idviewer}`);
      const programme = found && programmes.get(String(found.channel.idchannel));
      return programme ? success(programme) : refusal('No playlist for this viewer');
    },
  },
  {
    endpoint: 'playlistFile',
    pattern: /^GET \/playlists\/channel_([^/]+)\.json$/,
    answer: ({ programmes }, { id }) => (programmes.has(id) ? success(programmes.get(id)) : NOT_FOUND),
  },
  {
    endpoint: 'audios',
    pattern: /^GET \/audio\/getByCustomer\/([^/]+)$/,
    signed: IN_QUERY,
    // A bare list without the `success` wrapper, and an empty one for an unknown customer.
    answer: ({ audios }, { id }) => json(audios.get(id) ?? []),
  },
  {
    endpoint: 'tracker',
    pattern: RegExp(`^PUT ${ROOTS.analytics}/visualization/create$`),
    signed: IN_QUERY,
    answer({ journal }, { form }) {
      // The form is also empty when the body was not sent as JSON. Such a request is not
      // journalled.
      if (Object.keys(form).length === 0) return refusal('No tracker');
      journal.add('trackers', form);
      return success('Tracker stored');
    },
  },
  {
    endpoint: 'upload',
    pattern: RegExp(`^POST ${ROOTS.emissions}/ws/backup/upload/csv$`),
    signed: { in: 'query', digest: 'sha256' },
    async answer({ journal }, { request, bytes }) {
      const headers = { 'Content-Type': String(request.headers['content-type']) };
      // `Response` parses the multipart body. It needs the request's own content type, which
      // carries the boundary between the parts.
      const parts = await new Response(new Uint8Array(bytes), { headers }).formData();
      const backup = parts.get('backup');
      // A plain text field arrives as a string; only a file part has a name, a type and contents
      // to record.
      if (backup === null || typeof backup === 'string') return refusal('No file');
      journal.add('uploads', {
        fields: [...parts].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]),
        fileName: backup.name,
        fileType: backup.type,
        text: await backup.text(),
      });
      return success('File stored');
    },
  },
  {
    endpoint: 'htmlContent',
    pattern: /^(?:GET|HEAD) \/viewer\/viewers\/showcontenthtml\/([^/]+)$/,
    answer({ programmes }, { id }) {
      // Searches the programmes of all channels, since the address names only the content.
      // Contents without HTML are passed over.
      const page = [...programmes.values()]
        .flatMap(({ content }) => content)
        .find(({ idcontent, content_html }) => content_html && String(idcontent) === id);
      return page ? text(String(page.content_html)) : NOT_FOUND;
    },
  },
  { endpoint: 'ip', pattern: RegExp(`^GET ${ROOTS.ip}$`), answer: ({ ip }) => json({ ip }) },
  device('reboot', 'reboot'),
  device('screenshot', 'screenshot'),
  device('update', 'update-front'),
];

/**
 * Kept out of `ROUTES`, because it fits every GET and HEAD and would hide the routes after it. Its
 * `id` is the whole path; the `s` flag lets that hold a decoded line break.
 */
const MEDIA: Route = {
  endpoint: 'media',
  pattern: /^(?:GET|HEAD) (.*)$/s,
  answer({ media }, { request, id }) {
    const found = media.get(id);
    // A missing header becomes the text "undefined", which `file` ignores like any range it can't
    // read.
    return found ? file(found.bytes, found.type, String(request.headers.range)) : NOT_FOUND;
  },
};

function match(method: string, url: string): { route: Route; id: string } {
  const line = `${method} ${pathOf(url)}`;
  const route = ROUTES.find(({ pattern }) => pattern.test(line)) ?? MEDIA;
  // A POST to an unknown path also ends at `MEDIA`, whose pattern does not fit it, and gets an
  // empty `id`.
  return { route, id: route.pattern.exec(line)?.[1] ?? '' };
}

export const endpointOf = (method: string, url: string) => match(method, url).route.endpoint;

// The age of a signature is not checked: tests move the player's clock.
function isSigned(key: string, signed: NonNullable<Route['signed']>, { request, form }: Call): boolean {
  // The request holds only a path, and `URL` needs a base to parse it. The host plays no part.
  const query = Object.fromEntries(new URL(request.url, 'http://stand-in').searchParams);
  const { timestamp, keyhash } = signed.in === 'body' ? form : query;
  // A body must send the timestamp as a JSON number. In a query it can only be text, so there the
  // digits test below has to do.
  if (signed.in === 'body' && typeof timestamp !== 'number') return false;
  const expected = createHash(signed.digest).update(`${timestamp}${key}`).digest('hex');
  return /^\d+$/.test(String(timestamp)) && keyhash === expected;
}

export async function answer(network: Network, request: ReceivedRequest, bytes: Buffer): Promise<Reply> {
  const { route, id } = match(request.method, request.url);
  const isJson = request.body && String(request.headers['content-type']).startsWith('application/json');
  // Spreading turns a body of `null` into an empty form. Malformed JSON rejects the call before
  // any route runs.
  const call: Call = { request, bytes, id, form: isJson ? { ...JSON.parse(request.body) } : {} };
  if (route.signed && !isSigned(network.key, route.signed, call)) {
    return refusal('Wrong signature', route.signed.refusalStatus);
  }
  return route.answer(network, call);
}
