/*
 * Ties a changeable timeout to a fixed name and its observer.
 */
import type { Observer } from 'rxjs';

export class MeAlarm {
  constructor(
    public timeout: number,
    readonly name: string,
    readonly observer: Observer<void>,
  ) {}

  isName(name: string): boolean {
    return this.name === name;
  }
}
