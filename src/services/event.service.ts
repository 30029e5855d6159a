import type { Campaign } from '../models/campaign';
import type { Content } from '../models/content';

/** Each topic with the arguments that it is published with. */
interface Topics {
  'playlist:status': [answer: (campaign?: Campaign, content?: Content) => void];
}

type Handler<Topic extends keyof Topics> = (...args: Topics[Topic]) => unknown;

/** Lets parts that don't know each other meet by topic name. */
export class EventService {
  /** Lists are replaced, never edited, so a publish under way keeps the one it began with. */
  private readonly topics: { [Topic in keyof Topics]?: Handler<Topic>[] } = {};

  subscribe<Topic extends keyof Topics>(topic: Topic, ...handlers: Handler<Topic>[]): void {
    this.topics[topic] = [...(this.topics[topic] ?? []), ...handlers];
  }

  /** Without a handler the whole topic goes. */
  unsubscribe<Topic extends keyof Topics>(topic: Topic, handler?: Handler<Topic>): boolean {
    const handlers: Handler<Topic>[] | undefined = this.topics[topic];
    if (!handlers || (handler && !handlers.includes(handler))) return false;
    const left = handler ? handlers.filter((_, place) => place !== handlers.indexOf(handler)) : [];
    this.topics[topic] = left.length > 0 ? left : undefined;
    return true;
  }

  publish<Topic extends keyof Topics>(topic: Topic, ...args: Topics[Topic]): unknown[] | null {
    const handlers: Handler<Topic>[] | undefined = this.topics[topic];
    if (!handlers) return null;
    return handlers.map((handler) => {
      try {
        return handler(...args);
      } catch (failure) {
        console.error(failure);
        return null;
      }
    });
  }
}
