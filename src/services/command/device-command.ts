import { Observable } from 'rxjs';

export interface CommandResult {
  success: boolean;
  message: string;
}

/** Each stream delivers one value or fails with a `CommandResult`, and never completes. */
export interface DeviceCommand {
  restart(): Observable<CommandResult>;
  reebot(): Observable<CommandResult>;
  /** Delivers base64, bare or as a data URL. */
  screenshot(): Observable<string>;
  upgrade(): Observable<CommandResult>;
}

export const APP_RESTARTED = 'App reiniciada con éxito';
export const APP_UPDATED = 'App actualizada con éxito';
export const PLAYER_REBOOTED = 'Player reiniciado con éxito';
export const RESTART_FAILED = 'No ha sido posible reiniciar la app';
export const REBOOT_FAILED = 'No ha sido posible reiniciar el equipo';
export const UPDATE_FAILED = 'Error al actualizar app';

export const succeeded = (message: string): CommandResult => ({ success: true, message });
export const failed = (message: string): CommandResult => ({ success: false, message });

/** Calls the platform. Whatever it reports or throws, a missing bridge included, fails as `describe` says. */
export function deviceCall<Answer = unknown>(
  call: (done: (answer: Answer) => void, fail: (failure: unknown) => void) => void,
  describe: (failure: unknown) => string,
): Observable<Answer> {
  return new Observable((subscriber) => {
    const fail = (failure: unknown) => subscriber.error(failed(describe(failure)));
    try {
      call((answer) => subscriber.next(answer), fail);
    } catch (failure) {
      fail(failure);
    }
  });
}

export function notImplemented(): Observable<never> {
  return new Observable((subscriber) => subscriber.error(failed('No está implementado')));
}

export const NO_IMAGE = 'Image not data';

export function imageText(image: unknown): string {
  if (typeof image !== 'string' || image === '') throw failed(NO_IMAGE);
  return image;
}
