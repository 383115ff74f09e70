// The engine's event emitter: subscribe by name (or a record of names), synchronous delivery in
// subscription order.

/** A handler of some event; each event has its own arguments, so any parameter list is accepted. */
export type Listener = (...args: never[]) => unknown;

export class EventEmitter {
  private _listeners = new Map<string, Listener[]>();

  on(eventName: string | Record<string, Listener>, handler?: Listener): this {
    if (typeof eventName === 'string') {
      if (handler) {
        const list = this._listeners.get(eventName) ?? [];
        list.push(handler);
        this._listeners.set(eventName, list);
      }
    } else {
      for (const [name, fn] of Object.entries(eventName)) this.on(name, fn);
    }
    return this;
  }

  /** Without a handler, drops every listener of the name; without a name, all listeners. */
  off(eventName?: string, handler?: Listener): this {
    if (eventName === undefined) {
      this._listeners.clear();
    } else if (!handler) {
      this._listeners.delete(eventName);
    } else {
      const list = this._listeners.get(eventName);
      if (list) {
        const index = list.indexOf(handler);
        if (index >= 0) list.splice(index, 1);
      }
    }
    return this;
  }

  fire(eventName: string, ...args: unknown[]): this {
    const list = this._listeners.get(eventName);
    if (list) for (const fn of [...list]) (fn as (...values: unknown[]) => unknown).apply(this, args);
    return this;
  }
}
