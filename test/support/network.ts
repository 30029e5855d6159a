import { afterEach, beforeEach } from 'vitest';
import { commands } from 'vitest/browser';
import type { StandIn } from '../../dev/stand-in.ts';
import { CONFIG } from '../../src/environments/environment.ts';
import type { StandInFacts, StandInMethod } from './network-commands.ts';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startStandIn(): Promise<StandInFacts>;
    callStandIn(url: string, method: string, args: unknown[]): Promise<unknown>;
  }
}

type RemoteStandIn = StandInFacts & {
  [Method in Exclude<StandInMethod, 'close'>]: (
    ...args: Parameters<StandIn[Method]>
  ) => Promise<ReturnType<StandIn[Method]>>;
};

/** Gives every test of the file a fresh stand-in, with `CONFIG` pointing at it. */
export function useNetwork(): RemoteStandIn {
  let facts: StandInFacts | undefined;
  const current = () => {
    if (!facts) throw new Error('The stand-in runs only during a test.');
    return facts;
  };
  const call = (method: string, args: unknown[]) => {
    // On the way to Node an undefined argument would turn into null, and miss its default.
    const given = args.slice(0, args.findLastIndex((value) => value !== undefined) + 1);
    return commands.callStandIn(current().url, method, given);
  };

  beforeEach(async () => {
    facts = await commands.startStandIn();
    const { variables } = facts;
    Object.assign(CONFIG, {
      base_url: variables.PLAYER_BASE_URL,
      ws_url: `${variables.PLAYER_BASE_URL}/api/v3/chrome`,
      analytics_url: variables.PLAYER_ANALYTICS_URL,
      emissions_url: variables.PLAYER_EMISSIONS_URL,
      socket_url: variables.PLAYER_SOCKET_URL,
      apikey: variables.PLAYER_API_KEY,
      ip_url: variables.PLAYER_IP_URL,
      device_url: variables.PLAYER_DEVICE_URL,
    });
  });

  afterEach(async () => {
    await call('close', []);
    facts = undefined;
  });

  return new Proxy({} as RemoteStandIn, {
    get(_target, name) {
      // With a `then`, the proxy would pass for a promise.
      if (typeof name === 'symbol' || name === 'then') return undefined;
      if (name === 'url' || name === 'variables') return current()[name];
      return (...args: unknown[]) => call(name, args);
    },
  });
}
