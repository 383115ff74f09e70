// A typed event bus: delivery is synchronous, in subscription order; answers come back through
// callbacks in the arguments. A failing handler is logged and never reaches the sender or the
// other handlers.

/** Event names to the arguments their handlers receive. */
export type EventMap<E> = { [K in keyof E]: unknown[] };

export type EventHandler<E extends EventMap<E>, K extends keyof E> = (...args: E[K]) => unknown;

export interface EventBus<E extends EventMap<E>> {
  /** The page that owns this bus. */
  readonly owner: unknown;
  emitEvent<K extends keyof E & string>(name: K, ...args: E[K]): void;
  handleEvent<K extends keyof E & string>(name: K, handler: EventHandler<E, K>): void;
}

/** One bus per owner; handlers stay subscribed for the bus's life. */
export function createEventBus<E extends EventMap<E>>(owner: unknown, label = 'event'): EventBus<E> {
  const handlers = new Map<string, ((...args: unknown[]) => unknown)[]>();
  const report = (name: string, error: unknown) => console.error(`${label} "${name}" failed:`, error);
  return {
    owner,
    emitEvent(name, ...args) {
      const list = handlers.get(name);
      if (!list) return;
      for (const handler of [...list]) {
        try {
          const result = handler(...args);
          if (result && typeof (result as Promise<unknown>).then === 'function') {
            (result as Promise<unknown>).then(undefined, (e) => report(name, e));
          }
        } catch (e) {
          report(name, e);
        }
      }
    },
    handleEvent(name, handler) {
      const list = handlers.get(name) ?? [];
      list.push(handler as (...args: unknown[]) => unknown);
      handlers.set(name, list);
    },
  };
}
