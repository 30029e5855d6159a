import type { ServerResponse } from 'node:http';
import { refusal } from './endpoints.ts';
import { type Reply, send, sendHead, text } from './http.ts';
import type { Endpoint } from './journal.ts';

/** An endpoint, or the path of one file. */
export type Target = Endpoint | `/${string}`;

export type Fault = {
  /** Strikes only so many requests; by default all, until healed. */
  times?: number;
} & (
  | { kind: 'refuse'; reason?: string }
  | { kind: 'fail'; status?: number }
  /** Holds requests; healing answers those whose client is still waiting. */
  | { kind: 'hang' }
  /** Closes the connection without an answer. */
  | { kind: 'drop' }
  /** A text goes as it is, anything else as JSON. */
  | { kind: 'answer'; body: unknown; status?: number }
  /** Both send `bytes` of the body, half by default. A stalled body goes on when healed. */
  | { kind: 'stall' | 'cut'; bytes?: number }
);

export class Faults {
  private readonly active = new Map<string, { fault: Fault; left: number }>();
  private readonly held = new Set<{ target: string; resume(): void }>();

  get holding(): number {
    return this.held.size;
  }

  set(target: Target, fault: Fault): void {
    this.active.set(target, { fault, left: fault.times ?? Infinity });
  }

  heal(target?: Target): void {
    if (target) this.active.delete(target);
    else this.active.clear();
    for (const request of this.held) {
      if (!target || request.target === target) request.resume();
    }
  }

  /** Sends the regular reply, unless a fault lies on one of the targets; the first such one counts. */
  async serve(targets: string[], response: ServerResponse, regular: () => Promise<Reply>): Promise<void> {
    const target = targets.find((name) => (this.active.get(name)?.left ?? 0) > 0) ?? '';
    const entry = this.active.get(target);
    if (!entry) return send(response, await regular());
    entry.left--;

    const { fault } = entry;
    switch (fault.kind) {
      case 'refuse':
        return send(response, refusal(fault.reason ?? 'Refused'));
      case 'fail':
        return send(response, text('Server error', fault.status ?? 500));
      case 'answer':
        return send(
          response,
          typeof fault.body === 'string'
            ? text(fault.body, fault.status)
            : text(JSON.stringify(fault.body), fault.status, 'application/json'),
        );
      case 'hang':
        if (await this.hold(target, response)) send(response, await regular());
        return;
      case 'drop':
        response.destroy();
        return;
      case 'stall':
      case 'cut': {
        const reply = await regular();
        const sent = fault.bytes ?? Math.floor(reply.body.length / 2);
        sendHead(response, reply).flushHeaders();
        response.write(reply.body.subarray(0, sent));
        if (fault.kind === 'cut') response.socket?.end();
        else if (await this.hold(target, response)) response.end(reply.body.subarray(sent));
      }
    }
  }

  /** True once healed, false when the client gave up first. */
  private hold(target: string, response: ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      const settle = (healed: boolean) => {
        this.held.delete(request);
        resolve(healed);
      };
      const request = { target, resume: () => settle(true) };
      this.held.add(request);
      response.once('close', () => settle(false));
    });
  }
}
