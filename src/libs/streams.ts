import { Observable } from 'rxjs';

/** A result stream that delivers one value or one failure, and never completes. */
export function oneResult<T>(work: () => Promise<T>): Observable<T> {
  return new Observable((subscriber) => {
    work().then(
      (value) => subscriber.next(value),
      (failure) => subscriber.error(failure),
    );
  });
}

/** A result stream that delivers its one value while the listener attaches, and never completes. */
export function atOnce<T>(read: () => T): Observable<T> {
  return new Observable((subscriber) => subscriber.next(read()));
}

/** Starts work whose outcome nobody waits for, since it logs its own failures. */
export function launch(work: Observable<unknown>): void {
  work.subscribe({ error: () => {} });
}
