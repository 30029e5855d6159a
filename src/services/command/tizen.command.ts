import { type DeviceCommand, notImplemented } from './device-command';

export class TizenCommand implements DeviceCommand {
  readonly restart = notImplemented;
  readonly reebot = notImplemented;
  readonly screenshot = notImplemented;
  readonly upgrade = notImplemented;
}
