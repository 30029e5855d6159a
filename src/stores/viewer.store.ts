import { map, type Observable, of, switchMap } from 'rxjs';
import { fieldsOf, text } from '../libs/json';
import type { Tag } from '../models/tag';
import { Viewer } from '../models/viewer';
import type { DebugStore } from './debug.store';
import type { MYLocalStorage } from './local-storage';
import { Store } from './store';

const VIEWER_STORE_KEY = 'viewer.store.vyx';
/** Older versions kept the server's answer itself here. It is only ever read. */
const VIEWER_STORE_KEY_OLD = 'user';

const KIND = {
  key: VIEWER_STORE_KEY,
  name: 'ViewerStore',
  loadedText: 'Viewer loaded successfully',
  savedText: 'Viewer saved successfully',
};

export const NOT_LOGGED = 'Viewer is not logged';

const hasEmail = (stored: unknown) => Boolean(text(fieldsOf(stored).email));

export class ViewerStore extends Store<Viewer, undefined> {
  constructor(localStorage: MYLocalStorage, debug: DebugStore) {
    super(localStorage, debug, KIND, undefined);
  }

  get viewer(): Viewer | undefined {
    return this.data;
  }

  /** For the parts that only run once a viewer is held; it is never taken away again. */
  requireViewer(): Viewer {
    if (!this.data) throw new Error(NOT_LOGGED);
    return this.data;
  }

  isLogged(): boolean {
    return this.data !== undefined;
  }

  /** In memory only, until the next save. */
  addTags(tags: Tag[] = []): void {
    this.data?.addTags(tags);
  }

  delTags(tags: Tag[] = []): void {
    this.data?.delTags(tags);
  }

  protected read(): Observable<Viewer | undefined> {
    const older = this.localStorage
      .get(VIEWER_STORE_KEY_OLD)
      .pipe(map((answer) => (hasEmail(answer) ? new Viewer().initializeWithJSON(answer) : undefined)));
    return this.localStorage
      .get(VIEWER_STORE_KEY)
      .pipe(switchMap((stored) => (hasEmail(stored) ? of(new Viewer(stored)) : older)));
  }

  protected unloadData(): undefined {
    return undefined;
  }
}
