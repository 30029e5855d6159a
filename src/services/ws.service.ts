import type { Observable } from 'rxjs';
import { CONFIG } from '../environments/environment';
import { pathSegment } from '../libs/address';
import { md5Hex, sha256Hex } from '../libs/digest';
import type { OptionalText, Scalar } from '../libs/json';
import type { TrackerParams } from '../models/tracker';
import type { HttpClient } from './http-client';

/** The fields beside an uploaded CSV file, sent in this order. */
export type BackupUploadParams = Record<
  'datetime' | 'customer_id' | 'site_id' | 'app_id' | 'channel_id' | 'viewer_id' | 'viewer_email',
  string
>;

function MD5KeyhashToTimestamp(timestamp: number): string {
  return md5Hex(timestamp + CONFIG.apikey);
}

function SHA256KeyhashToTimestamp(timestamp: number): string {
  return sha256Hex(timestamp + CONFIG.apikey);
}

function signature(digest = MD5KeyhashToTimestamp): { keyhash: string; timestamp: number } {
  const timestamp = Date.now();
  return { keyhash: digest(timestamp), timestamp };
}

function signedQuery(digest?: (timestamp: number) => string): string {
  const { keyhash, timestamp } = signature(digest);
  return `?keyhash=${keyhash}&timestamp=${timestamp}`;
}

/** Builds and signs every request to the network. Answers are passed on unread. */
export class WSService {
  constructor(private readonly http: HttpClient) {}

  register(email: string): Observable<unknown> {
    return this.http.sendJson('POST', `${CONFIG.ws_url}/auth`, { email, ...signature() });
  }

  authentication(idviewer: Scalar, email: OptionalText): Observable<unknown> {
    return this.http.sendJson('POST', `${CONFIG.ws_url}/auth`, { idviewer, email, ...signature() });
  }

  playlist(idviewer: Scalar, date?: string): Observable<unknown> {
    const body = { idviewer, ...signature(), date: date || undefined };
    return this.http.sendJson('POST', `${CONFIG.ws_url}/playlist`, body);
  }

  /** A published file: unsigned, with `ts` only to get past caches. */
  playlist_cached(idchannel: Scalar): Observable<unknown> {
    return this.http.getJson(
      `${CONFIG.base_url}/playlists/channel_${pathSegment(idchannel)}.json?ts=${Date.now()}`,
    );
  }

  audios(idcustomer: Scalar): Observable<unknown> {
    return this.http.getJson(
      `${CONFIG.base_url}/audio/getByCustomer/${pathSegment(idcustomer)}${signedQuery()}`,
    );
  }

  addTracker(params: TrackerParams): Observable<unknown> {
    return this.http.sendJson('PUT', `${CONFIG.analytics_url}/visualization/create${signedQuery()}`, params);
  }

  upload(file: File, params: BackupUploadParams): Observable<unknown> {
    const form = new FormData();
    form.append('backup', file, file.name);
    for (const [name, value] of Object.entries(params)) form.append(name, value);
    const query = signedQuery(SHA256KeyhashToTimestamp);
    return this.http.postForm(`${CONFIG.emissions_url}/ws/backup/upload/csv${query}`, form, file.size);
  }

  callGetUrl(url: string): Observable<unknown> {
    const { keyhash, timestamp } = signature();
    return this.http.getJson(`${url}?timestamp=${timestamp}&keyhash=${keyhash}`);
  }
}
