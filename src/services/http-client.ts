import { catchError, first, map, type Observable, TimeoutError, throwError, timeout } from 'rxjs';
import { type AjaxConfig, AjaxError, ajax } from 'rxjs/ajax';

/** So that a hanging server can't hold a device on its start screens. */
const ANSWER_PATIENCE_MS = 30_000;
/** A download may take any time, as long as it moves. */
const TRANSFER_PATIENCE_MS = 60_000;
/** Well below what the slowest mobile link carries. */
const SLOWEST_BYTES_PER_S = 1000;

/**
 * Built on XHR, since old engines refuse `fetch` of the app's own files. Each stream delivers once and
 * completes, or fails with an `Error`.
 */
export class HttpClient {
  getJson(url: string): Observable<unknown> {
    return this.json({ url }, ANSWER_PATIENCE_MS);
  }

  sendJson(method: 'POST' | 'PUT', url: string, body: object): Observable<unknown> {
    return this.json(
      { url, method, body, headers: { 'content-type': 'application/json' } },
      ANSWER_PATIENCE_MS,
    );
  }

  /** Its time goes by its size, since watching its progress would force a CORS preflight. */
  postForm(url: string, body: FormData, bytes: number): Observable<unknown> {
    const sendingMs = Math.floor(bytes / SLOWEST_BYTES_PER_S) * 1000;
    return this.json({ url, method: 'POST', body }, TRANSFER_PATIENCE_MS + sendingMs);
  }

  getText(url: string): Observable<string> {
    return this.request({ url, responseType: 'text' }, ANSWER_PATIENCE_MS);
  }

  getBlob(url: string): Observable<Blob | null> {
    return this.request({ url, responseType: 'blob' }, TRANSFER_PATIENCE_MS);
  }

  private json(config: AjaxConfig, patience: number): Observable<unknown> {
    // Asked for JSON, the browser would turn an unreadable answer into null.
    return this.request<string>({ ...config, responseType: 'text' }, patience).pipe(
      map((body) => {
        try {
          return body.trim() === '' ? null : JSON.parse(body);
        } catch {
          throw httpFailure(config.url, 'the answer is not JSON');
        }
      }),
    );
  }

  private request<Body>(config: AjaxConfig, patience: number): Observable<Body> {
    // Without crossDomain the library adds a header of its own, which servers would have to allow.
    return ajax<Body>({ ...config, crossDomain: true, includeDownloadProgress: true }).pipe(
      timeout({ each: patience }),
      first((event) => event.type === 'download_load'),
      map(({ status, response, xhr, request }) => {
        // The app's own files come with status 0.
        if (status >= 300) throw new AjaxError('', xhr, request);
        return response;
      }),
      catchError((failure) => throwError(() => httpFailure(config.url, causeOf(failure)))),
    );
  }
}

function causeOf(failure: unknown): string {
  if (failure instanceof TimeoutError) return 'timed out';
  return failure instanceof AjaxError && failure.status > 0 ? `status ${failure.status}` : 'no answer';
}

/** The message reaches logs and the support room, so the query with its signature stays out. */
function httpFailure(url: string, reason: string): Error {
  return new Error(`Request to ${url.split('?')[0]} failed: ${reason}`);
}
