import { PLATFORM } from '../../platforms/platform';
import type { WSService } from '../ws.service';
import { ChromeCommand } from './chrome.command';
import type { DeviceCommand } from './device-command';
import { LinuxCommand } from './linux.command';
import { PhoneCommand } from './phone.command';
import { TizenCommand } from './tizen.command';
import { WebosCommand } from './webos.command';

export class CommandService implements DeviceCommand {
  private readonly manager: DeviceCommand;

  constructor(wsService: WSService) {
    // Not a table: the bundler folds these tests and drops the other platforms' classes.
    if (PLATFORM === 'webos') this.manager = new WebosCommand();
    else if (PLATFORM === 'tizen') this.manager = new TizenCommand();
    else if (PLATFORM === 'phone') this.manager = new PhoneCommand();
    else if (PLATFORM === 'chrome') this.manager = new ChromeCommand();
    else this.manager = new LinuxCommand(wsService);
  }

  restart() {
    return this.manager.restart();
  }

  reebot() {
    return this.manager.reebot();
  }

  screenshot() {
    return this.manager.screenshot();
  }

  upgrade() {
    return this.manager.upgrade();
  }
}
