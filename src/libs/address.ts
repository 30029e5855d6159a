import type { Scalar } from './json';

/** Such an address would run with the player's own storage, key and device plugins. */
export function runsScript(address: string): boolean {
  // Browsers skip blanks and control characters in and before a scheme.
  return /^javascript:/i.test(address.replace(/[^!-~]/g, ''));
}

/** An outside identifier as part of a path or a file name, which it can't steer elsewhere. */
export function pathSegment(id: Scalar): string {
  return String(id).replace(/[^\w-]/g, '_');
}
