import { map } from 'rxjs';
import { type PhoneBridge, phone } from '../../platforms/phone';
import {
  APP_RESTARTED,
  APP_UPDATED,
  type DeviceCommand,
  deviceCall,
  imageText,
  NO_IMAGE,
  REBOOT_FAILED,
  RESTART_FAILED,
  succeeded,
  UPDATE_FAILED,
} from './device-command';

export class PhoneCommand implements DeviceCommand {
  restart() {
    return this.call('reboot', RESTART_FAILED).pipe(map(() => succeeded(APP_RESTARTED)));
  }

  reebot() {
    return this.call('reboot', REBOOT_FAILED).pipe(map(() => succeeded('Equipo reiniciado con éxito')));
  }

  screenshot() {
    return this.call('screenshot', NO_IMAGE).pipe(map(imageText));
  }

  upgrade() {
    return this.call('update', UPDATE_FAILED).pipe(map(() => succeeded(APP_UPDATED)));
  }

  private call(operation: keyof PhoneBridge['Command'], failure: string) {
    return deviceCall(
      (done, fail) => phone().Command[operation](done, fail),
      () => failure,
    );
  }
}
