import type { DebugStore } from '../stores/debug.store';

/** Logs and answers the reason why a synchronisation may not start now, if there is one. */
export function refuseSync(
  debug: DebugStore,
  title: string,
  forbidden: boolean,
  busy: boolean,
): string | undefined {
  if (!forbidden && !busy) return undefined;
  const reason = forbidden ? 'Sincronización prohibida' : 'Sincronización en curso';
  debug.addAlert(title, reason);
  return reason;
}
