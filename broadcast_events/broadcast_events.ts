/**
 * A process-wide publish/subscribe bus with synchronous delivery in subscription order.
 *
 * Topics and their argument types are declared by the app through module augmentation of
 * `BroadcastTopics`, so a publisher and its subscribers cannot disagree on the argument type.
 * A handler is identified by (owner, function): unsubscribing with the same method of the same
 * owner removes the subscription even though no handle was kept.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BroadcastTopics {}

export type Topic = keyof BroadcastTopics & string;
export type Handler<T extends Topic> = (argument: BroadcastTopics[T]) => void;

interface Subscription {
  readonly handler: (argument: never) => void;
  readonly owner: object | undefined;
}

export class BroadcastEvents {
  private static _singleton: BroadcastEvents | undefined;
  private readonly _topics = new Map<string, Subscription[]>();

  constructor() {
    if (BroadcastEvents._singleton) return BroadcastEvents._singleton;
    BroadcastEvents._singleton = this;
  }

  /** Forgets the process-wide instance, so that a test starts from an empty bus. */
  static resetForTests(): void {
    BroadcastEvents._singleton = undefined;
  }

  subscribe<T extends Topic>(topic: T, handler: Handler<T>, owner?: object): void {
    let list = this._topics.get(topic);
    if (!list) {
      list = [];
      this._topics.set(topic, list);
    }
    list.push({ handler, owner });
  }

  publish<T extends Topic>(topic: T, argument: BroadcastTopics[T]): void {
    const list = this._topics.get(topic);
    if (!list || list.length === 0) return;
    // Deliver to a copy: a handler that unsubscribes must not make the next one be skipped.
    for (const { handler, owner } of [...list]) {
      try {
        (handler as Handler<T>).call(owner, argument);
      } catch (error) {
        console.log(`Error Occured while executing handler for topic ${topic}`);
        console.log(String(error));
      }
    }
  }

  unsubscribe<T extends Topic>(topic: T, handler?: Handler<T>, owner?: object): void {
    if (!handler) {
      this._topics.delete(topic);
      return;
    }
    const list = this._topics.get(topic);
    if (!list) return;
    const index = list.findIndex((s) => s.handler === handler && s.owner === owner);
    if (index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) this._topics.delete(topic);
  }

  /** Whether a topic currently has subscribers. */
  hasTopic(topic: Topic): boolean {
    return this._topics.has(topic);
  }
}
