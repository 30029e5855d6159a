import { launch } from '../../libs/streams';
import { chromeRuntime } from '../../platforms/chrome';
import {
  APP_RESTARTED,
  type CommandResult,
  type DeviceCommand,
  deviceCall,
  notImplemented,
  REBOOT_FAILED,
  RESTART_FAILED,
  succeeded,
  UPDATE_FAILED,
} from './device-command';

export class ChromeCommand implements DeviceCommand {
  readonly screenshot = notImplemented;

  restart() {
    return this.restartRuntime(APP_RESTARTED, RESTART_FAILED);
  }

  reebot() {
    return this.restartRuntime('Chrome reiniciado con éxito', REBOOT_FAILED);
  }

  upgrade() {
    return deviceCall<CommandResult>(
      (done) =>
        chromeRuntime().requestUpdateCheck((status) => {
          const available = status === 'update_available';
          done(succeeded(available ? 'Actualizando aplicación' : 'No hay actualizaciones disponibles'));
          if (available) launch(this.reebot());
        }),
      () => UPDATE_FAILED,
    );
  }

  private restartRuntime(success: string, failure: string) {
    return deviceCall<CommandResult>(
      (done) => {
        chromeRuntime().restart();
        done(succeeded(success));
      },
      () => failure,
    );
  }
}
