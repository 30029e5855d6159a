import { type PlatformName, traitsOf } from './names';

declare const __PLATFORM__: PlatformName;

/** Compare it with plain literals where code is to be left out of the other platforms' builds. */
export const PLATFORM = __PLATFORM__;

export const TRAITS = traitsOf(PLATFORM);
