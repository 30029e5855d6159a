import { AsyncSubject, fromEvent, merge, type Observable } from 'rxjs';
import { toText } from '../libs/json';
import { ErrorDialog } from './error.dialog';

export class DialogService {
  /** Open boxes close at each change of screen, since nobody is there to press "OK". */
  constructor(private readonly onScreenChange: Observable<void>) {}

  /** The stream delivers false after "OK", and nothing in particular after any other close. */
  error(title: string, message: unknown): Observable<false | undefined> {
    const closed = new AsyncSubject<false | undefined>();
    const panel = document.createElement('dialog');
    panel.className = 'error-dialog-panel';

    const close = (result?: false) => {
      box.destroy();
      panel.close();
      panel.remove();
      closed.next(result);
      closed.complete();
    };
    const box = new ErrorDialog(title, toText(message), close);
    box.lifetime.add(merge(this.onScreenChange, fromEvent(panel, 'close')).subscribe(() => close()));

    panel.append(box.hostView);
    document.body.append(panel);
    box.onInit();
    panel.showModal();
    return closed;
  }
}
