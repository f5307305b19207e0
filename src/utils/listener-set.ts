/**
 * The listeners of one changing thing, in the form `useSyncExternalStore` and the ports' `on…` methods take:
 * `subscribe` gives back its own way to leave. `notify` tells every listener that was subscribed when it
 * began, in the order they came, even when one of them makes another leave or a new one join.
 */
export class ListenerSet {
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  get size(): number {
    return this._listeners.size;
  }

  notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
