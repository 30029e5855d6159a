import type { OptionalText } from '../libs/json';
import { PLATFORM } from '../platforms/platform';

/** What the device knows about its own installation. */
export class MeApp {
  readonly platform = PLATFORM;
  // Set here so that the keys keep their order, whichever value is learnt first.
  ip: OptionalText = undefined;
  name: OptionalText = undefined;
  version: OptionalText = undefined;
}
