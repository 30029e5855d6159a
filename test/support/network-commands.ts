// The Node side of `useNetwork`. Test files run side by side, so each stand-in is known by its address.
import { type StandIn, startStandIn } from '../../dev/stand-in.ts';

export type StandInFacts = Pick<StandIn, 'url' | 'variables'>;
export type StandInMethod = Exclude<keyof StandIn, keyof StandInFacts>;

const running = new Map<string, StandIn>();

export const networkCommands = {
  async startStandIn(): Promise<StandInFacts> {
    const standIn = await startStandIn();
    running.set(standIn.url, standIn);
    return { url: standIn.url, variables: standIn.variables };
  },

  async callStandIn(
    _context: unknown,
    url: string,
    method: StandInMethod,
    args: unknown[],
  ): Promise<unknown> {
    const standIn = running.get(url);
    if (!standIn) throw new Error(`${method} was called on a stand-in that is closed.`);
    if (method === 'close') running.delete(url);
    return Reflect.apply(standIn[method], standIn, args);
  },
};
