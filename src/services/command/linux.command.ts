import { map } from 'rxjs';
import { CONFIG } from '../../environments/environment';
import { fieldsOf, messageOf } from '../../libs/json';
import type { WSService } from '../ws.service';
import {
  APP_UPDATED,
  type DeviceCommand,
  deviceCall,
  imageText,
  PLAYER_REBOOTED,
  succeeded,
} from './device-command';

/** Asks the Linux player's own local service. */
export class LinuxCommand implements DeviceCommand {
  constructor(private readonly wsService: WSService) {}

  restart() {
    return this.reebot();
  }

  reebot() {
    return this.call('/private/reboot').pipe(map(() => succeeded(PLAYER_REBOOTED)));
  }

  screenshot() {
    return this.call('/private/screenshot').pipe(map((answer) => imageText(fieldsOf(answer).data)));
  }

  upgrade() {
    return this.call('/private/update-front').pipe(map(() => succeeded(APP_UPDATED)));
  }

  private call(path: string) {
    return deviceCall(
      (next, error) => this.wsService.callGetUrl(CONFIG.device_url + path).subscribe({ next, error }),
      messageOf,
    );
  }
}
