import { Subject } from 'rxjs';

export class NetworkService {
  readonly online = new Subject<void>();
  readonly offline = new Subject<void>();

  constructor() {
    window.addEventListener('offline', () => this.offline.next());
    window.addEventListener('online', () => this.online.next());
  }
}
