import { map, switchMap } from 'rxjs';
import { CONFIG } from '../../environments/environment';
import { fieldsOf } from '../../libs/json';
import { codedErrorText, type WebosBridge, webos } from '../../platforms/webos';
import {
  APP_RESTARTED,
  type DeviceCommand,
  deviceCall,
  imageText,
  PLAYER_REBOOTED,
  succeeded,
} from './device-command';

type Callback = (value: unknown) => void;

function call(start: (services: WebosBridge, done: Callback, fail: Callback) => void) {
  return deviceCall(
    (done, fail) => start(webos(), done, fail),
    (failure) => `Error ${codedErrorText(failure)}`,
  );
}

export class WebosCommand implements DeviceCommand {
  constructor() {
    if (CONFIG.production) return;
    call(({ Configuration }, done, fail) =>
      new Configuration().debug(done, fail, { enabled: true }),
    ).subscribe({
      next: () => console.log('Succeeded to enable the debug mode'),
      error: () => console.warn('Failed to enable the debug mode'),
    });
  }

  restart() {
    return call(({ Configuration }, done, fail) => new Configuration().restartApplication(done, fail)).pipe(
      map(() => succeeded(APP_RESTARTED)),
    );
  }

  reebot() {
    return call(({ Power }, done, fail) =>
      new Power().executePowerCommand(done, fail, { powerCommand: Power.PowerCommand.REBOOT }),
    ).pipe(map(() => succeeded(PLAYER_REBOOTED)));
  }

  screenshot() {
    return call(({ Signage }, done, fail) =>
      new Signage().captureScreen(done, fail, { save: false, thumbnail: false }),
    ).pipe(map((answer) => imageText(fieldsOf(answer).data)));
  }

  upgrade() {
    return call(({ Storage }, done, fail) =>
      new Storage().upgradeApplication(done, fail, {
        to: Storage.AppMode.LOCAL,
        recovery: true,
        type: Storage.AppType.ZIP,
      }),
    ).pipe(switchMap(() => this.reebot()));
  }
}
