// The engine's event emitter: subscribe by name (or a record of names), synchronous delivery in
// subscription order.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => unknown;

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
    if (list) for (const fn of [...list]) fn.apply(this, args);
    return this;
  }
}
