import type { OptionalText } from '../libs/json';
import { PLATFORM } from '../platforms/platform';

/** What the device knows about its own installation. */
export class MeApp {
  readonly platform = PLATFORM;
  ip: OptionalText;
  name: OptionalText;
  version: OptionalText;
}
