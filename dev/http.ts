/*
 * Builds HTTP replies as plain values and writes them to Node's responses. `text`, `json` and
 * `file` make a `Reply`, and `send` writes it whole, while `sendHead` sets only the head for
 * callers that send the body in pieces. A reply holds its full body in memory, from which the
 * length is taken.
 */
import { once } from 'node:events';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const MEDIA_TYPES: Record<string, string> = {
  '.css': 'text/css',
  '.html': 'text/html; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
  '.ogg': 'audio/ogg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.xml': 'application/xml',
};

export const mediaType = (name: string) =>
  MEDIA_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';

export function text(body: string, status = 200, type = 'text/html; charset=utf-8'): Reply {
  return { status, headers: { 'Content-Type': type }, body: Buffer.from(body) };
}

export const json = (value: unknown, status = 200) => text(JSON.stringify(value), status, 'application/json');

/**
 * One object shared by all callers, so it must not be changed.
 */
export const NOT_FOUND = text('Not found', 404);

/** A Range header other than one range of bytes is ignored, as HTTP allows. */
export function file(bytes: Buffer, type: string, range = ''): Reply {
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes' };
  const [, from, to] = /^bytes=(\d*)-(\d*)$/.exec(range) ?? [];
  // Also reached by `bytes=-`, which fits the pattern but names no range.
  if (!from && !to) return { status: 200, headers, body: bytes };

  const size = bytes.length;
  // Without a first number, the second counts from the end: of 10 bytes, `bytes=-4` gives 6 to 9.
  const start = from ? Number(from) : Math.max(0, size - Number(to));
  // HTTP counts the last byte in, `subarray` leaves it out, hence the 1: `bytes=2-5` ends at 6.
  const end = from && to ? Math.min(Number(to) + 1, size) : size;
  const fits = start < end;
  return {
    status: fits ? 206 : 416,
    headers: { ...headers, 'Content-Range': `bytes ${fits ? `${start}-${end - 1}` : '*'}/${size}` },
    body: bytes.subarray(start, end),
  };
}

export function sendHead(response: ServerResponse, { status, headers, body }: Reply): ServerResponse {
  // The reply's headers come last, so they can override these two.
  return response.writeHead(status, {
    'Cache-Control': 'no-store',
    'Content-Length': body.length,
    ...headers,
  });
}

export function send(response: ServerResponse, reply: Reply): void {
  sendHead(response, reply).end(reply.body);
}

/** The decoded path of a request; one that can't be decoded stays as it came. */
export function pathOf(url: string): string {
  // Cut before decoding, so that an encoded question mark stays part of the path.
  const path = url.replace(/\?.*/s, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Resolves with the server's address. */
export async function listen(server: Server, port = 0): Promise<string> {
  // Port 0 lets the system pick a free one, known only once the server listens. A port already
  // taken rejects here.
  await once(server.listen(port, '127.0.0.1'), 'listening');
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}
